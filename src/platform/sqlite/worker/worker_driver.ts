import type { SqliteConnection, SqliteDriver } from '../sqlite_driver.ts';
import { SqliteError, type SqlStep, type StepResult } from '../sqlite_types.ts';
import type { OpenResult, WorkerRequest, WorkerResponse, WorkerValue } from './worker_protocol.ts';

type Pending = { resolve: (value: WorkerValue) => void; reject: (error: SqliteError) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** SQLite in a dedicated worker, on the origin-private file system; one message per batch. */
export class WorkerSqliteDriver implements SqliteDriver {
  readonly #worker: Worker;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;

  constructor(worker: Worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' })) {
    this.#worker = worker;
    this.#worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const pending = this.#pending.get(response.id);
      if (!pending) return;
      this.#pending.delete(response.id);
      if (response.ok) pending.resolve(response.value);
      else pending.reject(new SqliteError(response.error.message, response.error.code));
    };
    this.#worker.onerror = (event: ErrorEvent) => {
      const error = new SqliteError(`SQLite worker failed: ${event.message}`, 1);
      for (const pending of this.#pending.values()) pending.reject(error);
      this.#pending.clear();
    };
  }

  request(body: RequestBody): Promise<WorkerValue> {
    const id = this.#nextId++;
    return new Promise<WorkerValue>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#worker.postMessage({ ...body, id });
    });
  }

  async open(path: string): Promise<SqliteConnection> {
    const { handle, persistent } = (await this.request({ op: 'open', path })) as OpenResult;
    return {
      path,
      persistent,
      run: async (steps: readonly SqlStep[], onFailure: readonly string[] = []) =>
        (await this.request({ op: 'run', handle, steps, onFailure })) as StepResult[],
      close: async () => void (await this.request({ op: 'close', handle })),
    };
  }

  async deleteFile(path: string): Promise<void> {
    await this.request({ op: 'delete', path });
  }

  /** Stops the worker: its files and the one-tab lock are released. */
  terminate(): void {
    this.#worker.terminate();
    const error = new SqliteError('The database worker was stopped', 'CLOSED');
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }

  async exportFile(path: string): Promise<Uint8Array> {
    return (await this.request({ op: 'export', path })) as Uint8Array;
  }
}
