import type { Page } from 'playwright-core';

/**
 * Waits until nothing on the page moves, two frames in a row: no page of the stack view in a transition
 * (it holds input off the pages while one runs, and may still be loading the page it pushes) and no finite
 * animation or CSS transition (ripples, the pager's turn, a dialog's entrance) running or waiting to run.
 * Endless ones (spinners) do not count.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const turning = [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].some(
        (p) => p.style.pointerEvents === 'none',
      );
      const moving = document
        .getAnimations()
        .some(
          (a) =>
            a.playState !== 'finished' && a.playState !== 'idle' && a.effect?.getComputedTiming().endTime !== Infinity,
        );
      const w = window as Window & { stillFrames?: number };
      w.stillFrames = turning || moving ? 0 : (w.stillFrames ?? 0) + 1;
      return w.stillFrames >= 2;
    },
    undefined,
    { polling: 'raf' },
  );
}
