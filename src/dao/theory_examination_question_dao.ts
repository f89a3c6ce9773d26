import { log } from '../platform/log.ts';
import { markStartUp } from '../platform/performance_marks.ts';
import { SqliteError, type Database, type Row } from '../platform/sqlite/index.ts';
import { toastOverlay } from '../platform/toast_overlay/toast_overlay.ts';
import { readInt } from '../util/column_readers.ts';
import { TheoryExaminationQuestionPo } from '../po/theory_examination_question_po.ts';
import { DataSourceFileUtils } from '../util/data_source_file_utils.ts';
import { BaseDao } from './base_dao.ts';
import { isDatabaseFault } from './database_fault.ts';
import { insertAll } from './insert_all.ts';
import { DATABASE_VERSION, PARTLY_LOADED_VERSION } from './database_version.ts';
import { QUESTION_TABLE } from './table_schema.ts';

const C = QUESTION_TABLE.column;

/** The question number order, the default of the practice lists. */
export const QUESTION_ORDER_BY_INDEX = `\`${C.index}\` asc` as const;
/** A new random order at every query. */
export const QUESTION_ORDER_BY_RANDOM = 'random()';
/**
 * The orderings the app uses, and the only texts that reach ORDER BY; the empty text means the
 * default order.
 */
export type TheoryExaminationQuestionOrderBy = typeof QUESTION_ORDER_BY_INDEX | typeof QUESTION_ORDER_BY_RANDOM | '';
const ORDERINGS: ReadonlySet<string> = new Set<TheoryExaminationQuestionOrderBy>([QUESTION_ORDER_BY_INDEX, QUESTION_ORDER_BY_RANDOM, '']);

export const QUESTION_LOAD_STORAGE_FULL_TEXT = '手机存储空间已满，题库未能全部载入。请清理出一些空间后重新打开应用，题库会接着载入。';

/** Delay between emptying the question table and loading it, so that start-up is not held up. */
export const QUESTION_LOAD_DELAY_MS = 100;

export class TheoryExaminationQuestionDao extends BaseDao<TheoryExaminationQuestionPo> {
  static #instance: TheoryExaminationQuestionDao | undefined;
  readonly tableName = QUESTION_TABLE.name;
  #load: Promise<void> | undefined;

  private constructor() {
    super();
  }

