// The least a first start has to do: start the engine, read the files, insert the rows raw.
import { withWasmCompiler } from '../../../src/platform/sqlite/worker/wasm_compiler.ts';
import type { FloorReport, FloorRequest, FloorResponse } from './floor_protocol.ts';

declare global {
  interface Window {
    /** Page-relative milliseconds (performance.now) of each stage, once the rows are committed. */
    floorResult?: Promise<FloorTimeline>;
  }
}

export interface FloorTimeline extends Omit<FloorReport, 'persistent' | 'chapters' | 'questions' | 'wasmReceived'> {
  /** NaN when the worker compiled the wasm itself. */
  readonly wasmReceived: number;
  readonly firstPaint: number;
  readonly received: number;
  readonly chapters: number;
  readonly questions: number;
  readonly persistent: boolean;
}

// The engine's wasm comes as the app's worker has it: compiled beside the worker, on a thread of its own.
const worker = withWasmCompiler(
  () => new Worker(new URL('./floor_worker.ts', import.meta.url), { type: 'module', name: 'floor' }),
);
const data = new URL('../assets/data_source/', location.href);
const request: FloorRequest = {
  chapterUrl: new URL('part_1_theory_examination_chapter.data', data).href,
  questionUrls: [1, 2].map((n) => new URL(`part_${n}_theory_examination_question.data`, data).href),
};

window.floorResult = new Promise<FloorTimeline>((resolve, reject) => {
  worker.onmessage = (event: MessageEvent<FloorResponse>) => {
    const received = performance.now();
    const response = event.data;
    if (!response.ok) {
      reject(new Error(response.error));
      return;
    }
    const r = response.report;
    const local = (t: number) => t - performance.timeOrigin;
    resolve({
      firstPaint: performance.getEntriesByName('first-paint', 'paint')[0]?.startTime ?? Number.NaN,
      workerStart: local(r.workerStart),
      wasmReceived: r.wasmReceived === undefined ? Number.NaN : local(r.wasmReceived),
      wasmReady: local(r.wasmReady),
      poolReady: local(r.poolReady),
      schemaReady: local(r.schemaReady),
      fetched: local(r.fetched),
      parsed: local(r.parsed),
      committed: local(r.committed),
      received,
      chapters: r.chapters,
      questions: r.questions,
      persistent: r.persistent,
    });
  };
  worker.onerror = (event) => reject(new Error(event.message));
});
worker.postMessage(request);
