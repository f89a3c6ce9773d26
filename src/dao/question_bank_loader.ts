import { log } from '../platform/log.ts';
import { markStartUp } from '../platform/performance_marks.ts';
import { SqliteError, type Database } from '../platform/sqlite/index.ts';
import { toastOverlay } from '../platform/toast_overlay/toast_overlay.ts';
import { DataSourceFileUtils } from '../util/data_source_file_utils.ts';
import { isDatabaseFault } from './database_fault.ts';
import { DATABASE_VERSION, PARTLY_LOADED_VERSION } from './database_version.ts';
import type { TheoryExaminationQuestionDao } from './theory_examination_question_dao.ts';

export const QUESTION_LOAD_STORAGE_FULL_TEXT =
  '手机存储空间已满，题库未能全部载入。请清理出一些空间后重新打开应用，题库会接着载入。';

/** Delay between emptying the question table and loading it, so that start-up is not held up. */
export const QUESTION_LOAD_DELAY_MS = 100;

/**
 * Loads the question bank in the background: the bank's files batch by batch, with the version
 * marks that let an interrupted load be completed at the next start.
 */
export class QuestionBankLoader {
  #load: Promise<void> | undefined;

  constructor(private readonly dao: TheoryExaminationQuestionDao) {}

  /** Empties the table through `db`, then starts the load 100 ms later without waiting for it. */
  async start(db: Database): Promise<void> {
    // Taken now, inside the opening that empties the table: a failed opening rolls the emptying back.
    const emptied = db.afterTransaction();
    if (db.queueing) {
      // In a creation whose steps are queued, the emptying joins them, so that the commit follows at
      // once; a failed emptying fails the commit. The load is set once the emptying is answered.
      void this.dao.queueClearData(db).then(
        () => this.#schedule(db, emptied),
        () => undefined,
      );
      return;
    }
    await this.dao.clearData(db);
    this.#schedule(db, emptied);
  }

  #schedule(db: Database, emptied: Promise<boolean>): void {
    this.#load = new Promise<void>((resolve) => setTimeout(resolve, QUESTION_LOAD_DELAY_MS))
      .then(() => this.#loadFiles(db, emptied))
      .then(
        () => markStartUp('tamrelo:questions-loaded'),
        (error: unknown) => {
          // Closed on purpose while the batches ran (a retry, a rebuild): the next start loads the rest.
          if (error instanceof SqliteError && error.code === 'CLOSED' && !db.isOpen) {
            log.info('The question load ended with its handle');
            return;
          }
          log.error('Loading the questions failed', error);
          // What was loaded stays, and the next start loads the rest; a damaged file has its own screen.
          if (error instanceof SqliteError && error.isStorageFull)
            toastOverlay.showError(QUESTION_LOAD_STORAGE_FULL_TEXT);
        },
      );
  }

  /** The load of this run, if one was started; it settles (never fails) once the load has ended. */
  get loading(): Promise<void> | undefined {
    return this.#load;
  }

  /**
   * Inserts file after file. The first batch also marks the file as partly loaded and the second
   * marks it whole again, each in its batch's transaction; the bank is never left half filled
   * under the full version.
   */
  async #loadFiles(db: Database, emptied: Promise<boolean>): Promise<void> {
    let batches = 0;
    // Its own transactions, after the opening's: a batch that joined the creation would have its
    // version mark overwritten when the opening sets the schema version. The opening that scheduled
    // this load failed: it closes the file, and the load ends without a statement.
    if (!(await emptied) || !db.isOpen) return;
    try {
      // On the handle it was started for: once that is closed (a fault, a rebuild) the load ends
      // rather than open the file again.
      await DataSourceFileUtils.readQuestionLine((list) => {
        batches++;
        return this.dao.insertBatch(db, list, batches === 1 ? PARTLY_LOADED_VERSION : DATABASE_VERSION);
      });
    } finally {
      // A missing second file ends the bank; a bad one fails the same way every time, so it is
      // not loaded again at each start either.
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the handle can close while the batches run; the check above does not hold here
      if (batches === 1 && db.isOpen) await db.setVersion(DATABASE_VERSION);
    }
  }

  /**
   * Starts the load again when a previous run was closed before its first batch: the table is
   * then empty. (A run closed after it left the file at the partly loaded version, which the
   * opening's upgrade has already reloaded.)
   */
  async resumeInterruptedLoad(): Promise<boolean> {
    if (this.#load) return false;
    try {
      const db = await this.dao.requireDb();
      if (!(await this.dao.isEmpty(db))) return false;
      log.warn('The question table is empty; loading the questions again');
      await this.start(db);
      return true;
    } catch (error) {
      // A damaged file or a stopped worker fails the start, which offers the way on.
      if (isDatabaseFault(error)) throw error;
      // The app still opens: practice shows what the table holds.
      log.error('Loading the questions again failed', error);
      return false;
    }
  }
}
