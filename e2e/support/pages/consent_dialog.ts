/*
 * Finds the consent dialog by its ARIA role and looks up its parts inside it, so that a test can
 * wait for it, read it and answer it.
 */
import type { Page } from 'playwright-core';

/** The consent dialog over the empty gate page. */
export class ConsentDialog {
  constructor(private readonly page: Page) {}

  get dialog() {
    return this.page.getByRole('alertdialog');
  }

  get title() {
    return this.dialog.getByRole('heading');
  }

  get policyBox() {
    return this.dialog.locator('.privacy-dialog-policy');
  }

  get content() {
    return this.dialog.locator('.privacy-dialog-content');
  }

  get actions() {
    return this.dialog.getByRole('button');
  }

  /**
   * The exact match matters: "同意" is also part of "不同意", so a loose name would match both buttons
   * and Playwright's strict click would fail.
   */
  agree() {
    return this.dialog.getByRole('button', { name: '同意', exact: true }).click();
  }

  refuse() {
    return this.dialog.getByRole('button', { name: '不同意', exact: true }).click();
  }

  async waitForOpen(): Promise<void> {
    await this.dialog.waitFor({ state: 'visible' });
  }
}
