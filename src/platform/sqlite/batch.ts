import type { Database } from './database.ts';
import { buildInsert, quoteIdentifier, type ConflictAlgorithm } from './sql_builder.ts';
import type { SqlStep, SqlValue, StepResult } from './sqlite_types.ts';

/** Statements collected and then committed together: all of them apply, or none. */
export class Batch {
  readonly #steps: SqlStep[] = [];
  /** Insert texts by table and column list: rows of one kind share one, built once per batch. */
  readonly #insertTexts = new Map<string, string>();

  constructor(private readonly db: Database) {}

  get length(): number {
    return this.#steps.length;
  }

  insert(table: string, values: Readonly<Record<string, SqlValue | undefined>>, conflict?: ConflictAlgorithm): this {
    const columns = Object.keys(values).filter((name) => values[name] !== undefined);
    const key = `${conflict ?? ''}\u0000${table}\u0000${columns.join('\u0000')}`;
    let sql = this.#insertTexts.get(key);
    if (sql === undefined) {
      sql = buildInsert(table, values, conflict).sql;
      this.#insertTexts.set(key, sql);
    }
    this.#steps.push({ sql, args: columns.map((name) => values[name] as SqlValue), returnsRows: false });
    return this;
  }

  delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): this {
    this.#steps.push({
      sql: `DELETE FROM ${quoteIdentifier(table)}${where ? ` WHERE ${where}` : ''}`,
      args: whereArgs,
      returnsRows: false,
    });
    return this;
  }

  execute(sql: string, args: readonly SqlValue[] = []): this {
    this.#steps.push({ sql, args, returnsRows: false });
    return this;
  }

  /** Applies every statement in one transaction (a savepoint when one is already open on the handle). */
  commit(): Promise<StepResult[]> {
    return this.db.runAtomically(this.#steps.splice(0));
  }

  /**
   * Applies every statement as part of the transaction open on the handle, without waiting for
   * them: a failure fails the transaction's later statements and its commit (see `Database.queueAtomically`).
   */
  queue(): Promise<void> {
    return this.db.queueAtomically(this.#steps.splice(0));
  }
}
