/// <reference lib="webworker" />
// The engine's fastest start, as the app's worker has it: the wasm compiles while the engine's script runs.
import {
  engineWasmFailure,
  instantiateEngineWasm,
  wasmReceivedAt,
} from '../../../src/platform/sqlite/worker/engine_wasm.ts';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { POOL_CAPACITY } from '../../../src/platform/sqlite/worker/storage_pool.ts';
import type { FloorRequest, FloorResponse } from './floor_protocol.ts';
import { CREATE_TABLE_SQL_LIST as SCHEMA } from '../../../src/dao/table_schema.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * performance.now() counts from the worker's own origin, which differs from the page's. Adding
 * timeOrigin gives a time that the page can convert by subtracting its own.
 */
const clock = () => performance.timeOrigin + performance.now();
/**
 * Static imports are evaluated before this line, so loading and running the engine's script falls
 * before this mark.
 */
const workerStart = clock();

type Value = string | number | null;

const two = (n: number) => String(n).padStart(2, '0');
/** The same text form the app stores: local time with milliseconds and microseconds. */
function stamp(): string {
  const t = clock();
  const d = new Date(Math.floor(t));
  // The fraction of the millisecond in whole microseconds: a clock ending in 123.4567 ms is
  // written as .123456. When it is 0, the three extra digits are left out.
  const micros = Math.min(999, Math.floor((t - Math.floor(t)) * 1000));
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}${micros === 0 ? '' : String(micros).padStart(3, '0')}`;
}

/**
 * Drops empty lines, such as the one after a final line feed, which JSON.parse would reject.
 */
const lines = (text: string) => (text === '' ? [] : text.split('\n').filter((line) => line !== ''));

/**
 * The stages run strictly one after another, so the difference between two neighbouring marks is
 * the cost of one stage.
 */
async function load(request: FloorRequest): Promise<FloorResponse> {
  const init = sqlite3InitModule as unknown as (options: {
    instantiateWasm: typeof instantiateEngineWasm;
  }) => ReturnType<typeof sqlite3InitModule>;
  // The race settles with whichever promise settles first, so a rejection from engineWasmFailure
  // ends the start even if init is still pending.
  const sqlite3 = await Promise.race([init({ instantiateWasm: instantiateEngineWasm }), engineWasmFailure()]);
  const wasmReady = clock();
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>> | undefined;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.tamrelo-bench-floor', initialCapacity: POOL_CAPACITY });
  } catch {
    // Without the pool the run goes on with a database in memory, and the report says so through
    // `persistent`.
    pool = undefined;
  }
  const poolReady = clock();
  const db = pool ? new pool.OpfsSAHPoolDb('/floor/floor.db') : new sqlite3.oo1.DB(':memory:', 'c');
  for (const sql of SCHEMA) db.exec(sql);
  const schemaReady = clock();

  // The files are fetched side by side, but Promise.all keeps the order of the URLs, so the
  // chapters are at index 0 whichever file arrives first.
  const texts = await Promise.all(
    [request.chapterUrl, ...request.questionUrls].map(async (url) => (await fetch(url)).text()),
  );
  const fetched = clock();

  const chapterRows: Value[][] = lines(texts[0] ?? '').map((line) => {
    const c = JSON.parse(line) as Record<string, Value>;
    const time = stamp();
    // The values must stay in the order of the placeholders in the INSERT below. Both times come
    // from one stamp and are therefore equal.
    return [c['id'] ?? null, c['index'] ?? null, c['km'] ?? null, c['name'] ?? null, time, time];
  });
  const questionRows: Value[][] = [];
  for (const text of texts.slice(1)) {
    for (const line of lines(text)) {
      const q = JSON.parse(line) as Record<string, unknown>;
      const time = stamp();
      // Options and answer are stored as JSON text. If one is missing, the column gets the text
      // “null”, not an SQL NULL.
      questionRows.push([
        q['index'] as Value,
        q['km'] as Value,
        q['chapterIndex'] as Value,
        (q['title'] as Value) ?? null,
        (q['pic'] as Value) ?? null,
        JSON.stringify(q['optionList'] ?? null),
        JSON.stringify(q['answer'] ?? null),
        time,
        time,
      ]);
    }
  }
  const parsed = clock();

  // One transaction for all rows; otherwise each INSERT would commit by itself, and those commits
  // would dominate the measured time.
  db.exec('BEGIN IMMEDIATE');
  const chapters = db.prepare(
    'INSERT INTO tb_theory_examination_chapter (id, `index`, km, name, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const questions = db.prepare(
    'INSERT INTO tb_theory_examination_question (`index`, km, chapter_index, title, pic, options, answer, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  try {
    // stepReset runs the insert and readies the statement for the next row, so the SQL is compiled
    // only once per table.
    for (const row of chapterRows) chapters.bind(row).stepReset();
    for (const row of questionRows) questions.bind(row).stepReset();
  } finally {
    chapters.finalize();
    questions.finalize();
  }
  db.exec('COMMIT');
  const committed = clock();

  // Counted in the tables after the last mark, so the queries do not add to the timings.
  const count = (table: string) => Number(db.selectValue(`SELECT count(*) FROM ${table}`));
  const wasmReceived = wasmReceivedAt();
  const report = {
    workerStart,
    ...(wasmReceived === undefined ? {} : { wasmReceived }),
    wasmReady,
    poolReady,
    schemaReady,
    fetched,
    parsed,
    committed,
    chapters: count('tb_theory_examination_chapter'),
    questions: count('tb_theory_examination_question'),
    persistent: pool !== undefined,
  };
  db.close();
  return { ok: true, report };
}

scope.onmessage = (event: MessageEvent<FloorRequest>) => {
  // Success and failure both post a reply, so the page's promise settles either way. An error
  // crosses over as its message text.
  load(event.data).then(
    (response) => scope.postMessage(response),
    (error: unknown) =>
      scope.postMessage({
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      } satisfies FloorResponse),
  );
};
