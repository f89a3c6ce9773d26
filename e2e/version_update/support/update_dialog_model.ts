/*
 * Finds and measures the update dialog for the tests. Every locator starts from one root element,
 * so nothing outside the dialog can match, and it is looked up anew at each use, which lets a test
 * keep one model while the dialog changes. Call waitForOpen before measuring.
 */
import type { Page } from 'playwright-core';
import { untilStill } from '../../support/still.ts';

/** The update dialog: header picture, card, and the close control below it unless forced. */
export class UpdateDialogModel {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.locator('[data-component="UpdateWidget"]');
  }

  get card() {
    return this.root.locator('.update-widget-card');
  }

  get title() {
    return this.root.locator('.update-widget-title');
  }

  get content() {
    return this.root.locator('.update-widget-content');
  }

  get updateButton() {
    return this.root.getByRole('button', { name: '更新', exact: true });
  }

  get closeButton() {
    return this.root.getByRole('button', { name: '关闭' });
  }

  get line() {
    return this.root.locator('.update-widget-line');
  }

  get progress() {
    return this.root.getByRole('progressbar');
  }

  async progressText(): Promise<string> {
    return (await this.progress.textContent()) ?? '';
  }

  /**
   * The box as drawn, fractions and transforms included, so a scale transition still running would
   * falsify it.
   */
  async cardWidth(): Promise<number> {
    return this.card.evaluate((e) => e.getBoundingClientRect().width);
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
    // The barrier fades in.
    await untilStill(this.page);
  }
}
