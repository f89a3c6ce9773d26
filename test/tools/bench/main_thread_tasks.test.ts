/*
 * Builds a short trace by hand and checks which events mainThreadTasks takes for tasks, then which
 * one longestTask picks in a span of time. Events are written in milliseconds from the navigation
 * and turned into the trace's microseconds, and the results are expected back in milliseconds from
 * the navigation.
 */
import { describe, expect, it } from 'vitest';
import type { TraceEvent } from '../../../tools/bench/bare_chromium.ts';
import { longestTask, mainThreadTasks } from '../../../tools/bench/main_thread_tasks.ts';

const URL = 'http://127.0.0.1:4173/';
const PAGE = 10;
const MAIN = 11;
/** Navigation at 1 s on the trace's clock (microseconds). */
const T0 = 1_000_000;

/**
 * A start of 10 and a duration of 4 become ts 1,010,000 and dur 4,000. Phase X is a complete
 * event, which carries its own duration.
 */
function event(name: string, startMs: number, durationMs: number, tid = MAIN, pid = PAGE): TraceEvent {
  return { name, cat: 'toplevel', ph: 'X', ts: T0 + startMs * 1000, dur: durationMs * 1000, pid, tid };
}

/**
 * The first event names the page's main thread, and the second marks the moment that counts as 0.
 */
const METADATA: TraceEvent[] = [
  { name: 'thread_name', cat: '__metadata', ph: 'M', ts: 0, pid: PAGE, tid: MAIN, args: { name: 'CrRendererMain' } },
  {
    name: 'navigationStart',
    cat: 'blink.user_timing',
    ph: 'R',
    ts: T0,
    pid: PAGE,
    tid: MAIN,
    args: { data: { documentLoaderURL: URL, isLoadingMainFrame: true } },
  },
];

describe('the main thread tasks read from a trace', () => {
  it('counts every event that no other holds, microtask checkpoints outside a task included', () => {
    const tasks = mainThreadTasks(
      [
        ...METADATA,
        event('ThreadControllerImpl::RunTask', 10, 4),
        // Steps of the task above.
        event('v8.evaluateModule', 10.5, 3),
        event('BlinkScheduler_PerformMicrotaskCheckpoint', 12, 1),
        // An await's continuation after a task of its own.
        event('BlinkScheduler_PerformMicrotaskCheckpoint', 20, 9),
        event('ThreadControllerImpl::RunTask', 30, 2),
        // Another thread, another renderer, and the page before its navigation.
        event('ThreadControllerImpl::RunTask', 40, 50, MAIN + 1),
        event('ThreadControllerImpl::RunTask', 40, 50, MAIN, PAGE + 1),
        event('ThreadControllerImpl::RunTask', -20, 5),
      ],
      URL,
    );
    // The module's evaluation (10.5 to 13.5) and the first checkpoint (12 to 13) lie inside the
    // task from 10 to 14, so they are not counted again.
    expect(tasks).toEqual([
      { start: 10, duration: 4 },
      { start: 20, duration: 9 },
      { start: 30, duration: 2 },
    ]);
    expect(longestTask(tasks, 0, 100)).toEqual({ start: 20, duration: 9 });
    // The 9 ms task ended at 29, before this span begins, so the shorter one wins.
    expect(longestTask(tasks, 29.5, 100)).toEqual({ start: 30, duration: 2 });
  });
});