  static getInstance(): TheoryExaminationQuestionDao {
    return (TheoryExaminationQuestionDao.#instance ??= new TheoryExaminationQuestionDao());
  }

  createTableSql(): string {
    return QUESTION_TABLE.createSql;
  }

  /** Empties the table through `db`, then starts the question load 100 ms later without waiting for it. */
  async initData(db: Database): Promise<void> {
    await this.clearData(db);
    this.#load = new Promise<void>((resolve) => setTimeout(resolve, QUESTION_LOAD_DELAY_MS))
      .then(() => this.#loadFiles(db))
      .then(
        () => markStartUp('tamrelo:questions-loaded'),
        (error: unknown) => {
          log.error('Loading the questions failed', error);
          // What was loaded stays, and the next start loads the rest; a damaged file has its own screen.
          if (error instanceof SqliteError && error.isStorageFull) toastOverlay.showError(QUESTION_LOAD_STORAGE_FULL_TEXT);
        },
      );
  }

  /**
   * Inserts file after file. The first batch also marks the file as partly loaded and the second
   * marks it whole again, each in its batch's transaction; the bank is never left half filled
   * under the full version.
   */
  async #loadFiles(db: Database): Promise<void> {
    let batches = 0;
    // Its own transactions, after the opening's: a batch that joined the creation would have its
    // version mark overwritten when the opening sets the schema version.
    await db.afterTransaction();
    // The opening that scheduled this load failed and closed the file.
    if (!db.isOpen) return;
    try {
      // On the handle it was started for: once that is closed (a fault, a rebuild) the load ends
      // rather than open the file again.
      await DataSourceFileUtils.readQuestionLine((list) => {
        batches++;
        return this.#insert(db, list, batches === 1 ? PARTLY_LOADED_VERSION : DATABASE_VERSION);
      });
    } finally {
      // A missing second file ends the bank; a bad one fails the same way every time, so it is
      // not loaded again at each start either.
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the handle can close while the batches run; the check above does not hold here
      if (batches === 1 && db.isOpen) await db.setVersion(DATABASE_VERSION);
    }
  }

  /** The background load of this run, if one was started; for callers that must see the whole bank. */
  get loading(): Promise<void> | undefined {
    return this.#load;
  }

  /**
   * Starts the load again when a previous run was closed before its first batch: the table is
   * then empty. (A run closed after it left the file at the partly loaded version, which the
   * opening's upgrade has already reloaded.)
   */
  async resumeInterruptedLoad(): Promise<boolean> {
    if (this.#load) return false;
    try {
      const db = await this.requireDb();
      if ((await db.rawQuery(`SELECT 1 FROM ${this.tableName} LIMIT 1`)).length > 0) return false;
      log.warn('The question table is empty; loading the questions again');
      await this.initData(db);
      return true;
    } catch (error) {
      // A damaged file or a stopped worker fails the start, which offers the way on.
      if (isDatabaseFault(error)) throw error;
      // The app still opens: practice shows what the table holds.
      log.error('Loading the questions again failed', error);
      return false;
    }
  }

  clearData(db: Database): Promise<number> {
    return db.delete(this.tableName);
  }

  /** Inserts the records as one batch; `userVersion`, when given, is set in the same transaction. */
  async createBath(list: readonly TheoryExaminationQuestionPo[], userVersion?: number): Promise<void> {
    await this.#insert(await this.requireDb(), list, userVersion);
  }

  #insert(db: Database, list: readonly TheoryExaminationQuestionPo[], userVersion: number | undefined): Promise<void> {
    return insertAll(db, this.tableName, list, userVersion === undefined ? [] : [`PRAGMA user_version = ${userVersion}`]);
  }

  /**
   * Ids of the subject's questions (of one chapter when `chapterIndex` is given, 0 included), in
   * `orderBy` order, at most `limit`; absent when none matches.
   */
  async getList(
    km: number,
    limit: number,
    { chapterIndex, orderBy }: { chapterIndex?: number; orderBy?: TheoryExaminationQuestionOrderBy } = {},
  ): Promise<number[] | undefined> {
    const db = await this.getDb();
    let where = ` 1=1 and ${C.km} = ?`;
    const whereArgs = [km];
    if (chapterIndex !== undefined) {
      where += ` and ${C.chapterIndex} = ?`;
      whereArgs.push(chapterIndex);
    }
    // The type already keeps outside text away; this holds for callers that bypass it too.
    if (orderBy !== undefined && !ORDERINGS.has(orderBy)) throw new Error(`Unknown question ordering: ${JSON.stringify(orderBy)}`);
    const ordering = orderBy ? orderBy : QUESTION_ORDER_BY_INDEX;
    if (!db) return undefined;
    const rows = await db.query(this.tableName, { columns: [C.id], where, whereArgs, orderBy: ordering, limit, offset: 0 });
    if (rows.length === 0) return undefined;
    return rows.map(readId);
  }

  /** The question with row id `id`, or absent. */
  async getById(id: number): Promise<TheoryExaminationQuestionPo | undefined> {
    const db = await this.getDb();
    if (!db) return undefined;
    const rows = await db.query(this.tableName, { where: ` ${C.id} = ? `, whereArgs: [id] });
    const row = rows[0];
    return row === undefined ? undefined : TheoryExaminationQuestionPo.mapToObj(row);
  }
}

/** A row's id, which must be an integer. */
function readId(row: Row): number {
  const id = readInt(row, C.id);
  if (id === undefined) throw new TypeError('A question row has no id');
  return id;
}
