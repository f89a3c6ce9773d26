/*
 * Carries out SQL steps on files through better-sqlite3, behind the driver and connection
 * interfaces. Opening readies the directory, opens the file and answers the requested reads before
 * the connection is handed out. Later runs go through the connection's chain record, then the
 * shared step runner. The library works synchronously, so a run has finished by the time its
 * promise is returned, and call order is execution order.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { SqliteConnection, SqliteDriver } from '../sqlite_driver.ts';
import {
  toSqliteError,
  type Row,
  type SqlStep,
  type SqlValue,
  type StepOutcome,
  type StepResult,
} from '../sqlite_types.ts';
import { NO_ROWS, RunChains, runEachAlone, runSteps, type PreparedStatement } from '../step_runner.ts';

type Handle = BetterSqlite3.Database;

function prepared(db: Handle, sql: string): PreparedStatement {
  const statement = db.prepare(sql);
  return {
    run(args: readonly SqlValue[], returnsRows: boolean): StepResult {
      // `all` throws on a statement that yields no rows, so such a step falls through to `run`
      // even when rows were asked for.
      if (returnsRows && statement.reader) {
        return { rows: statement.all(...args) as Row[], changes: 0, lastInsertRowid: 0 };
      }
      const info = statement.run(...args);
      return { rows: NO_ROWS, changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    },
    finalize() {
      // better-sqlite3 finalises statements when they are collected.
    },
  };
}

class BetterSqlite3Connection implements SqliteConnection {
  readonly persistent = true;
  readonly readsAnswered: readonly StepOutcome[];
  readonly #chains = new RunChains();

  constructor(
    readonly path: string,
    private readonly db: Handle,
    reads: readonly SqlStep[],
  ) {
    // A failing read becomes an outcome here instead of throwing, so it does not fail the opening.
    this.readsAnswered = runEachAlone((sql) => prepared(db, sql), reads);
  }

  run(steps: readonly SqlStep[], onFailure?: readonly string[], chain?: number): Promise<StepResult[]> {
    try {
      // The failure is converted before the chain stores it, so later runs of that chain reject
      // with the same error object.
      return Promise.resolve(
        this.#chains.run(
          chain,
          () =>
            runSteps(
              (sql) => prepared(this.db, sql),
              (sql) => this.db.exec(sql),
              steps,
              onFailure,
            ),
          toSqliteError,
        ),
      );
    } catch (error) {
      return Promise.reject(toSqliteError(error));
    }
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
  }
}

/** SQLite on real files for Node: the tests and the tools. */
export class BetterSqlite3Driver implements SqliteDriver {
  open(path: string, reads: readonly SqlStep[] = []): Promise<SqliteConnection> {
    try {
      // SQLite creates a missing file but not its missing parent directories.
      if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
      return Promise.resolve(new BetterSqlite3Connection(path, new BetterSqlite3(path), reads));
    } catch (error) {
      return Promise.reject(toSqliteError(error));
    }
  }

  deleteFile(path: string): Promise<void> {
    // A leftover journal or WAL could otherwise be applied to a new file at the same path; `force`
    // ignores the absent ones.
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
    return Promise.resolve();
  }

  exportFile(path: string): Promise<Uint8Array> {
    return Promise.resolve(new Uint8Array(readFileSync(path)));
  }
}
