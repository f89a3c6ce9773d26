/// <reference lib="webworker" />
// First, so that the wasm compiles while the engine's script below is run.
import { engineWasmFailure, instantiateEngineWasm, wasmReceivedAt } from './engine_wasm.ts';
import { warmUpWhileIdle } from './engine_warm_up.ts';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteError, toSqliteError, type Row, type SqlValue, type StepResult } from '../sqlite_types.ts';
import { NO_ROWS, RunChains, runEachAlone, runSteps, type PreparedStatement } from '../step_runner.ts';
import type {
  EngineStages,
  RequestOf,
  ResultOf,
  WorkerHandlers,
  WorkerOp,
  WorkerRequest,
  WorkerResponse,
} from './worker_protocol.ts';
import { POOL_CAPACITY, POOL_DIRECTORY } from './storage_pool.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

const scope = self as unknown as DedicatedWorkerGlobalScope;
/** This worker's clock as the page can compare it: milliseconds since the Unix epoch. */
const clock = () => performance.timeOrigin + performance.now();
const scriptRunning = clock();
const TAB_LOCK = 'tamrelo-database';
// A reloading tab may still hold the lock for a moment while its old worker shuts down.
const TAB_LOCK_WAIT_MS = 2000;

interface Engine {
  readonly sqlite3: Sqlite3;
  /** Absent when this browser offers no persistent storage: databases then live in memory. */
  readonly pool: Pool | undefined;
  readonly stages: EngineStages;
}

const POOL_OPTIONS: Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed: boolean } = {
  directory: POOL_DIRECTORY,
  initialCapacity: POOL_CAPACITY,
  // A failed start (storage full, say) must neither delete the pool, which holds the user's
  // database, nor stay failed when the user retries.
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

/** Where this worker's databases can live, as found while the engine starts. */
type Storage =
  /** This browser offers no persistent storage (a private window, say). */
  | { readonly kind: 'memory' }
  /** Another tab owns the files. */
  | { readonly kind: 'held elsewhere' }
  | { readonly kind: 'files'; readonly releaseTabLock: () => void };

async function findStorage(): Promise<Storage> {
  if (!(await storageAvailable())) return { kind: 'memory' };
  const releaseTabLock = await holdTabLock();
  return releaseTabLock ? { kind: 'files', releaseTabLock } : { kind: 'held elsewhere' };
}

let engine: Promise<Engine> | undefined;
const handles = new Map<number, Db>();
const chains = new Map<number, RunChains>();
let nextHandle = 1;

function startEngine(): Promise<Engine> {
  engine ??= (async () => {
    // The storage check and the tab's lock need no engine: they are done while it starts.
    const storage = findStorage();
    let sqlite3: Sqlite3;
    try {
      sqlite3 = await startSqlite();
    } catch (error) {
      const found = await storage;
      if (found.kind === 'files') found.releaseTabLock();
      throw error;
    }
    const engineStarted = clock();
    const wasmReceived = wasmReceivedAt();
    const started = { scriptRunning, engineStarted, ...(wasmReceived === undefined ? {} : { wasmReceived }) };
    const found = await storage;
    if (found.kind === 'memory') return { sqlite3, pool: undefined, stages: started };
    if (found.kind === 'held elsewhere') throw heldElsewhere();
    const { releaseTabLock } = found;
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      // A start that ran out of space may have left the pool with fewer files than a database and
      // its journal need; the pool itself only fills an empty one.
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      return { sqlite3, pool, stages: { ...started, poolInstalled: clock() } };
    } catch (error) {
      // Another start of this tab must be able to take the lock again.
      releaseTabLock();
      if (
        error instanceof Error &&
        /NoModificationAllowed|createSyncAccessHandle/i.test(`${error.name} ${error.message}`)
      )
        throw heldElsewhere();
      if (quotaRefused || isQuotaError(error)) throw storageFull(error);
      throw new SqliteError(
        `无法打开本地存储：${error instanceof Error ? error.message : String(error)}`,
        'STORAGE_UNAVAILABLE',
      );
    }
  })();
  // A failed start may be tried again (the user's retry), so it is not kept.
  engine.catch(() => (engine = undefined));
  return engine;
}

