import {
  toSqliteError,
  type SqliteError,
  type Row,
  type SqlStep,
  type SqlValue,
  type StepOutcome,
  type StepResult,
} from './sqlite_types.ts';

/** The little that both engines must offer for running a list of steps. */
export interface PreparedStatement {
  run(args: readonly SqlValue[], returnsRows: boolean): StepResult;
  finalize(): void;
}

/**
 * Runs steps in order with one prepared statement per distinct text, finalised at the end; on the
 * first failure runs the undo statements and rethrows. Shared by both drivers so they agree exactly.
 */
export function runSteps(
  prepare: (sql: string) => PreparedStatement,
  execUndo: (sql: string) => void,
  steps: readonly SqlStep[],
  onFailure: readonly string[] = [],
): StepResult[] {
  const statements = new Map<string, PreparedStatement>();
  const results: StepResult[] = [];
  try {
    for (const step of steps) {
      let statement = statements.get(step.sql);
      if (!statement) {
        statement = prepare(step.sql);
        statements.set(step.sql, statement);
      }
      results.push(statement.run(step.args, step.returnsRows));
    }
    return results;
  } catch (error) {
    for (const sql of onFailure) {
      try {
        execUndo(sql);
      } catch {
        // The undo is best effort: the first failure is what the caller must see.
      }
    }
    throw error;
  } finally {
    for (const statement of statements.values()) statement.finalize();
  }
}

/**
 * Runs each step on its own, as a separate run without undo statements would, and answers each with
 * its result or its failure; a failure does not stop the steps after it. `failure` gives the error a
 * run would have rejected with.
 */
export function runEachAlone(
  prepare: (sql: string) => PreparedStatement,
  steps: readonly SqlStep[],
  failure: (error: unknown) => SqliteError = toSqliteError,
): StepOutcome[] {
  return steps.flatMap((step): StepOutcome[] => {
    try {
      return runSteps(prepare, () => undefined, [step]).map((result) => ({ ok: true, result }));
    } catch (error) {
      const { message, code } = failure(error);
      return [{ ok: false, message, code }];
    }
  });
}

export const NO_ROWS: Row[] = [];

/**
 * The chains of runs on one connection. A run of a chain is sent before the earlier runs of its
 * chain are answered; once one of them has failed, the later ones fail with that failure without
 * running, as if their sender had waited and stopped at it.
 */
export class RunChains {
  #broken: { readonly chain: number; readonly failure: unknown } | undefined;

  /** Runs `work` unless `chain` is broken; a failure of `work` breaks `chain`. */
  run<T>(chain: number | undefined, work: () => T, failureOf: (error: unknown) => unknown = (e) => e): T {
    if (chain !== undefined && this.#broken?.chain === chain) throw this.#broken.failure;
    try {
      return work();
    } catch (error) {
      const failure = failureOf(error);
      if (chain !== undefined) this.#broken = { chain, failure };
      throw failure;
    }
  }
}
