import type { SqliteDriver } from '../../src/platform/sqlite/index.ts';

/**
 * The driver beneath, with each message to the engine written down (the statements of a run, joined
 * by "; "): over the worker driver each is one trip to the worker and back.
 */
export function countingDriver(inner: SqliteDriver, messages: string[]): SqliteDriver {
  return {
    open: async (path, reads = []) => {
      messages.push(['open', ...reads.map((step) => step.sql)].join('; '));
      const connection = await inner.open(path, reads);
      return {
        ...connection,
        run: (steps, onFailure, chain) => {
          messages.push(steps.map((step) => step.sql).join('; '));
          return connection.run(steps, onFailure, chain);
        },
        close: () => connection.close(),
      };
    },
    deleteFile: (path) => inner.deleteFile(path),
    exportFile: (path) => inner.exportFile(path),
  };
}
