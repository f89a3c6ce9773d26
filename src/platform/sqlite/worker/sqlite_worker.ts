/// <reference lib="webworker" />
// First, so that the wasm compiles while the engine's script below is run.
import { engineWasmFailure, instantiateEngineWasm } from './engine_wasm.ts';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteError, toSqliteError, type Row, type SqlValue, type StepResult } from '../sqlite_types.ts';
import { NO_ROWS, runSteps, type PreparedStatement } from '../step_runner.ts';
import type { OpenResult, WorkerRequest, WorkerResponse, WorkerValue } from './worker_protocol.ts';
import { POOL_CAPACITY, POOL_DIRECTORY } from './storage_pool.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

const scope = self as unknown as DedicatedWorkerGlobalScope;
const TAB_LOCK = 'tamrelo-database';
// A reloading tab may still hold the lock for a moment while its old worker shuts down.
const TAB_LOCK_WAIT_MS = 2000;

interface Engine {
  readonly sqlite3: Sqlite3;
  /** Absent when this browser offers no persistent storage: databases then live in memory. */
  readonly pool: Pool | undefined;
}

let engine: Promise<Engine> | undefined;
const handles = new Map<number, Db>();
let nextHandle = 1;

function startEngine(): Promise<Engine> {
  engine ??= (async () => {
    const sqlite3 = await startSqlite();
    if (!(await storageAvailable())) return { sqlite3, pool: undefined };
    if (!(await holdTabLock())) throw heldElsewhere();
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY, initialCapacity: POOL_CAPACITY });
      return { sqlite3, pool };
    } catch (error) {
      if (error instanceof Error && /NoModificationAllowed|createSyncAccessHandle/i.test(`${error.name} ${error.message}`)) throw heldElsewhere();
      throw new SqliteError(`无法打开本地存储：${error instanceof Error ? error.message : String(error)}`, 'STORAGE_UNAVAILABLE');
    }
  })();
  // A failed start may be tried again (the user's retry), so it is not kept.
  engine.catch(() => (engine = undefined));
  return engine;
}

/** The engine's own start, over the wasm compiled early; its typings know no options. */
function startSqlite(): Promise<Sqlite3> {
  const init = sqlite3InitModule as unknown as (options: { instantiateWasm: typeof instantiateEngineWasm }) => Promise<Sqlite3>;
  return Promise.race([init({ instantiateWasm: instantiateEngineWasm }), engineWasmFailure()]);
}

async function storageAvailable(): Promise<boolean> {
  try {
    if (typeof FileSystemFileHandle === 'undefined' || !('createSyncAccessHandle' in FileSystemFileHandle.prototype)) return false;
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

/** One tab owns the files: the pool's handles cannot be shared, and a second owner must not write. */
function holdTabLock(): Promise<boolean> {
  if (!navigator.locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    navigator.locks
      .request(TAB_LOCK, { signal: AbortSignal.timeout(TAB_LOCK_WAIT_MS) }, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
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
        changes: Number(db.changes()),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
    },
    finalize() {
      statement.finalize();
    },
  };
}

async function handle(request: WorkerRequest): Promise<WorkerValue> {
  const { sqlite3, pool } = await startEngine();
  switch (request.op) {
    case 'open': {
      // The pool starts small; a file beyond the app's one (and its journal) gets its slots here.
      if (pool) await pool.reserveMinimumCapacity(pool.getFileCount() + (pool.getFileNames().includes(request.path) ? 1 : 2));
      const db = pool ? new pool.OpfsSAHPoolDb(request.path) : new sqlite3.oo1.DB(':memory:', 'c');
      const id = nextHandle++;
      handles.set(id, db);
      const result: OpenResult = { handle: id, persistent: pool !== undefined };
      return result;
    }
    case 'run': {
      const db = handles.get(request.handle);
      if (!db) throw new SqliteError('database_closed', 'CLOSED');
      return runSteps((sql) => prepared(sqlite3, db, sql), (sql) => void db.exec(sql), request.steps, request.onFailure);
    }
    case 'close': {
      handles.get(request.handle)?.close();
      handles.delete(request.handle);
      return null;
    }
    case 'delete': {
      pool?.unlink(request.path);
      return null;
    }
    case 'export': {
      if (!pool) throw new SqliteError('没有持久存储，无法导出数据库', 'STORAGE_UNAVAILABLE');
      return pool.exportFile(request.path);
    }
  }
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // Requests run strictly one after another, in arrival order.
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      const e = toSqliteError(error);
      response = { id: request.id, ok: false, error: { message: e.message, code: e.code } };
    }
    scope.postMessage(response);
  });
};
let queue: Promise<void> = Promise.resolve();

// Started at once rather than at the first request, so that the wasm and the storage get ready
// while the page is still rendering; a failure reaches the requests (and the next one tries again).
startEngine().catch(() => undefined);
