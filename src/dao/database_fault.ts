import { SqliteError } from '../platform/sqlite/index.ts';

/**
 * A failure after which no page can use the database until the user acts: the file is damaged, or
 * the engine's worker has stopped. Whichever query meets it first, the app leads to one screen.
 */
export function isDatabaseFault(error: unknown): error is SqliteError {
  return error instanceof SqliteError && (error.isDamagedFile || error.isWorkerGone);
}

type FaultListener = (error: SqliteError) => void;

let current: SqliteError | undefined;
const listeners = new Set<FaultListener>();

/** The first fault of the open database, held until a new start clears it. */
export const databaseFault = {
  get current(): SqliteError | undefined {
    return current;
  },

  /** Any failure of a statement comes through here; only the first fault is passed on. */
  report(error: unknown): void {
    if (!isDatabaseFault(error) || current) return;
    current = error;
    for (const listener of listeners) listener(error);
  },

  listen(listener: FaultListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** A new start (the user's retry or rebuild) begins with no fault. */
  clear(): void {
    current = undefined;
  },
};
