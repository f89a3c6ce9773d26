// The page's main-thread tasks, read from a Chromium trace: the longtask API only reports tasks of
// 50 ms and more, and the start-up must stay far below that.
import type { TraceEvent } from './bare_chromium.ts';

export interface MainThreadTask {
  /** Page-relative milliseconds (the page's performance.now). */
  readonly start: number;
  readonly duration: number;
}

/** What the trace must record: top-level tasks, and the marks that place them on the page's clock. */
export const TASK_TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'] as const;

interface NavigationArgs {
  readonly data?: { readonly documentLoaderURL?: string; readonly isLoadingMainFrame?: boolean };
}

/**
 * Top-level tasks of the main thread of the renderer that loaded `url`, on that document's own
 * clock: the trace's navigationStart of the document is its time origin.
 */
export function mainThreadTasks(events: readonly TraceEvent[], url: string): MainThreadTask[] {
  const navigation = events
    .filter((e) => {
      const data = (e.args as NavigationArgs | undefined)?.data;
      return e.name === 'navigationStart' && data?.isLoadingMainFrame === true && data.documentLoaderURL === url;
    })
    .at(-1);
  if (!navigation) throw new Error(`The trace holds no navigation to ${url}`);
  const main = events.find(
    (e) =>
      e.ph === 'M' && e.name === 'thread_name' && e.pid === navigation.pid && e.args?.['name'] === 'CrRendererMain',
  );
  const tid = main?.tid ?? navigation.tid;
  return events
    .filter(
      (e) =>
        e.pid === navigation.pid &&
        e.tid === tid &&
        e.ph === 'X' &&
        e.name === 'ThreadControllerImpl::RunTask' &&
        e.dur !== undefined,
    )
    .map((e) => ({ start: (e.ts - navigation.ts) / 1000, duration: e.dur! / 1000 }))
    .filter((task) => task.start >= 0)
    .sort((a, b) => a.start - b.start);
}

/** The longest task that runs, wholly or in part, between `from` and `to`. */
export function longestTask(tasks: readonly MainThreadTask[], from: number, to: number): MainThreadTask | undefined {
  let longest: MainThreadTask | undefined;
  for (const task of tasks) {
    if (task.start + task.duration < from || task.start > to) continue;
    if (!longest || task.duration > longest.duration) longest = task;
  }
  return longest;
}
