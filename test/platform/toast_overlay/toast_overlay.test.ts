/*
 * Follows a toast message through its phases under fake timers: fading in, shown, fading out,
 * gone. A fresh overlay is set up before each test; `shown` collects the states it announces, and
 * overlay.message gives the state of the moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastOverlay, type ToastMessage } from '../../../src/platform/toast_overlay/toast_overlay.ts';

let overlay: ToastOverlay;
let shown: (string | undefined)[];
const state = (m: ToastMessage | undefined) => (m ? `${m.kind}:${m.text}:${m.phase}` : undefined);

beforeEach(() => {
  vi.useFakeTimers();
  overlay = new ToastOverlay();
  overlay.configure({ style: 'light', dismissOnTap: false });
  shown = [];
  overlay.subscribe((m) => shown.push(state(m)));
});
afterEach(() => vi.useRealTimers());

describe('the toast overlay', () => {
  it('fades a message in over 200 ms, keeps it 2 s, then fades it out over 200 ms', () => {
    overlay.showInfo('再按一次退出Tamrelo');
    expect(shown).toEqual(['info:再按一次退出Tamrelo:fading-in']);
    vi.advanceTimersByTime(200);
    expect(state(overlay.message)).toBe('info:再按一次退出Tamrelo:shown');
    // Stopping at 1999 ms and adding 1 pins the change to exactly 2000 ms after the fade-in.
    vi.advanceTimersByTime(1999);
    expect(state(overlay.message)).toBe('info:再按一次退出Tamrelo:shown');
    vi.advanceTimersByTime(1);
    expect(state(overlay.message)).toBe('info:再按一次退出Tamrelo:fading-out');
    vi.advanceTimersByTime(200);
    expect(overlay.message).toBeUndefined();
  });

  it.each([
    ['a showing message', 1500, 'error'],
    ['a message that is still fading in', 100, 'info'],
  ] as const)(
    'replaces %s (after %d ms) at once with an %s message, without a fade, and gives the new one its own 2 s',
    (_, shownFor, kind) => {
      overlay.showInfo('first');
      // At 1500 ms the first message is fully shown, at 100 ms it is halfway through its fade. Its
      // timers must not outlive it: left running, they would end it at 2200 ms, which is 700 ms
      // into the second message in the first row.
      vi.advanceTimersByTime(shownFor);
      if (kind === 'error') overlay.showError('second');
      else overlay.showInfo('second');
      expect(state(overlay.message)).toBe(`${kind}:second:shown`);
      vi.advanceTimersByTime(1999);
      expect(state(overlay.message)).toBe(`${kind}:second:shown`);
      vi.advanceTimersByTime(1);
      expect(state(overlay.message)).toBe(`${kind}:second:fading-out`);
      vi.advanceTimersByTime(200);
      expect(overlay.message).toBeUndefined();
      expect(shown).not.toContain('info:first:fading-out');
    },
  );

  it('does not close a message on a tap when dismissing on tap is off, and does when it is on', () => {
    overlay.showError('x');
    // Past the fade-in and well before the message would end by itself at 2200 ms, so only a tap
    // could change its phase.
    vi.advanceTimersByTime(300);
    overlay.tap();
    expect(state(overlay.message)).toBe('error:x:shown');
    overlay.configure({ dismissOnTap: true });
    overlay.tap();
    expect(state(overlay.message)).toBe('error:x:fading-out');
  });
});
