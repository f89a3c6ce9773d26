import type { SqliteConnection, SqliteDriver } from '../sqlite_driver.ts';
import { SqliteError, type SqlStep, type StepResult } from '../sqlite_types.ts';
import { WorkerChannel, type LockReleased, type RequestBody } from './worker_channel.ts';
import type { OpenResult, WorkerValue } from './worker_protocol.ts';

export function startSqliteWorker(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

function webLockReleased(): LockReleased {
  if (typeof navigator === 'undefined' || !navigator.locks) return undefined;
  const locks = navigator.locks;
  return (name) => new Promise<void>((resolve) => void locks.request(name, () => resolve()));
}

/**
 * SQLite in a dedicated worker, on the origin-private file system; one message per batch. Handles
 * live and die with the worker that opened them; an opening after the worker has gone starts a new one.
 */
export class WorkerSqliteDriver implements SqliteDriver {
  #channel: WorkerChannel;
  #stopped = false;

  constructor(
    private readonly createWorker: () => Worker = startSqliteWorker,
    private readonly lockReleased: LockReleased = webLockReleased(),
  ) {
    // Started at once, so that the engine gets ready while the rest of the app loads.
    this.#channel = new WorkerChannel(createWorker(), lockReleased);
  }

  /** The running worker, or a new one in place of a worker that has gone. */
  #live(): WorkerChannel {
    if (this.#stopped) throw new SqliteError('The database worker was stopped', 'CLOSED');
    if (this.#channel.isGone) this.#channel = new WorkerChannel(this.createWorker(), this.lockReleased);
    return this.#channel;
  }

  request(body: RequestBody): Promise<WorkerValue> {
    try {
      return this.#live().request(body);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  async open(path: string): Promise<SqliteConnection> {
    const channel = this.#live();
    const { handle, persistent } = (await channel.request({ op: 'open', path })) as OpenResult;
    return {
      path,
      persistent,
      run: async (steps: readonly SqlStep[], onFailure: readonly string[] = []) =>
        (await channel.request({ op: 'run', handle, steps, onFailure })) as StepResult[],
      close: async () => void (await channel.request({ op: 'close', handle })),
    };
  }

  async deleteFile(path: string): Promise<void> {
    await this.request({ op: 'delete', path });
  }

  /** Stops the worker for good: its files and the one-tab lock are released. */
  terminate(): void {
    this.#stopped = true;
    this.#channel.end(new SqliteError('The database worker was stopped', 'CLOSED'));
  }

  async exportFile(path: string): Promise<Uint8Array> {
    return (await this.request({ op: 'export', path })) as Uint8Array;
  }
}
