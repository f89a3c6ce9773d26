import { Batch } from './batch.ts';
import type { SqliteConnection } from './sqlite_driver.ts';
import { buildInsert, buildQuery, quoteIdentifier, type ConflictAlgorithm, type QueryOptions } from './sql_builder.ts';
import { SqliteError, toSqliteError, type Row, type SqlStep, type SqlValue, type StepResult } from './sqlite_types.ts';

/** An open database handle. Statements run in call order on one connection. */
export class Database {
  #open = true;
  #transactionDepth = 0;
  #savepoints = 0;
  #transactionEnd: Promise<void> = Promise.resolve();

  constructor(
    private readonly connection: SqliteConnection,
    private readonly onClose: () => void = () => undefined,
    /** Sees every failure of a statement on this handle, before the caller does. */
    private readonly onError: (error: SqliteError) => void = () => undefined,
  ) {}

  get path(): string {
    return this.connection.path;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  get persistent(): boolean {
    return this.connection.persistent;
  }

  /** True while a transaction is open on this handle; batches then nest in a savepoint. */
  get inTransaction(): boolean {
    return this.#transactionDepth > 0;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.run([{ sql, args, returnsRows: false }]);
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    const [result] = await this.run([{ sql, args, returnsRows: true }]);
    return result?.rows ?? [];
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    const { sql, args } = buildQuery(table, options);
    return this.rawQuery(sql, args);
  }

  /** Inserts one row and resolves with its row id. */
  async insert(
    table: string,
    values: Readonly<Record<string, SqlValue | undefined>>,
    conflict?: ConflictAlgorithm,
  ): Promise<number> {
    const { sql, args } = buildInsert(table, values, conflict);
    const [result] = await this.run([{ sql, args, returnsRows: false }]);
    return result?.lastInsertRowid ?? 0;
  }

  /** Deletes the rows that match (all rows without a condition) and resolves with their number. */
  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const sql = `DELETE FROM ${quoteIdentifier(table)}${where ? ` WHERE ${where}` : ''}`;
    const [result] = await this.run([{ sql, args: whereArgs, returnsRows: false }]);
    return result?.changes ?? 0;
  }

  batch(): Batch {
    return new Batch(this);
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.['user_version'] ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version) || version < 0) throw new Error(`Invalid schema version ${version}`);
    await this.execute(`PRAGMA user_version = ${version}`);
  }

  /**
   * Runs `action` inside one transaction on this handle. Everything sent through the handle meanwhile
   * joins it; a failure rolls all of it back and rethrows.
   */
  async transaction<T>(action: () => Promise<T>, mode: 'EXCLUSIVE' | 'IMMEDIATE' = 'IMMEDIATE'): Promise<T> {
    if (this.inTransaction) throw new SqliteError('A transaction is already open on this handle', 1);
    let ended!: () => void;
    this.#transactionEnd = new Promise<void>((resolve) => (ended = resolve));
    try {
      await this.execute(`BEGIN ${mode}`);
    } catch (error) {
      ended();
      throw error;
    }
    this.#transactionDepth++;
    try {
      const result = await action();
      await this.execute('COMMIT');
      return result;
    } catch (error) {
      await this.run([{ sql: 'ROLLBACK', args: [], returnsRows: false }]).catch(() => undefined);
      throw error;
    } finally {
      this.#transactionDepth--;
      ended();
    }
  }

  /** Resolves once no transaction is open on this handle (at once when none is). */
  afterTransaction(): Promise<void> {
    return this.#transactionEnd;
  }

  /** Sends steps as one unit: in their own transaction, or in a savepoint of the open one. */
  async runAtomically(steps: readonly SqlStep[]): Promise<StepResult[]> {
    if (this.inTransaction) {
      const name = `batch_${++this.#savepoints}`;
      const results = await this.run(
        [
          { sql: `SAVEPOINT ${name}`, args: [], returnsRows: false },
          ...steps,
          { sql: `RELEASE ${name}`, args: [], returnsRows: false },
        ],
        [`ROLLBACK TO ${name}`, `RELEASE ${name}`],
      );
      return results.slice(1, -1);
    }
    const results = await this.run(
      [
        { sql: 'BEGIN IMMEDIATE', args: [], returnsRows: false },
        ...steps,
        { sql: 'COMMIT', args: [], returnsRows: false },
      ],
      ['ROLLBACK'],
    );
    return results.slice(1, -1);
  }

  async close(): Promise<void> {
    if (!this.#open) return;
    this.#open = false;
    this.onClose();
    await this.connection.close();
  }

  private run(steps: readonly SqlStep[], onFailure?: readonly string[]): Promise<StepResult[]> {
    if (!this.#open) return Promise.reject(new SqliteError(`database_closed: ${this.path}`, 'CLOSED'));
    return this.connection.run(steps, onFailure).catch((e: unknown) => {
      const error = toSqliteError(e);
      this.onError(error);
      throw error;
    });
  }
}
