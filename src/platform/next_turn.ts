interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves on a later turn of the event loop, so that long work in steps lets input and drawing in
 * between. The browser's `scheduler.yield()` where there is one (it keeps the work's place ahead of
 * other tasks), else a timer.
 */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
}
