import type { Locator } from 'playwright-core';

/** What the pager showed, frame by frame, while the watch ran. */
export interface FrameRecord {
  readonly frames: number;
  /** The widest strip of the pager, in pixels, that no card covered in any one frame. */
  readonly widestBlank: number;
  /** Frames with a blank strip wider than a pixel. */
  readonly blankFrames: number;
  /** The most of the view, in pixels, that the slot of a card taken away still covered. */
  readonly widestDiscardedInView: number;
}

declare global {
  interface Window {
    tamreloFrameWatch?: { stop(): FrameRecord };
  }
}

/**
 * Watches the pager under `pager` on every animation frame: how much of its width no card covers,
 * and whether a card is taken away while its place is still in view.
 */
export async function watchFrames(pager: Locator): Promise<{ stop(): Promise<FrameRecord> }> {
  await pager.evaluate((root) => {
    let frames = 0;
    let widestBlank = 0;
    let blankFrames = 0;
    let widestDiscardedInView = 0;
    let previous = new Map<Element, Element | null>();
    let running = true;
    const sample = () => {
      if (!running) return;
      const view = root.getBoundingClientRect();
      const covered: [number, number][] = [];
      const now = new Map<Element, Element | null>();
      for (const card of root.querySelectorAll('[data-page="TheoryExaminationQuestionDetailPage"]')) {
        const r = card.getBoundingClientRect();
        const left = Math.max(r.left, view.left);
        const right = Math.min(r.right, view.right);
        if (right - left > 0) {
          covered.push([left, right]);
          now.set(card, card.parentElement);
        }
      }
      covered.sort((a, b) => a[0] - b[0]);
      let blank = 0;
      let edge = view.left;
      for (const [left, right] of covered) {
        blank = Math.max(blank, left - edge);
        edge = Math.max(edge, right);
      }
      blank = Math.max(blank, view.right - edge);
      if (blank > 1) blankFrames++;
      widestBlank = Math.max(widestBlank, blank);
      // A card gone while the slot that held it is still in view was discarded in view.
      for (const [card, slot] of previous) {
        if (card.isConnected || !slot?.isConnected) continue;
        const r = slot.getBoundingClientRect();
        widestDiscardedInView = Math.max(
          widestDiscardedInView,
          Math.min(r.right, view.right) - Math.max(r.left, view.left),
        );
      }
      previous = now;
      frames++;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    window.tamreloFrameWatch = {
      stop: () => {
        running = false;
        return {
          frames,
          widestBlank: Math.round(widestBlank),
          blankFrames,
          widestDiscardedInView: Math.round(widestDiscardedInView),
        };
      },
    };
  });
  return { stop: () => pager.evaluate(() => window.tamreloFrameWatch!.stop()) };
}
