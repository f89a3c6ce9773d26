/** User Timing marks of the start-up's milestones, for the benchmark and the browser's profiler. */
export type StartUpMark =
  /**
   * The database worker's start, by its clock: its script running, the compiled wasm handed over by
   * the compile worker, the wasm started, the storage pool in.
   */
  | 'tamrelo:worker-script-running'
  | 'tamrelo:wasm-received'
  | 'tamrelo:engine-started'
  | 'tamrelo:pool-installed'
  | 'tamrelo:database-open'
  | 'tamrelo:questions-loaded'
  /** The consent gate has read whether consent is on record. */
  | 'tamrelo:consent-read'
  /** The toolkit's chunk (and the main screen's) is fetched and run. */
  | 'tamrelo:toolkit-ready'
  /** The main screen is drawn and takes input: the first frame of its entrance. */
  | 'tamrelo:main-screen-ready';

/** Marks `name` now, or at `at` (milliseconds since the Unix epoch, as another thread's clock gives them). */
export function markStartUp(name: StartUpMark, at?: number): void {
  try {
    performance.mark(name, at === undefined ? undefined : { startTime: at - performance.timeOrigin });
  } catch {
    // Marks are diagnostics only.
  }
}
