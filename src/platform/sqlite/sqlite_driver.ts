import type { SqlStep, StepOutcome, StepResult } from './sqlite_types.ts';

/** One open file. Every call is ordered after the previous one on the same connection. */
export interface SqliteConnection {
  readonly path: string;
  /** False when the file lives in memory only (no persistent storage in this browser). */
  readonly persistent: boolean;
  /** The outcomes of the reads asked with the opening, one per read in their order, each as if run alone. */
  readonly readsAnswered: readonly StepOutcome[];
  /**
   * Runs the steps in order and resolves with one result per step. On the first failure it runs
   * `onFailure` (errors there are ignored, they only undo) and rejects with that first failure.
   * Runs given the same `chain` may be sent without waiting for each other's answers: once one of
   * them has failed, the later ones reject with that failure and run nothing.
   */
  run(steps: readonly SqlStep[], onFailure?: readonly string[], chain?: number): Promise<StepResult[]>;
  close(): Promise<void>;
}

/** The engine beneath the access layer: a thin, semantics-free transport to SQLite. */
export interface SqliteDriver {
  /**
   * Opens the file, then runs `reads` right after, each on its own (a failed one does not stop the
   * rest), and brings their outcomes with the opening: a trip to the engine saved for each. Only
   * statements that change nothing belong there.
   */
  open(path: string, reads?: readonly SqlStep[]): Promise<SqliteConnection>;
  /** Removes a closed database file; used to rebuild a damaged file after the user agrees. */
  deleteFile(path: string): Promise<void>;
  /** A copy of the file's bytes, for taking the database out of the app's storage. */
  exportFile(path: string): Promise<Uint8Array>;
}
