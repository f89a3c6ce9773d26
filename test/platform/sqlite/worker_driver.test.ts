import { describe, expect, it } from 'vitest';
import { SqliteError } from '../../../src/platform/sqlite/sqlite_types.ts';
import { WorkerSqliteDriver } from '../../../src/platform/sqlite/worker/worker_driver.ts';
import type {
  ResultOf,
  WorkerOp,
  WorkerRequest,
  WorkerResponse,
} from '../../../src/platform/sqlite/worker/worker_protocol.ts';

/** What the fake answers at once, one value per op of the protocol; "run" waits until told. */
const ANSWERS: { readonly [Op in Exclude<WorkerOp, 'run'>]: ResultOf<Op> } = {
  open: { handle: 1, persistent: true, stages: { scriptRunning: 1, engineStarted: 2, poolInstalled: 3 }, reads: [] },
  close: null,
  delete: null,
  export: new Uint8Array(),
  hold: null,
};

/**
 * Stands in for the engine's worker (Node has neither workers with OPFS nor Web Locks): it answers
 * every op at once except "run", which it keeps until told, and can end without a word.
 */
class FakeWorker {
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  readonly held: WorkerRequest[] = [];
  #ended!: () => void;
  /** Resolves when the worker's life lock is released: the worker has ended. */
  readonly lifeLockReleased = new Promise<void>((resolve) => (this.#ended = resolve));

  postMessage(request: WorkerRequest): void {
    if (this.terminated) return;
    if (request.op === 'run') this.held.push(request);
    else this.#reply({ id: request.id, ok: true, value: ANSWERS[request.op] });
  }

  /** Answers the held "run" requests with no rows. */
  answerHeld(): void {
    for (const request of this.held.splice(0)) this.#reply({ id: request.id, ok: true, value: [] });
  }

  terminate(): void {
    this.terminated = true;
    this.#ended();
  }

  /** A crash or a close from inside: no message, only the life lock let go. */
  die(): void {
    this.terminated = true;
    this.#ended();
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as unknown as ErrorEvent);
  }

  #reply(response: WorkerResponse): void {
    setTimeout(() => this.onmessage?.({ data: response } as MessageEvent<WorkerResponse>), 0);
  }
}

function driverOverFakes() {
  const workers: FakeWorker[] = [];
  const driver = new WorkerSqliteDriver(
    () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    },
    // Each worker's life lock; the driver asks for it once the worker holds it.
    () => workers.at(-1)!.lifeLockReleased,
  );
  return { driver, workers };
}

const step = { sql: 'SELECT 1', args: [], returnsRows: true };

async function failure(promise: Promise<unknown>): Promise<SqliteError> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SqliteError);
  return error as SqliteError;
}

describe('the worker driver when its worker ends', () => {
  it.each([
    ['ends without a word (crash, out of memory, closed from inside)', (w: FakeWorker) => w.die()],
    [
      'reports an error (its script or the engine could not load)',
      (w: FakeWorker) => w.fail('Uncaught RuntimeError: memory access out of bounds'),
    ],
  ])('fails the waiting and every later request on its handles at once when it %s', async (_how, end) => {
    const { driver, workers } = driverOverFakes();
    const connection = await driver.open('/databases/a.db');
    const waiting = connection.run([step]);
    await new Promise((r) => setTimeout(r, 5));
    end(workers[0]!);

    const first = await failure(waiting);
    expect({ code: first.code, isWorkerGone: first.isWorkerGone }).toEqual({ code: 'WORKER_GONE', isWorkerGone: true });
    expect((await failure(connection.run([step]))).code).toBe('WORKER_GONE');
    expect((await failure(connection.close())).code).toBe('WORKER_GONE');
    expect(workers[0]!.terminated).toBe(true);
  });

  it('starts a new worker for the next opening, and the old handles stay dead', async () => {
    const { driver, workers } = driverOverFakes();
    const old = await driver.open('/databases/a.db');
    workers[0]!.die();
    await new Promise((r) => setTimeout(r, 5));

    const fresh = await driver.open('/databases/a.db');
    expect(workers).toHaveLength(2);
    const answered = fresh.run([step]);
    await new Promise((r) => setTimeout(r, 5));
    workers[1]!.answerHeld();
    await expect(answered).resolves.toEqual([]);
    expect((await failure(old.run([step]))).code).toBe('WORKER_GONE');
    expect(workers[1]!.held).toEqual([]);
  });

  it('does not come back after the app stops it', async () => {
    const { driver, workers } = driverOverFakes();
    const connection = await driver.open('/databases/a.db');
    const waiting = connection.run([step]);
    driver.terminate();
    expect((await failure(waiting)).code).toBe('CLOSED');
    expect((await failure(driver.open('/databases/a.db'))).code).toBe('CLOSED');
    expect(workers).toHaveLength(1);
  });
});
