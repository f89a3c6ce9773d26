import { AsyncLock } from '../platform/async_lock.ts';
import { platform } from '../platform/platform_services.ts';
import { openDatabase, type Database } from '../platform/sqlite/index.ts';
import { Toast } from '../ui/component/toast_component.ts';
import { toastOverlay } from '../platform/toast_overlay/toast_overlay.ts';
import { ListUtils } from '../util/list_utils.ts';
import { BaseDao } from './base_dao.ts';
import { DbConfig } from './db_config.ts';
import { DATABASE_NAME, DATABASE_VERSION } from './database_version.ts';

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
      onCreate: DbFactory.onCreateDataBase,
      onUpgrade: DbFactory.onUpgradeDataBase,
      singleInstance: true,
    });
  }

  static async getDb(): Promise<Database | undefined> {
    await DbFactory.initDb();
    return DbFactory.database;
  }

  static async onCreateDataBase(db: Database, _version: number): Promise<void> {
    // Stored first, so that DAO calls made by the steps below find it and skip the held lock.
    DbFactory.database = db;
    await DbFactory.onCreateDataBaseExecuteSql(db);
    await DbFactory.onCreateDataBaseExecuteInitDbDataCallBack(db);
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

  static async onCreateDataBaseExecuteSql(db: Database): Promise<void> {
    const sqlList = DbConfig.getOnCreateSqlList();
    if (ListUtils.isEmpty(sqlList)) return;
    for (const sql of sqlList) await db.execute(sql);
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

  static async onUpgradeDataBaseExecuteInitDbDataCallBack(db: Database, oldVersion: number, newVersion: number): Promise<void> {
    const callbackMap = DbConfig.getOnUpgradeInitDbDataCallBackFuncMap();
    if (callbackMap.size === 0) return;
    for (let version = oldVersion + 1; version <= newVersion; version++) {
      const callbacks = callbackMap.get(version);
      if (ListUtils.isEmpty(callbacks)) continue;
      for (const callback of callbacks) await callback(db);
    }
  }
}

BaseDao.handleSource = () => DbFactory.getDb();

/** The error's own text form, as appended to the upgrade messages. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
