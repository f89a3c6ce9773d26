import type { Page } from 'playwright-core';

/** The start screen and the hand-over to the consent gate. */
export class StartScreen {
  constructor(private readonly page: Page) {}

  get text() {
    return this.page.getByText('系统正在初始化中,首次初始化可能会耗费较长时间,请耐心等待,精彩马上到来...');
  }

  get animation() {
    return this.page.locator('img[src="assets/image/loading/loading_animation.gif"]');
  }

  get failure() {
    return this.page.locator('[data-page="InitAppPage"] [role="alert"]');
  }

  /** Resolves once the consent gate is the only page on the stack. */
  async waitForHandOver(): Promise<void> {
    await this.page
      .locator('[data-page="PrivacyPolicyDialogPage"], [data-page="IndexPage"]')
      .first()
      .waitFor({ state: 'attached' });
    await this.page.locator('[data-page="InitAppPage"]').waitFor({ state: 'detached' });
  }
}
