import type { Page } from 'playwright-core';

export type MineRow = '问题反馈' | '检查更新' | '隐私政策' | '关于Tamrelo';

/** The Mine tab: four rows under the title bar. */
export class MinePage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.locator('[data-page="MyPage"]');
  }

  get title() {
    return this.root.locator('ion-title');
  }

  get rows() {
    return this.root.locator('.my-row');
  }

  row(title: MineRow) {
    return this.rows.filter({ hasText: title });
  }

  arrow(title: MineRow) {
    return this.row(title).locator('.my-row-arrow');
  }

  get versionText() {
    return this.row('检查更新').locator('.my-version-text');
  }

  get newVersionDot() {
    return this.row('检查更新').getByRole('img', { name: '有新版本' });
  }
}

/** A page pushed from the Mine tab: title bar with its back control, and a body. */
export class InformationPage {
  constructor(
    private readonly page: Page,
    readonly name: 'AboutAppPage' | 'PrivacyPolicyPage' | 'ProblemFeedbackPage',
  ) {}

  get root() {
    return this.page.locator(`[data-page="${this.name}"]`);
  }

  get title() {
    return this.root.locator('ion-title');
  }

  get backControl() {
    return this.root.getByRole('button', { name: '返回' });
  }

  get body() {
    return this.root.locator('.text-asset-body, .problem-feedback-body');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
    // The push transition.
    await this.page.waitForTimeout(700);
  }
}
