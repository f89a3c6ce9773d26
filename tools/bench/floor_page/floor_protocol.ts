/** What the page asks of the worker: the data files to load, by URL. */
export interface FloorRequest {
  readonly chapterUrl: string;
  readonly questionUrls: readonly string[];
}

/** Times on the shared wall clock (timeOrigin + now), so that the page can place them on its own timeline. */
export interface FloorReport {
  readonly workerStart: number;
  /** When the compile worker handed the compiled wasm over; absent when the worker compiled it itself. */
  readonly wasmReceived?: number;
  readonly wasmReady: number;
  readonly poolReady: number;
  readonly schemaReady: number;
  readonly fetched: number;
  readonly parsed: number;
  readonly committed: number;
  readonly chapters: number;
  readonly questions: number;
  /** False when the pool could not be installed: the figures would then not be the OPFS floor. */
  readonly persistent: boolean;
}

export type FloorResponse =
  { readonly ok: true; readonly report: FloorReport } | { readonly ok: false; readonly error: string };
