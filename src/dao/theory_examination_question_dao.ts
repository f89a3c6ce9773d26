import type { Database, Row, SqlStep } from '../platform/sqlite/index.ts';
import { readInt } from '../util/column_readers.ts';
import { TheoryExaminationQuestionPo } from '../po/theory_examination_question_po.ts';
import { BaseDao } from './base_dao.ts';
import { insertAll } from './insert_all.ts';
import { QuestionBankLoader } from './question_bank_loader.ts';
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
const ORDERINGS: ReadonlySet<string> = new Set<TheoryExaminationQuestionOrderBy>([
  QUESTION_ORDER_BY_INDEX,
  QUESTION_ORDER_BY_RANDOM,
  '',
]);

export class TheoryExaminationQuestionDao extends BaseDao {
  static #instance: TheoryExaminationQuestionDao | undefined;
  readonly tableName = QUESTION_TABLE.name;
  readonly loader = new QuestionBankLoader(this);

  private constructor() {
    super();
  }

  static getInstance(): TheoryExaminationQuestionDao {
    return (TheoryExaminationQuestionDao.#instance ??= new TheoryExaminationQuestionDao());
  }

  createTableSql(): string {
    return QUESTION_TABLE.createSql;
  }

  /** Empties the table through `db` and loads the bank into it in the background. */
  initData(db: Database): Promise<void> {
    return this.loader.start(db);
  }

  /** The query of whether the table holds a question; a start reads it with the opening. */
  anyQuestionQuery(): SqlStep {
    return { sql: `SELECT 1 FROM ${this.tableName} LIMIT 1`, args: [], returnsRows: true };
  }

  /** True when the table holds no question. */
  async isEmpty(db: Database): Promise<boolean> {
    return (await db.rawQuery(this.anyQuestionQuery().sql)).length === 0;
  }

  clearData(db: Database): Promise<number> {
    return db.delete(this.tableName);
  }

  /** Empties the table as part of the transaction open on `db`, behind what is queued into it already. */
  queueClearData(db: Database): Promise<void> {
    return db.batch().delete(this.tableName).queue();
  }

  /** Inserts the records as one batch; `userVersion`, when given, is set in the same transaction. */
  async createBath(list: readonly TheoryExaminationQuestionPo[], userVersion?: number): Promise<void> {
    await this.insertBatch(await this.requireDb(), list, userVersion);
  }

  /** Inserts the records as one batch through `db`; `userVersion`, when given, is set in the same transaction. */
  insertBatch(db: Database, list: readonly TheoryExaminationQuestionPo[], userVersion?: number): Promise<void> {
    return insertAll(
      db,
      this.tableName,
      list,
      userVersion === undefined ? [] : [`PRAGMA user_version = ${userVersion}`],
    );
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
    if (orderBy !== undefined && !ORDERINGS.has(orderBy))
      throw new Error(`Unknown question ordering: ${JSON.stringify(orderBy)}`);
    const ordering = orderBy ? orderBy : QUESTION_ORDER_BY_INDEX;
    if (!db) return undefined;
    const rows = await db.query(this.tableName, {
      columns: [C.id],
      where,
      whereArgs,
      orderBy: ordering,
      limit,
      offset: 0,
    });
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
