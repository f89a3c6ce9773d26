/*
 * Drives bridgeHistoryBack against a fake window history in which a guard entry sits above the
 * app's own entry. Each back() fires popstate synchronously, and the bridge has to push the guard
 * again within that event, or the next press finds nothing to step back from. PagerTouches and a
 * clock moved by hand decide whether a history back reaches the callback or is swallowed because
 * of a drag.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AFTER_TOUCH_MS,
  bridgeHistoryBack,
  DRAG_PX,
  LONGEST_TOUCH_MS,
  PagerTouches,
  type BackOutcome,
  type HistoryHost,
} from '../../../src/platform/navigator/back_rule.ts';
import { deferred } from './fake_stack_view.ts';

/** A window's history: a list of entries and a place in it; back() fires popstate as a browser does. */
class FakeHistory extends EventTarget {
  entries: unknown[] = [null];
  index = 0;

  back(): void {
    // Index 0 is the app's own entry, so standing here means that the guard was not restored after
    // the last press.
    if (this.index === 0) throw new Error('The press went past the app’s own entry: the app is gone');
    this.index--;
    this.dispatchEvent(new Event('popstate'));
  }

  get host(): HistoryHost {
    const current = (): unknown => this.entries[this.index];
    return {
      history: {
        get state(): unknown {
          return current();
        },
        pushState: (state: unknown) => {
          // As in a browser, a push drops the entries ahead: from index 0 of two, the old guard
          // goes and the length stays 2.
          this.entries.splice(this.index + 1, Infinity, state);
          this.index++;
        },
      },
      addEventListener: (type, listener) => this.addEventListener(type, listener),
      removeEventListener: (type, listener) => this.removeEventListener(type, listener),
    };
  }
}

describe('the history guard', () => {
  it('is back in place at once after each press, so that two presses with no gap are two presses', () => {
    const host = new FakeHistory();
    // Left unsettled during the presses, so three calls prove that no press waits for the outcome
    // of the one before.
    const transition = deferred<BackOutcome>();
    const back = vi.fn(() => transition.promise);
    bridgeHistoryBack(back, { host: host.host, touches: new PagerTouches(), clock: () => 0 });
    expect(host.entries).toHaveLength(2);
    host.back();
    host.back();
    host.back();
    expect(back).toHaveBeenCalledTimes(3);
    expect([host.index, host.entries.length]).toEqual([1, 2]);
    transition.resolve('popped');
  });

  // A drag of exactly the distance that makes one, lifted; and a long one whose lift never came.
  it.each([
    ['just after the lift', { from: 200, to: 200 - DRAG_PX, lifted: true, window: AFTER_TOUCH_MS }],
    [
      'until a touch that never reported its lift has run out',
      { from: 50, to: 150, lifted: false, window: LONGEST_TOUCH_MS },
    ],
  ])('does not take a history back for the back control during a drag on a pager, nor %s', (_, touch) => {
    const host = new FakeHistory();
    const touches = new PagerTouches();
    let now = 1000;
    const back = vi.fn(() => Promise.resolve<BackOutcome>('popped'));
    bridgeHistoryBack(back, { host: host.host, touches, clock: () => now });
    touches.press(7, touch.from, now);
    touches.move(7, touch.to);
    host.back();
    expect(back).not.toHaveBeenCalled();
    if (touch.lifted) touches.lift(7, now);
    // now was 1000 until here. A lifted touch blocks from its lift and an unlifted one from its
    // press, so the last blocked moment is 1000 + window - 1, and the back at 1000 + window
    // counts.
    now += touch.window - 1;
    host.back();
    expect(back).not.toHaveBeenCalled();
    now += 1;
    host.back();
    expect(back).toHaveBeenCalledTimes(1);
    // The guard stood every time.
    expect(host.index).toBe(1);
  });

  it('takes a history back right after a tap on a pager for the back control', () => {
    const host = new FakeHistory();
    const touches = new PagerTouches();
    const back = vi.fn(() => Promise.resolve<BackOutcome>('popped'));
    bridgeHistoryBack(back, { host: host.host, touches, clock: () => 1000 });
    touches.press(4, 100, 1000);
    // One pixel short of a drag, so the lift opens no blocking window and a back at the same
    // moment counts.
    touches.move(4, 100 + DRAG_PX - 1);
    touches.lift(4, 1000);
    host.back();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('lets go when removed', () => {
    const host = new FakeHistory();
    const back = vi.fn(() => Promise.resolve<BackOutcome>('exited'));
    const unbridge = bridgeHistoryBack(back, { host: host.host, touches: new PagerTouches(), clock: () => 0 });
    unbridge();
    // Removal leaves the guard entry in the history: this step goes from index 1 to 0, and would
    // throw if the guard were gone.
    host.back();
    expect(back).not.toHaveBeenCalled();
  });
});
