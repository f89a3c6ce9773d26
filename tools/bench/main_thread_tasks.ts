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
 * clock: the trace's navigationStart of the document is its time origin. A task is any event that
 * no other one holds, as Lighthouse counts them: the scheduler's tasks, and the microtask
 * checkpoints it runs outside them (where a continuation of `await` runs).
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
  const complete = events
    .filter((e) => e.pid === navigation.pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks: MainThreadTask[] = [];
  let end = -Infinity;
  for (const event of complete) {
    // Held by the task before: one of its steps.
    if (event.ts < end) continue;
    end = event.ts + event.dur!;
    tasks.push({ start: (event.ts - navigation.ts) / 1000, duration: event.dur! / 1000 });
  }
  return tasks.filter((task) => task.start >= 0);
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
