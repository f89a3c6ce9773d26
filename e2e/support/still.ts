import type { Page } from 'playwright-core';

/**
 * Waits until nothing on the page moves: no finite animation or transition (page pushes, ripples,
 * the pager's turn) is running or waiting to run, two frames in a row. Endless ones (spinners) do not count.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const moving = document.getAnimations().some((a) => a.playState !== 'finished' && a.playState !== 'idle' && a.effect?.getComputedTiming().endTime !== Infinity);
      const w = window as Window & { stillFrames?: number };
      w.stillFrames = moving ? 0 : (w.stillFrames ?? 0) + 1;
      return w.stillFrames >= 2;
    },
    undefined,
    { polling: 'raf' },
  );
}

