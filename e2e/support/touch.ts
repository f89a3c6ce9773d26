import type { CDPSession, Page } from 'playwright-core';

/** Real touch gestures through the DevTools protocol, as a finger on the screen would make them. */
export class Touch {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  /** A drag from one point to another in `steps` moves, `stepMs` apart. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12, stepMs = 16): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await new Promise((r) => setTimeout(r, stepMs));
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async swipeLeft(page: Page, y?: number): Promise<void> {
    const { width, height } = page.viewportSize()!;
    await this.drag({ x: width * 0.85, y: y ?? height * 0.5 }, { x: width * 0.15, y: y ?? height * 0.5 });
  }

  async swipeRight(page: Page, y?: number): Promise<void> {
    const { width, height } = page.viewportSize()!;
    await this.drag({ x: width * 0.15, y: y ?? height * 0.5 }, { x: width * 0.85, y: y ?? height * 0.5 });
  }
}
