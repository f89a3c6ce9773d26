import type { Page } from 'playwright-core';

/** The main screen: three tabs in a page view over the bottom bar. */
export class MainScreen {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.locator('[data-page="IndexPage"]');
  }

  get bar() {
    return this.root.getByRole('navigation', { name: '底部导航' });
  }

  barItem(label: '科目一' | '科目四' | '我的') {
    return this.bar.getByRole('button', { name: label });
  }

  /** The label of the highlighted bar item. */
  async selectedTab(): Promise<string> {
    return (await this.bar.locator('[aria-current="page"] .index-bar-label').textContent()) ?? '';
  }

  /** The tab page in view, by the title of its bar. */
  async visibleTitle(): Promise<string> {
    return this.page.evaluate(() => {
      const slide = document.querySelector('[data-page="IndexPage"] .swiper-slide-active');
      return slide?.querySelector('ion-title')?.textContent.trim() ?? '';
    });
  }

  tile(title: '章节练习' | '顺序练习' | '随机练习' | '模拟考试') {
    return this.root.locator('.swiper-slide-active').getByRole('button', { name: title });
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }
}
