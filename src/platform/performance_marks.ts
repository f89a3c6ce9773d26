/** User Timing marks of the start-up's milestones, for the benchmark and the browser's profiler. */
export type StartUpMark =
  | 'tamrelo:database-open'
  | 'tamrelo:questions-loaded'
  /** The consent gate has read whether consent is on record. */
  | 'tamrelo:consent-read'
  /** The toolkit's chunk (and the main screen's) is fetched and run. */
  | 'tamrelo:toolkit-ready'
  /** The main screen is drawn and takes input: the first frame of its entrance. */
  | 'tamrelo:main-screen-ready';

export function markStartUp(name: StartUpMark): void {
  try {
    performance.mark(name);
  } catch {
    // Marks are diagnostics only.
  }
}
