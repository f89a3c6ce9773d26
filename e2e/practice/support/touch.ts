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

  /** A drag from (x, y) by dx, dy in `steps` moves of one frame each; the finger is lifted at the end unless `hold`. */
  async drag(x: number, y: number, dx: number, dy = 0, { steps = 10, hold = false } = {}): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }] });
      await this.page.waitForTimeout(16);
    }
    if (!hold) await this.lift();
  }

  async lift(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}
