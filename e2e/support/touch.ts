import { setTimeout as delay } from 'node:timers/promises';
import type { CDPSession, Page } from 'playwright-core';

/** Real touch input through the DevTools protocol, as a finger on the screen gives it. */
export class Touch {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Touch> {
    return new Touch(page, await page.context().newCDPSession(page));
  }

  /**
   * A drag from (x, y) by dx, dy in `steps` moves, `stepMs` apart (one frame by default); the finger
   * is lifted at the end unless `hold`.
   */
  async drag(x: number, y: number, dx: number, dy = 0, { steps = 10, stepMs = 16, hold = false } = {}): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      // The pace of the finger is part of the gesture.
      await this.page.waitForTimeout(stepMs);
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
      });
    }
    if (!hold) await this.lift();
  }

  /**
   * A hurried thumb's flick from (x, y) by dx: `moves` moves 8 ms apart, then the lift. A finger does
   * not wait for the page, so neither does this one: a busy page takes the events late and may merge
   * the moves, as a phone does. Returns once the page has received the whole flick.
   */
  async flick(x: number, y: number, dx: number, moves = 4): Promise<void> {
    const sent = [this.send('touchStart', [{ x, y }])];
    for (let i = 1; i <= moves; i++) {
      await delay(8);
      sent.push(this.send('touchMove', [{ x: x + (dx * i) / moves, y }]));
    }
    sent.push(this.send('touchEnd', []));
    await Promise.all(sent);
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number }[]) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  async lift(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A swipe across 70 % of the screen's width, at height `y` (the middle by default). */
  async swipeLeft(y?: number): Promise<void> {
    const { width, height } = this.page.viewportSize()!;
    await this.drag(width * 0.85, y ?? height * 0.5, -width * 0.7, 0, { steps: 12 });
  }

  async swipeRight(y?: number): Promise<void> {
    const { width, height } = this.page.viewportSize()!;
    await this.drag(width * 0.15, y ?? height * 0.5, width * 0.7, 0, { steps: 12 });
  }
}
