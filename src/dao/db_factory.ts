import { AsyncLock } from '../platform/async_lock.ts';
import { platform } from '../platform/platform_services.ts';
import { log } from '../platform/log.ts';
import { openDatabase, SqliteError, type Database } from '../platform/sqlite/index.ts';
import { Toast } from '../ui/component/toast_component.ts';
import { toastOverlay } from '../platform/toast_overlay/toast_overlay.ts';
import { errorText } from '../util/error_text.ts';
import { DataSourceFileUtils } from '../util/data_source_file_utils.ts';
import { ListUtils } from '../util/list_utils.ts';
import { BaseDao } from './base_dao.ts';
import { databaseFault } from './database_fault.ts';
import { DbConfig } from './db_config.ts';
import { DATABASE_NAME, DATABASE_VERSION } from './database_version.ts';
import { TheoryExaminationChapterDao } from './theory_examination_chapter_dao.ts';

export { DATABASE_NAME, DATABASE_VERSION } from './database_version.ts';

/** Owns the one database handle: opened once, never closed while the app runs. */
export class DbFactory {
  static #lock: AsyncLock | undefined;
  static database: Database | undefined;

  static get lock(): AsyncLock {
    return (DbFactory.#lock ??= new AsyncLock());
  }

  static async initDb(): Promise<void> {
    if (DbFactory.database) return;
    await DbFactory.lock.synchronized(async () => {
      try {
        DbFactory.database = await DbFactory._initDb();
      } catch (error) {
        // A hook may have stored the handle that the failed opening then closed: forget it, so
        // that the next call opens the file afresh.
        if (DbFactory.database && !DbFactory.database.isOpen) DbFactory.database = undefined;
        if (BaseDao.db && !BaseDao.db.isOpen) BaseDao.forgetHandle();
        throw error;
      }
    });
  }

  static async _initDb(): Promise<Database> {
    if (DbFactory.database) return DbFactory.database;
    const services = platform();
    const path = services.joinPath(await services.databasesDirectory(), DATABASE_NAME);
    return openDatabase(services.sqlite, path, {
      version: DATABASE_VERSION,
      onCreate: (db) => DbFactory.onCreateDataBase(db),
      onUpgrade: (db, oldVersion, newVersion) => DbFactory.onUpgradeDataBase(db, oldVersion, newVersion),
      onError: (error) => databaseFault.report(error),
      singleInstance: true,
      readsAhead: DbConfig.getReadsAheadList(),
    });
  }

  /**
   * Closes the handle and forgets it, so that the next use opens the file afresh: after a fault, and
   * before the file is deleted for a rebuild. A worker that has stopped cannot answer the close.
   */
  static async closeDb(): Promise<void> {
    await DbFactory.lock.synchronized(async () => {
      const db = DbFactory.database;
      DbFactory.database = undefined;
      BaseDao.forgetHandle();
      await db?.close().catch((error: unknown) => log.warn('Closing the database failed', error));
    });
  }

  static async getDb(): Promise<Database | undefined> {
    await DbFactory.initDb();
    return DbFactory.database;
  }

  static async onCreateDataBase(db: Database): Promise<void> {
    // Stored first, so that DAO calls made by the steps below find it and skip the held lock.
    DbFactory.database = db;
    // The chapter file is fetched while the tables are made, not after.
    DataSourceFileUtils.readChapterFilesAhead();
    // A new file: the tables are queued, and the bank's steps follow them without waiting for
    // their answer. Should the file hold tables already, their batch fails and changes nothing,
    // and the steps behind it run nothing: the creation then starts over table by table.
    const created = DbFactory.queueCreateSql(db);
    try {
      await DbFactory.onCreateDataBaseExecuteInitDbDataCallBack(db);
      await created;
      return;
    } catch (error) {
      if (
        existingTable(
          await created.then(
            () => undefined,
            (e: unknown) => e,
          ),
        ) === undefined
      )
        throw error;
      db.goOnAfterQueuedFailure();
    }
    // Version 0 with tables: a creation cut off before its version was written, or a damaged
    // header. The tables are kept (consent records included) and the bank is loaded into them again.
    const leftOver = new Set<string>();
    try {
      await DbFactory.onCreateDataBaseExecuteSql(db, leftOver);
      if (leftOver.size > 0)
        log.warn('The new database already holds tables; loading the bank into them again', [...leftOver]);
      if (leftOver.has(TheoryExaminationChapterDao.getInstance().tableName))
        await TheoryExaminationChapterDao.getInstance().clearData(db);
      await DbFactory.onCreateDataBaseExecuteInitDbDataCallBack(db);
    } catch (error) {
      if (leftOver.size === 0) throw error;
      // Tables that do not take the bank: only a rebuild can mend the file.
      throw new SqliteError(
        `The tables left in the file do not fit the schema: ${error instanceof Error ? error.message : String(error)}`,
        11,
      );
    }
  }

  static async onUpgradeDataBase(db: Database, oldVersion: number, newVersion: number): Promise<void> {
    DbFactory.database = db;
    try {
      await DbFactory.onUpgradeDataBaseExecuteSql(db, oldVersion, newVersion);
      await DbFactory.onUpgradeDataBaseExecuteInitDbDataCallBack(db, oldVersion, newVersion);
    } catch (error) {
      toastOverlay.showError(`应用数据初始化失败，请卸载重新安装,异常信息:${errorText(error)}`);
    }
  }

  /** Queues the creation statements into the opening's transaction, as one batch. */
  static queueCreateSql(db: Database): Promise<void> {
    const sqlList = DbConfig.getOnCreateSqlList();
    if (ListUtils.isEmpty(sqlList)) return Promise.resolve();
    const batch = db.batch();
    for (const sql of sqlList) batch.execute(sql);
    return batch.queue();
  }

  /**
   * Runs the creation statements one by one, in order. A table the file holds already is added to
   * `leftOver` and kept: the failed statement changes nothing, and the transaction goes on.
   */
  static async onCreateDataBaseExecuteSql(db: Database, leftOver: Set<string> = new Set()): Promise<void> {
    const sqlList = DbConfig.getOnCreateSqlList();
    if (ListUtils.isEmpty(sqlList)) return;
    for (const sql of sqlList) {
      try {
        await db.execute(sql);
      } catch (error) {
        const table = existingTable(error);
        if (table === undefined) throw error;
        leftOver.add(table);
      }
    }
  }

  static async onCreateDataBaseExecuteInitDbDataCallBack(db: Database): Promise<void> {
    const callbacks = DbConfig.getOnCreateInitDbDataCallBackFuncList();
    if (ListUtils.isEmpty(callbacks)) return;
    for (const callback of callbacks) await callback(db);
  }

  static async onUpgradeDataBaseExecuteSql(db: Database, oldVersion: number, newVersion: number): Promise<void> {
    const sqlMap = DbConfig.getOnUpgradeSqlMap();
    if (sqlMap.size === 0) return;
    try {
      for (let version = oldVersion + 1; version <= newVersion; version++) {
        const sqlList = sqlMap.get(version);
        if (ListUtils.isEmpty(sqlList)) continue;
        for (const sql of sqlList) await db.execute(sql);
      }
    } catch (error) {
      Toast.error(`应用数据升级化失败，请卸载重新安装,异常信息:${errorText(error)}`);
    }
  }

  static async onUpgradeDataBaseExecuteInitDbDataCallBack(
    db: Database,
    oldVersion: number,
    newVersion: number,
  ): Promise<void> {
    const callbackMap = DbConfig.getOnUpgradeInitDbDataCallBackFuncMap();
    if (callbackMap.size === 0) return;
    for (let version = oldVersion + 1; version <= newVersion; version++) {
      const callbacks = callbackMap.get(version);
      if (ListUtils.isEmpty(callbacks)) continue;
      for (const callback of callbacks) await callback(db);
    }
  }
}

/** The table that a CREATE TABLE failed on because the file holds it already. */
function existingTable(error: unknown): string | undefined {
  return error instanceof SqliteError ? /table [`"']?(\w+)[`"']? already exists/.exec(error.message)?.[1] : undefined;
}
