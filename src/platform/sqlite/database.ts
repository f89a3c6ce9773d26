import { Batch } from './batch.ts';
import type { SqliteConnection } from './sqlite_driver.ts';
import { buildInsert, buildQuery, quoteIdentifier, type ConflictAlgorithm, type QueryOptions } from './sql_builder.ts';
import {
  SqliteError,
  toSqliteError,
  type Row,
  type SqlStep,
  type SqlValue,
  type StepOutcome,
  type StepResult,
} from './sqlite_types.ts';

/** Statements sent in the same message as a transaction's BEGIN, or as its COMMIT. */
export interface TransactionSteps {
  readonly afterBegin?: readonly SqlStep[];
  readonly beforeCommit?: readonly SqlStep[];
}

const step = (sql: string): SqlStep => ({ sql, args: [], returnsRows: false });

/** Reads the file's user version, the schema version. */
export const USER_VERSION_QUERY: SqlStep = { sql: 'PRAGMA user_version', args: [], returnsRows: true };

/** The version that `USER_VERSION_QUERY` read. */
export function userVersionOf(result: StepResult | undefined): number {
  return Number(result?.rows[0]?.['user_version'] ?? 0);
}

/** Sets the file's user version. */
export function userVersionStep(version: number): SqlStep {
  if (!Number.isInteger(version) || version < 0) throw new Error(`Invalid schema version ${version}`);
  return step(`PRAGMA user_version = ${version}`);
}

/** A read that was run with the opening, and what it gave. */
export interface ReadAhead {
  readonly step: SqlStep;
  readonly outcome: StepOutcome;
}

const sameStep = (a: SqlStep, b: SqlStep) =>
  a.sql === b.sql &&
  a.returnsRows === b.returnsRows &&
  a.args.length === b.args.length &&
  a.args.every((arg, i) => arg === b.args[i]);

/** Chains of statements sent without waiting, numbered for all handles: a connection tells them apart. */
let chains = 0;

/** An open database handle. Statements run in call order on one connection. */
export class Database {
  #open = true;
  #transactionDepth = 0;
  #savepoints = 0;
  /** Set while a transaction is open or being begun; it resolves with whether it committed. */
  #transactionEnd: Promise<boolean> | undefined;
  /**
   * The reads run with the opening. Nothing else has run on the file since, so each still tells
   * what it would tell now; once any other statement is sent, they are let go.
   */
  #readsAhead: readonly ReadAhead[];
  /** The open transaction's chain, from the first unit queued into it: its statements are then sent on it. */
  #chain: number | undefined;
  /** Chains of the open transaction in which a statement has failed: the later ones fail with that failure, unrun. */
  readonly #brokenChains = new Set<number>();

  constructor(
    private readonly connection: SqliteConnection,
    private readonly onClose: () => void = () => undefined,
    /** Sees every failure of a statement on this handle, before the caller does. */
    private readonly onError: (error: SqliteError) => void = () => undefined,
    readsAhead: readonly ReadAhead[] = [],
  ) {
    this.#readsAhead = readsAhead;
  }

