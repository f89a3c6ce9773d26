import type { SqliteConnection, SqliteDriver } from '../sqlite_driver.ts';
import { SqliteError, toSqliteError, type SqlStep } from '../sqlite_types.ts';
import { WorkerChannel, type LockReleased } from './worker_channel.ts';
import { markStartUp } from '../../performance_marks.ts';
import type { EngineStages, RequestOf, ResultOf, WorkerOp } from './worker_protocol.ts';
import { withWasmCompiler } from './wasm_compiler.ts';

export function startSqliteWorker(): Worker {
  return withWasmCompiler(
    () => new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
  );
}

function webLockReleased(): LockReleased {
  // Node (the suites) has no navigator, and older browsers have no Web Locks.
  if (typeof navigator === 'undefined' || !('locks' in navigator)) return undefined;
  const locks = navigator.locks;
  return (name) => new Promise<void>((resolve) => void locks.request(name, () => resolve()));
}

let stagesMarked = false;

/** The first worker's start, on the page's timeline (later workers and openings repeat nothing). */
function markEngineStages(stages: EngineStages): void {
  if (stagesMarked) return;
  stagesMarked = true;
  markStartUp('tamrelo:worker-script-running', stages.scriptRunning);
  if (stages.wasmReceived !== undefined) markStartUp('tamrelo:wasm-received', stages.wasmReceived);
  markStartUp('tamrelo:engine-started', stages.engineStarted);
  if (stages.poolInstalled !== undefined) markStartUp('tamrelo:pool-installed', stages.poolInstalled);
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

  /** One request to the running worker (a new one if it has gone). */
  call<Op extends WorkerOp>(op: Op, request: RequestOf<Op>): Promise<ResultOf<Op>> {
    try {
      return this.#live().call(op, request);
    } catch (error) {
      return Promise.reject(toSqliteError(error));
    }
  }

  async open(path: string, reads: readonly SqlStep[] = []): Promise<SqliteConnection> {
    // The handle belongs to this worker: its later calls go to it even after a new one has started.
    const channel = this.#live();
    const opened = await channel.call('open', { path, reads });
    const { handle, persistent, stages } = opened;
    markEngineStages(stages);
    return {
      path,
      persistent,
      readsAnswered: opened.reads,
      run: (steps: readonly SqlStep[], onFailure: readonly string[] = [], chain?: number) =>
        channel.call('run', { handle, steps, onFailure, chain }),
      close: async () => {
        await channel.call('close', { handle });
      },
    };
  }

  async deleteFile(path: string): Promise<void> {
    await this.call('delete', { path });
  }

  /** Stops the worker for good: its files and the one-tab lock are released. */
  terminate(): void {
    this.#stopped = true;
    this.#channel.end(new SqliteError('The database worker was stopped', 'CLOSED'));
  }

  exportFile(path: string): Promise<Uint8Array> {
    return this.call('export', { path });
  }
}
