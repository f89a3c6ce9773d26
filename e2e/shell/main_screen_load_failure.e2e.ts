/*
 * Blocks the main screen's script files at the network layer and checks that the start screen
 * reports it and that its retry button recovers. One case uses a profile that has already
 * consented, the other a first start where consent is given while the scripts are still cut. In
 * both, routes are cut on the context before the page exists, and the function returned by the cut
 * lifts them again before the last retry.
 */
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, PersistentProfile } from '../support/app_browser.ts';
import { snapshot } from '../support/database_snapshot.ts';
import { ConsentDialog } from '../support/pages/consent_dialog.ts';
import { MainScreen } from '../support/pages/main_screen.ts';
import { StartScreen } from '../support/start_screen.ts';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

const FAILED_TEXT = '主界面的程序文件未能载入：网络没有连通，本机也没有可用的离线副本。请连接网络后点击“重试”。';

/** Makes the main screen's scripts unreachable, as with the network off and no offline copy; returns the way back. */
async function cutMainScreenScripts(context: BrowserContext): Promise<() => Promise<void>> {
  // Matches built names with a suffix after the dash, such as /assets/index_page-abc.js; other
  // scripts, the start screen's among them, still load.
  const pattern = /\/assets\/(index_page|toolkit_stack_view)-[^/]+\.js$/;
  const handler = (route: import('playwright-core').Route) => route.abort('internetdisconnected');
  await context.route(pattern, handler);
  // Hands unroute the same pattern and handler objects, so only this route is taken away.
  return () => context.unroute(pattern, handler);
}

describe('the main screen’s scripts cannot be fetched', () => {
  it('a returning user sees the start screen’s failure message, and "重试" opens the main screen once they can be', async () => {
    const profile = new PersistentProfile();
    try {
      // This first run has the scripts within reach and puts consent on record in the profile,
      // which makes the second run a returning user's.
      let page = await (await profile.open()).newPage();
      await page.goto(app.url);
      await new ConsentDialog(page).agree();
      await new MainScreen(page).waitForShown();

      const context = await profile.open();
      const restore = await cutMainScreenScripts(context);
      page = await context.newPage();
      await page.goto(app.url);
      const start = new StartScreen(page);
      await start.failure.waitFor();
      expect(await start.failure.locator('.init-app-text').textContent()).toBe(FAILED_TEXT);
      await page.screenshot({ path: '/tmp/tamrelo-main-screen-load-failure.png' });

      // Still cut: the message comes back, nothing else happens.
      await start.failure.getByRole('button', { name: '重试' }).click();
      await expect.poll(() => start.failure.locator('.init-app-text').textContent()).toBe(FAILED_TEXT);

      await restore();
      await start.failure.getByRole('button', { name: '重试' }).click();
      await new MainScreen(page).waitForShown();
      // Consent was recorded in the first run, so no dialog may appear after the recovery.
      expect(await page.getByRole('alertdialog').count()).toBe(0);
    } finally {
      await profile.dispose();
    }
  });

  it('on a first start, "同意" still records consent, and the failure message leads on from there', async () => {
    const context = await app.newContext('iPhone 14');
    const restore = await cutMainScreenScripts(context);
    const page = await context.newPage();
    await page.goto(app.url);
    await new ConsentDialog(page).agree();
    const start = new StartScreen(page);
    await start.failure.waitFor();
    expect(await start.failure.locator('.init-app-text').textContent()).toBe(FAILED_TEXT);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // Consent must be stored even though the screen it leads to could not load.
    expect((await snapshot(page)).consents).toBe(1);
    await restore();
    await start.failure.getByRole('button', { name: '重试' }).click();
    await new MainScreen(page).waitForShown();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    // Still one record: the retry neither loses the consent nor writes it a second time.
    expect((await snapshot(page)).consents).toBe(1);
    await context.close();
  });
});
