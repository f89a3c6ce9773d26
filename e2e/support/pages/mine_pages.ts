import type { Page } from 'playwright-core';
import { untilStill } from '../still.ts';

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
    await untilStill(this.page);
  }
}

declare global {
  interface Window {
    versionRowLog?: VersionRowLog;
  }
}

export interface VersionRowLog {
  shownAt?: number;
  firstText?: string | null;
  textAt?: number;
}

/** Page script: notes when the Mine tab's version row first appears, with what text, and when its version text arrives. */
export function watchVersionRow(): void {
  const record: VersionRowLog = {};
  window.versionRowLog = record;
  new MutationObserver(() => {
    const text = document.querySelector('[data-page="MyPage"] .my-version-text');
    if (!text) return;
    if (record.shownAt === undefined) {
      record.shownAt = performance.now();
      record.firstText = text.closest('.my-row')?.textContent ?? null;
    }
    if (text.textContent && record.textAt === undefined) record.textAt = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
}
