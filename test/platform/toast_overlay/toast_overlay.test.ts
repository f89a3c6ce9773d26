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
    vi.advanceTimersByTime(1999);
    expect(state(overlay.message)).toBe('info:再按一次退出Tamrelo:shown');
    vi.advanceTimersByTime(1);
    expect(state(overlay.message)).toBe('info:再按一次退出Tamrelo:fading-out');
    vi.advanceTimersByTime(200);
    expect(overlay.message).toBeUndefined();
  });

  it('replaces a showing message at once, without a fade, and gives the new one its own 2 s', () => {
    overlay.showInfo('first');
    vi.advanceTimersByTime(1500);
    overlay.showError('second');
    expect(state(overlay.message)).toBe('error:second:shown');
    vi.advanceTimersByTime(1999);
    expect(state(overlay.message)).toBe('error:second:shown');
    vi.advanceTimersByTime(201);
    expect(overlay.message).toBeUndefined();
    expect(shown).not.toContain('info:first:fading-out');
  });

  it('also replaces a message that is still fading in', () => {
    overlay.showInfo('first');
    vi.advanceTimersByTime(100);
    overlay.showInfo('second');
    expect(state(overlay.message)).toBe('info:second:shown');
    vi.advanceTimersByTime(2000);
    expect(state(overlay.message)).toBe('info:second:fading-out');
  });

  it('does not close a message on a tap when dismissing on tap is off, and does when it is on', () => {
    overlay.showError('x');
    vi.advanceTimersByTime(300);
    overlay.tap();
    expect(state(overlay.message)).toBe('error:x:shown');
    overlay.configure({ dismissOnTap: true });
    overlay.tap();
    expect(state(overlay.message)).toBe('error:x:fading-out');
  });
});