/** The engine's own start, over the wasm compiled early; its typings know no options. */
function startSqlite(): Promise<Sqlite3> {
  const init = sqlite3InitModule as unknown as (options: {
    instantiateWasm: typeof instantiateEngineWasm;
  }) => Promise<Sqlite3>;
  return Promise.race([init({ instantiateWasm: instantiateEngineWasm }), engineWasmFailure()]);
}

/**
 * Set when the browser refused a write of the current request for want of space: it throws a
 * QuotaExceededError, or (Chromium) answers with a count other than the bytes asked (its "no space"
 * error code, read as an unsigned number). The storage layer reports either
 * to SQLite only as an I/O error, so the refusal is noted where it happens, on the file handles.
 */
let quotaRefused = false;

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

function noteQuotaRefusals(): void {
  if (typeof FileSystemSyncAccessHandle === 'undefined') return;
  const prototype = FileSystemSyncAccessHandle.prototype as unknown as Record<string, unknown>;
  for (const name of ['write', 'truncate', 'flush']) {
    const original = prototype[name];
    if (typeof original !== 'function') continue;
    prototype[name] = function (this: FileSystemSyncAccessHandle, ...args: unknown[]): unknown {
      try {
        const result = (original as (...a: unknown[]) => unknown).apply(this, args);
        const asked = (args[0] as { byteLength?: unknown } | undefined)?.byteLength;
        if (name === 'write' && typeof result === 'number' && typeof asked === 'number' && result !== asked)
          quotaRefused = true;
        return result;
      } catch (error) {
        if (isQuotaError(error)) quotaRefused = true;
        throw error;
      }
    };
  }
}

function storageFull(error: unknown): SqliteError {
  return new SqliteError(`storage full: ${error instanceof Error ? error.message : String(error)}`, 'STORAGE_FULL');
}

