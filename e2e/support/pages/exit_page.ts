import type { Page } from 'playwright-core';

/** What a browser tab shows once the app has ended: its name, "Tamrelo 已退出" and a way to start again. */
export class ExitPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.locator('[data-page="ExitPage"]');
  }

  get text() {
    return this.root.getByText('Tamrelo 已退出', { exact: true });
  }

  get restart() {
    return this.root.getByRole('button', { name: '重新打开' });
  }

  /** Resolves once the app is gone and only this page is left in the tab. */
  async waitForShown(): Promise<void> {
    await this.text.waitFor();
    await this.page.waitForFunction(() => document.body.childElementCount === 1 && !document.getElementById('root'));
  }
}
