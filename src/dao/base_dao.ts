import { AsyncLock } from '../platform/async_lock.ts';
import type { Database } from '../platform/sqlite/index.ts';

/** Base of the DAOs: one shared handle, fetched once per DAO under the DAO's own lock. */
/** `T` is the DAO's row record. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export abstract class BaseDao<T> {
  static db: Database | undefined;
  static readonly #instances = new Set<BaseDao<unknown>>();

  isInit = false;
  readonly lock = new AsyncLock();

  protected constructor() {
    BaseDao.#instances.add(this);
  }

  abstract readonly tableName: string;
  abstract createTableSql(): string;

  async getDb(): Promise<Database | undefined> {
    if (!this.isInit) await this.initDb();
    return BaseDao.db;
  }

  /** The handle, which must be open by now; DAO operations cannot go on without it. */
  protected async requireDb(): Promise<Database> {
    const db = await this.getDb();
    if (!db) throw new Error('The database is not open');
    return db;
  }

  initDb(): Promise<void> {
    return this.lock.synchronized(() => this._initDbTodo());
  }

  async _initDbTodo(): Promise<void> {
    if (this.isInit) return;
    // Loaded on demand: the factory's creation steps import the DAOs, which extend this class.
    const { DbFactory } = await import('./db_factory.ts');
    const db = await DbFactory.getDb();
    this.isInit = true;
    BaseDao.db = db;
  }

  /** Forgets a handle that a failed opening has closed, so that the next call opens again. */
  static forgetHandle(): void {
    BaseDao.db = undefined;
    for (const dao of BaseDao.#instances) dao.isInit = false;
  }
}