async function storageAvailable(): Promise<boolean> {
  try {
    if (typeof FileSystemFileHandle === 'undefined' || !('createSyncAccessHandle' in FileSystemFileHandle.prototype))
      return false;
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

/**
 * One tab owns the files: the pool's handles cannot be shared, and a second owner must not write.
 * Resolves with the lock's release, or absent when another tab keeps it.
 */
function holdTabLock(): Promise<(() => void) | undefined> {
  if (!('locks' in navigator)) return Promise.resolve(() => undefined);
  return new Promise<(() => void) | undefined>((resolve) => {
    navigator.locks
      .request(
        TAB_LOCK,
        { signal: AbortSignal.timeout(TAB_LOCK_WAIT_MS) },
        () => new Promise<void>((release) => resolve(release)),
      )
      .catch(() => resolve(undefined));
  });
}

/** Held until the worker ends, however it ends: the page learns of the end by the lock's release. */
function holdLifeLock(lock: string): Promise<null> {
  if (!('locks' in navigator)) return Promise.reject(new SqliteError('Web Locks are not available', 1));
  return new Promise<null>((resolve) => {
    void navigator.locks.request(lock, () => {
      resolve(null);
      return new Promise<never>(() => undefined);
    });
  });
}

function heldElsewhere(): SqliteError {
  return new SqliteError('数据库正在另一个标签页中使用', 'HELD_BY_OTHER_TAB');
}

function prepared(sqlite3: Sqlite3, db: Db, sql: string): PreparedStatement {
  const statement = db.prepare(sql);
  return {
    run(args: readonly SqlValue[], returnsRows: boolean): StepResult {
      if (args.length > 0) statement.bind(args as SqlValue[]);
      const rows: Row[] = [];
      while (statement.step()) if (returnsRows) rows.push(statement.get({}) as Row);
      statement.reset(true);
      return {
        rows: returnsRows ? rows : NO_ROWS,
        changes: db.changes(),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
    },
    finalize() {
      statement.finalize();
    },
  };
}

/** The engine's database behind a handle the page holds. */
function opened(request: { readonly handle: number }): Db {
  const db = handles.get(request.handle);
  if (!db) throw new SqliteError('database_closed', 'CLOSED');
  return db;
}

const handlers: WorkerHandlers = {
  async open({ path, reads }) {
    const { sqlite3, pool, stages } = await startEngine();
    // The pool starts small; a file beyond the app's one (and its journal) gets its slots here.
    if (pool) await pool.reserveMinimumCapacity(pool.getFileCount() + (pool.getFileNames().includes(path) ? 1 : 2));
    const db = pool ? new pool.OpfsSAHPoolDb(path) : new sqlite3.oo1.DB(':memory:', 'c');
    const handle = nextHandle++;
    handles.set(handle, db);
    chains.set(handle, new RunChains());
    // Each read is answered as a request of its own would be, the refused write included.
    const answered = reads.flatMap((read) => {
      quotaRefused = false;
      return runEachAlone((sql) => prepared(sqlite3, db, sql), [read], failureOf);
    });
    warmUpWhileIdle(
      (sql) => void db.exec(sql),
      () => requestsWaiting === 0 && handles.get(handle) === db,
    );
    return { handle, persistent: pool !== undefined, stages, reads: answered };
  },
  async run(request) {
    const { sqlite3 } = await startEngine();
    const db = opened(request);
    const run = () =>
      runSteps(
        (sql) => prepared(sqlite3, db, sql),
        (sql) => void db.exec(sql),
        request.steps,
        request.onFailure,
      );
    // A failure is kept as it is answered, so that the runs after it in its chain answer the same.
    return chains.get(request.handle)?.run(request.chain, run, failureOf) ?? run();
  },
  async close({ handle }) {
    await startEngine();
    handles.get(handle)?.close();
    handles.delete(handle);
    chains.delete(handle);
    return null;
  },
  async delete({ path }) {
    const { pool } = await startEngine();
    pool?.unlink(path);
    return null;
  },
  async export({ path }) {
    const { pool } = await startEngine();
    if (!pool) throw new SqliteError('没有持久存储，无法导出数据库', 'STORAGE_UNAVAILABLE');
    return pool.exportFile(path);
  },
  hold: ({ lock }) => holdLifeLock(lock),
};

/** Runs the op's handler; the map ties each op's request to its handler, whatever arrives on the wire. */
function handle<Op extends WorkerOp>(op: Op, request: RequestOf<Op>): Promise<ResultOf<Op>> {
  const handler: WorkerHandlers[Op] = handlers[op];
  return handler(request);
}

/** A request's failure as the page is told it: a refused write is storage full, whatever the engine made of it. */
function failureOf(error: unknown): SqliteError {
  return quotaRefused && !(error instanceof SqliteError && error.code === 'STORAGE_FULL')
    ? storageFull(error)
    : toSqliteError(error);
}

function answer(id: number, work: () => Promise<ResultOf<WorkerOp>>): Promise<void> {
  return work().then(
    (value) => {
      scope.postMessage({ id, ok: true, value } satisfies WorkerResponse);
    },
    (error: unknown) => {
      const e = failureOf(error);
      scope.postMessage({ id, ok: false, error: { message: e.message, code: e.code } } satisfies WorkerResponse);
    },
  );
}

/**
 * Ops answered at once, beside the queue, by handlers that do not wait for the engine: the page
 * watches this worker's life from the first moment.
 */
const BESIDE_THE_QUEUE: ReadonlySet<WorkerOp> = new Set<WorkerOp>(['hold']);

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (BESIDE_THE_QUEUE.has(request.op)) {
    void answer(request.id, () => handle(request.op, request));
    return;
  }
  // Requests run strictly one after another, in arrival order.
  requestsWaiting++;
  queue = queue.then(() => {
    quotaRefused = false;
    return answer(request.id, () => handle(request.op, request)).finally(() => requestsWaiting--);
  });
};
let queue: Promise<void> = Promise.resolve();
/** Requests received and not yet answered: the engine's warm-up runs only while there are none. */
let requestsWaiting = 0;

noteQuotaRefusals();
// Started at once rather than at the first request, so that the wasm and the storage get ready
// while the page is still rendering; a failure reaches the requests (and the next one tries again).
startEngine().catch(() => undefined);
