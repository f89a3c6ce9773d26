/** User Timing marks of the start-up's milestones, for the benchmark and the browser's profiler. */
export type StartUpMark = 'tamrelo:database-open' | 'tamrelo:questions-loaded';

export function markStartUp(name: StartUpMark): void {
  try {
    performance.mark(name);
  } catch {
    // Marks are diagnostics only.
  }
}
