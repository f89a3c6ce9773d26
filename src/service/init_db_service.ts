import { BaseDao } from '../dao/base_dao.ts';
import { databaseFault, isDatabaseFault } from '../dao/database_fault.ts';
import { DATABASE_NAME, DbFactory } from '../dao/db_factory.ts';
import { TheoryExaminationQuestionDao } from '../dao/theory_examination_question_dao.ts';
import { markStartUp } from '../platform/performance_marks.ts';
import { startUpProgress } from '../platform/start_up_progress.ts';
import { platform } from '../platform/platform_services.ts';

export class InitDbService {
  /** Resolves once an opening has succeeded; reads that can wait for it need not open the file themselves. */
  static readonly opened = startUpProgress.databaseOpen;

  /** Lets the DAOs find the one handle, which the factory opens at their first use; the start-up calls it first. */
  static connectDaos(): void {
    BaseDao.handleSource = () => DbFactory.getDb();
  }

  /**
   * Opens the database (creating and loading it on the first start) and completes an interrupted
   * bank load; the start-up's progress is reported as each is done.
   */
  static async init(): Promise<void> {
    await DbFactory.initDb();
    markStartUp('tamrelo:database-open');
    startUpProgress.reportDatabaseOpen();
    const loader = TheoryExaminationQuestionDao.getInstance().loader;
    await loader.resumeInterruptedLoad();
    // Only a run that loads the bank reports it, once the load has ended (a failed one included).
    void loader.loading?.then(startUpProgress.reportQuestionsLoaded);
  }

  /**
   * A start from the start screen, first or again: the handle of an earlier run (one that met a
   * fault) is let go, and a fault met along the way, even where it was not passed up, fails it.
   */
  static async start(): Promise<void> {
    if (DbFactory.database) await DbFactory.closeDb();
    databaseFault.clear();
    await InitDbService.init();
    if (databaseFault.current) throw databaseFault.current;
  }

  /** A damaged file or a stopped worker: it leads to the start screen by itself, whichever page met it. */
  static isDatabaseFault(error: unknown): boolean {
    return isDatabaseFault(error);
  }

  /** False when this browser keeps the open database in memory only, so nothing is saved. */
  static isStoragePersistent(): boolean {
    return DbFactory.database?.persistent !== false;
  }

  /** Deletes the database file, for a start that builds it anew; the handle is closed first. */
  static async deleteDatabase(): Promise<void> {
    const services = platform();
    await DbFactory.closeDb();
    const directory = await services.databasesDirectory();
    await services.sqlite.deleteFile(services.joinPath(directory, DATABASE_NAME));
  }
}
