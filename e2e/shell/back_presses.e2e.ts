import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { InformationPage, MinePage } from '../support/pages/mine_pages.ts';
import { AppBrowser, watchErrors, type Device } from '../support/app_browser.ts';
import { openMainScreen } from '../support/app_road.ts';
import { ExitPage } from '../support/pages/exit_page.ts';
import type { MainScreen } from '../support/pages/main_screen.ts';
import { untilStill } from '../support/still.ts';
import { toastText } from '../support/pages/toast.ts';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

/** Pages a hurried hand leaves with the back control, and how it gets there from the main screen. */
const PUSHED: Record<string, (page: Page, main: MainScreen) => Promise<string>> = {
  'the about page': async (page, main) => {
    await main.barItem('我的').click();
    await new MinePage(page).row('关于Tamrelo').click();
    await new InformationPage(page, 'AboutAppPage').waitForShown();
    return 'AboutAppPage';
  },
  'a practice page, right after a tap on an answer': async (page, main) => {
    await main.tile('顺序练习').click();
    const option = page
      .locator('[data-page="TheoryExaminationOrderTrainingPage"] [data-loaded] .question-card-option')
      .first();
    await option.waitFor();
    // The push transition ends first: the tap must meet the page at rest.
    await untilStill(page);
    // A finger's tap on the pager is no swipe: the back press after it is the back control.
    const box = (await option.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    return 'TheoryExaminationOrderTrainingPage';
  },
  'a practice page opened by a double tap': async (page, main) => {
    await main.tile('顺序练习').dblclick();
    await untilStill(page);
    // The second tap met a covered main screen: one page is open, not two.
    expect(await page.locator('[data-page="TheoryExaminationOrderTrainingPage"]').count()).toBe(1);
    return 'TheoryExaminationOrderTrainingPage';
  },
};

/**
 * Resolves once the browser's history has the app's guard entry on top again, as the first press's
 * popstate puts it back. A hand's second press always comes later than that; a driven one may not,
 * and would then go past the app's page instead of reaching the app.
 */
async function untilGuardBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await expect
      .poll(async () => {
        const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
        return currentIndex === entries.length - 1;
      })
      .toBe(true);
  } finally {
    await cdp.detach();
  }
}

describe.each<Device>(['Pixel 7', 'iPhone 14'])('back pressed quickly on %s', (device) => {
  it.each(Object.keys(PUSHED))(
    'twice with no gap on %s: the page closes, the main screen asks for a second press, and only that one leaves',
    async (name) => {
      const context = await app.newContext(device);
      const { page, main } = await openMainScreen(context, app.url);
      const errors = watchErrors(page);
      const pushed = await PUSHED[name]!(page, main);
      // The second press comes while the first one's pop transition still runs (280 ms, 540 ms in the iOS look).
      await page.goBack();
      await untilGuardBack(page);
      await page.goBack();
      await page.locator(`[data-page="${pushed}"]`).waitFor({ state: 'detached' });
      // Waited for in the page: the third press must come within the main screen's 2.5 s, and polling
      // from here costs round trips that a loaded machine stretches past it.
      await page.locator('.toast-box .toast-text', { hasText: /^再按一次退出Tamrelo$/ }).waitFor();
      // What is tested is that the app stays: nothing marks "not leaving", so it is given a moment to go wrong.
      await page.waitForTimeout(300);
      expect(await main.root.isVisible()).toBe(true);
      expect(page.url()).toBe(app.url);

      await page.goBack();
      const exit = new ExitPage(page);
      await exit.waitForShown();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('leaving the app in a browser tab', () => {
  it('shows a quiet page with the app’s name and "Tamrelo 已退出", whose control starts the app again', async () => {
    const context = await app.newContext('Pixel 7');
    const { page } = await openMainScreen(context, app.url);
    await page.goBack();
    await expect.poll(() => toastText(page)).toBe('再按一次退出Tamrelo');
    await page.goBack();
    const exit = new ExitPage(page);
    await exit.waitForShown();
    expect(await exit.root.getByRole('heading').textContent()).toBe('Tamrelo');
    expect(await page.title()).toBe('Tamrelo');
    await page.screenshot({ path: '/tmp/tamrelo-exit-page.png' });
    await exit.restart.click();
    await page.locator('[data-page="IndexPage"]').waitFor();
    await context.close();
  });
});
