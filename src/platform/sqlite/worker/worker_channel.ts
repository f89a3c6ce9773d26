import { SqliteError } from '../sqlite_types.ts';
import type { RequestMessage, RequestOf, ResultOf, WorkerOp, WorkerResponse } from './worker_protocol.ts';

interface Pending {
  readonly settle: (response: WorkerResponse) => void;
  readonly fail: (error: SqliteError) => void;
}

/** Resolves once nobody holds the named lock any more; absent where the platform has no Web Locks. */
export type LockReleased = ((name: string) => Promise<void>) | undefined;

let channels = 0;

/**
 * One worker and the requests that wait on it. A worker can end without a word (a crash, out of
 * memory, terminated): it holds a Web Lock of its own for its whole life, and the lock's release
 * tells this side. From then on every waiting and every later request fails.
 */
export class WorkerChannel {
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  #gone: SqliteError | undefined;

  constructor(
    private readonly worker: Worker,
    lockReleased: LockReleased,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const pending = this.#pending.get(response.id);
      if (!pending) return;
      this.#pending.delete(response.id);
      pending.settle(response);
    };
    // The worker catches every failure of a request, so an error that reaches here (its script or
    // the engine could not load) leaves nothing that could answer.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.end(new SqliteError(`The database worker failed: ${event.message}`, 'WORKER_GONE'));
    };
    if (lockReleased) {
      const lock = `tamrelo-sqlite-worker-${Date.now().toString(36)}-${String(++channels)}`;
      this.call('hold', { lock }).then(
        () =>
          lockReleased(lock).then(() => {
            this.end(new SqliteError('The database worker has stopped', 'WORKER_GONE'));
          }),
        // A worker without Web Locks can only be seen to fail through its error event.
        () => undefined,
      );
    }
  }

  get isGone(): boolean {
    return this.#gone !== undefined;
  }

  call<Op extends WorkerOp>(op: Op, request: RequestOf<Op>): Promise<ResultOf<Op>> {
    if (this.#gone) return Promise.reject(this.#gone);
    const id = this.#nextId++;
    return new Promise<ResultOf<Op>>((resolve, reject) => {
      this.#pending.set(id, {
        settle: (response) => {
          // The worker answers an id with the result of the op asked under it: the one claim this
          // border takes on trust, since a message from another thread carries no type.
          if (response.ok) resolve(response.value);
          else reject(new SqliteError(response.error.message, response.error.code));
        },
        fail: reject,
      });
      const message: RequestMessage<Op> = { ...request, op, id };
      this.worker.postMessage(message);
    });
  }

  /** Stops the worker (its files and the one-tab lock are released) and fails what waits on it. */
  end(error: SqliteError): void {
    if (this.#gone) return;
    this.#gone = error;
    this.worker.terminate();
    for (const pending of this.#pending.values()) pending.fail(error);
    this.#pending.clear();
  }
}
