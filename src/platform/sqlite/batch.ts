import type { Database } from './database.ts';
import { buildInsert, quoteIdentifier, type ConflictAlgorithm } from './sql_builder.ts';
import type { SqlStep, SqlValue, StepResult } from './sqlite_types.ts';

/** Statements collected and then committed together: all of them apply, or none. */
export class Batch {
  readonly #steps: SqlStep[] = [];

  constructor(private readonly db: Database) {}

  get length(): number {
    return this.#steps.length;
  }

  insert(table: string, values: Readonly<Record<string, SqlValue | undefined>>, conflict?: ConflictAlgorithm): this {
    const { sql, args } = buildInsert(table, values, conflict);
    this.#steps.push({ sql, args, returnsRows: false });
    return this;
  }

  delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): this {
    this.#steps.push({ sql: `DELETE FROM ${quoteIdentifier(table)}${where ? ` WHERE ${where}` : ''}`, args: whereArgs, returnsRows: false });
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
}
