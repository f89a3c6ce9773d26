import { AsyncLock } from '../platform/async_lock.ts';
import type { Database } from '../platform/sqlite/index.ts';

/** Base of the DAOs: one shared handle, fetched once per DAO under the DAO's own lock. */
export abstract class BaseDao {
  static db: Database | undefined;
  /**
   * Where the handle comes from: the start-up registers the factory here. It is not imported,
   * because the factory's creation steps import the DAOs, which extend this class.
   */
  static handleSource: (() => Promise<Database | undefined>) | undefined;
  static readonly #instances = new Set<BaseDao>();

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
  async requireDb(): Promise<Database> {
    const db = await this.getDb();
    if (!db) throw new Error('The database is not open');
    return db;
  }

  /**
   * Waits for the factory's handle first and only then takes this DAO's lock: a caller that held the
   * lock while the opening ran would block the creation steps, which use this DAO too.
   */
  async initDb(): Promise<void> {
    if (!BaseDao.handleSource)
      throw new Error('No database handle source is registered: the start-up connects the DAOs first');
    const db = await BaseDao.handleSource();
    await this.lock.synchronized(() => this._initDbTodo(db));
  }

  _initDbTodo(db: Database | undefined): void {
    if (this.isInit) return;
    this.isInit = true;
    BaseDao.db = db;
  }

  /** Forgets a handle that a failed opening has closed, so that the next call opens again. */
  static forgetHandle(): void {
    BaseDao.db = undefined;
    for (const dao of BaseDao.#instances) dao.isInit = false;
  }
}
