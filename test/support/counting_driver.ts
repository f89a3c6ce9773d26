import type { SqliteConnection, SqliteDriver } from '../../src/platform/sqlite/index.ts';

/**
 * The driver beneath, with each message to the engine written down (the statements of a run, joined
 * by "; "): over the worker driver each is one trip to the worker and back.
 */
export function countingDriver(inner: SqliteDriver, messages: string[]): SqliteDriver {
  const counted = replaceRuns(inner, (connection) => (steps, onFailure, chain) => {
    messages.push(steps.map((step) => step.sql).join('; '));
    return connection.run(steps, onFailure, chain);
  });
  return {
    ...counted,
    open: (path, reads = []) => {
      messages.push(['open', ...reads.map((step) => step.sql)].join('; '));
      return counted.open(path, reads);
    },
  };
}

/** The driver beneath, with each opened connection's `run` replaced by what `run` makes of it. */
export function replaceRuns(
  inner: SqliteDriver,
  run: (connection: SqliteConnection) => SqliteConnection['run'],
): SqliteDriver {
  return {
    open: async (path, reads) => {
      const connection = await inner.open(path, reads);
      return { ...connection, run: run(connection), close: () => connection.close() };
    },
    deleteFile: (path) => inner.deleteFile(path),
    exportFile: (path) => inner.exportFile(path),
  };
}