  get path(): string {
    return this.connection.path;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  get persistent(): boolean {
    return this.connection.persistent;
  }

  /** True once a unit has been queued into the open transaction (see `queueAtomically`). */
  get queueing(): boolean {
    return this.#chain !== undefined;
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
    const [result] = await this.run([USER_VERSION_QUERY]);
    return userVersionOf(result);
  }

  async setVersion(version: number): Promise<void> {
    await this.run([userVersionStep(version)]);
  }

  /**
   * Runs `action` inside one transaction on this handle. Everything sent through the handle meanwhile
   * joins it; a failure rolls all of it back and rethrows. The steps of `around` travel with the
   * transaction's own statements, a trip to the engine each saved: `afterBegin` with the BEGIN (their
   * results are handed to `action`), `beforeCommit` with the COMMIT.
   */
  async transaction<T>(
    action: (begun: readonly StepResult[]) => Promise<T>,
    mode: 'EXCLUSIVE' | 'IMMEDIATE' = 'IMMEDIATE',
    around: TransactionSteps = {},
  ): Promise<T> {
    if (this.inTransaction) throw new SqliteError('A transaction is already open on this handle', 1);
    let resolveEnd!: (committed: boolean) => void;
    this.#transactionEnd = new Promise<boolean>((resolve) => (resolveEnd = resolve));
    const ended = (committed: boolean) => {
      this.#transactionEnd = undefined;
      resolveEnd(committed);
    };
    let begun: StepResult[];
    try {
      // No other transaction is open on the handle, so the undo only meets one that this BEGIN opened.
      begun = (await this.run([step(`BEGIN ${mode}`), ...(around.afterBegin ?? [])], ['ROLLBACK'])).slice(1);
    } catch (error) {
      ended(false);
      throw error;
    }
    this.#transactionDepth++;
    let committed = false;
    try {
      const result = await action(begun);
      await this.run([...(around.beforeCommit ?? []), step('COMMIT')]);
      committed = true;
      return result;
    } catch (error) {
      await this.run([step('ROLLBACK')], undefined, false).catch(() => undefined);
      throw error;
    } finally {
      this.#transactionDepth--;
      this.#chain = undefined;
      this.#brokenChains.clear();
      ended(committed);
    }
  }

  /**
   * Resolves once no transaction is open on this handle, with whether the open one committed (true
   * at once when none is). Taken inside a transaction, it tells whether what was sent joined a
   * committed one or was rolled back.
   */
  afterTransaction(): Promise<boolean> {
    return this.#transactionEnd ?? Promise.resolve(true);
  }

  /** Sends steps as one unit: in their own transaction, or in a savepoint of the open one. */
  async runAtomically(steps: readonly SqlStep[]): Promise<StepResult[]> {
    if (this.inTransaction) return (await this.runInSavepoint(steps)).slice(1, -1);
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

  /**
   * Sends steps into the open transaction as one unit, without waiting for their answer: the
   * statements sent after them need no trip of their own first. From here on the transaction's
   * statements run only if these succeeded; a failure reaches the next statement waited for, at the
   * latest the commit, which fails with it, and the transaction is rolled back. The promise tells
   * the unit's own outcome, for a caller that looks at it later; nobody need wait for it.
   */
  queueAtomically(steps: readonly SqlStep[]): Promise<void> {
    if (!this.inTransaction) throw new SqliteError('Statements can only be queued into an open transaction', 1);
    this.#chain ??= ++chains;
    // One statement is a unit by itself: a failed one changes nothing.
    const outcome = (steps.length === 1 ? this.run(steps) : this.runInSavepoint(steps)).then(() => undefined);
    // Its failure is answered again by the statements after it, where it is waited for.
    outcome.catch(() => undefined);
    return outcome;
  }

  /**
   * Lets the open transaction go on after a queued unit has failed, once the caller has dealt with
   * that failure: the statements sent from here on run again (those sent before fail unrun).
   */
  goOnAfterQueuedFailure(): void {
    this.#chain = undefined;
  }

  async close(): Promise<void> {
    if (!this.#open) return;
    this.#open = false;
    this.#readsAhead = [];
    this.onClose();
    await this.connection.close();
  }

  private runInSavepoint(steps: readonly SqlStep[]): Promise<StepResult[]> {
    const name = `batch_${++this.#savepoints}`;
    return this.run(
      [
        { sql: `SAVEPOINT ${name}`, args: [], returnsRows: false },
        ...steps,
        { sql: `RELEASE ${name}`, args: [], returnsRows: false },
      ],
      [`ROLLBACK TO ${name}`, `RELEASE ${name}`],
    );
  }

  /** `chained` false: the statements run even after a failure of the transaction's chain (the undo). */
  private run(steps: readonly SqlStep[], onFailure: readonly string[] = [], chained = true): Promise<StepResult[]> {
    if (!this.#open) return Promise.reject(new SqliteError(`database_closed: ${this.path}`, 'CLOSED'));
    const chain = chained ? this.#chain : undefined;
    const ahead = this.#answeredAhead(steps, onFailure, chain);
    return (ahead ?? this.connection.run(steps, onFailure, chain)).catch((e: unknown) => {
      const error = toSqliteError(e);
      // The later statements of a broken chain only answer its failure again: it is seen once.
      if (chain === undefined || !this.#brokenChains.has(chain)) this.onError(error);
      if (chain !== undefined && this.inTransaction) this.#brokenChains.add(chain);
      throw error;
    });
  }

  /** The answer a read run with the opening gave, when `steps` is that read alone; else they are let go. */
  #answeredAhead(
    steps: readonly SqlStep[],
    onFailure: readonly string[],
    chain: number | undefined,
  ): Promise<StepResult[]> | undefined {
    if (this.#readsAhead.length === 0) return undefined;
    const [only] = steps;
    const ahead =
      steps.length === 1 && onFailure.length === 0 && chain === undefined && only
        ? this.#readsAhead.find((read) => sameStep(read.step, only))
        : undefined;
    if (!ahead) {
      this.#readsAhead = [];
      return undefined;
    }
    const { outcome } = ahead;
    return outcome.ok
      ? Promise.resolve([outcome.result])
      : Promise.reject(new SqliteError(outcome.message, outcome.code));
  }
}
