import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, PersistentProfile, watchErrors, type Device } from '../support/app_browser.ts';
import { openMainScreen } from '../support/app_road.ts';
import { ConsentDialog } from '../support/pages/consent_dialog.ts';
import { MainScreen } from '../support/pages/main_screen.ts';
import { toastText } from '../support/pages/toast.ts';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

declare global {
  interface Window {
    tamreloAhead?: { drawnAt?: number; seenWhileHeld: boolean; versionTextWhileHeld: boolean };
  }
}

/**
 * Watches, every frame, the main screen drawn out of sight: when it is first there, whether any part
 * of it can be seen, and whether its Mine tab has run its after-first-frame version read.
 */
function watchDrawnAhead(): void {
  const watch = { seenWhileHeld: false, versionTextWhileHeld: false } as NonNullable<Window['tamreloAhead']>;
  window.tamreloAhead = watch;
  const look = () => {
    const held = document.querySelector('.plain-stack-held');
    if (held?.querySelector('[data-page="IndexPage"]')) {
      watch.drawnAt ??= performance.now();
      for (const element of [held, ...held.querySelectorAll('*')])
        if (getComputedStyle(element).visibility !== 'hidden') watch.seenWhileHeld = true;
      if (held.querySelector('.my-version-text')?.textContent) watch.versionTextWhileHeld = true;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Holds every message to the database worker until the main screen is there out of sight (or 5 s
 * have passed), as a slow storage would: the consent can then be read only after the screen is drawn,
 * which it is only if drawing it does not wait for the consent.
 */
function holdDatabaseUntilDrawnAhead(): void {
  const send = Object.getOwnPropertyDescriptor(Worker.prototype, 'postMessage')!.value as (
    ...message: unknown[]
  ) => void;
  let held: [Worker, unknown[]][] | null = [];
  function hold(this: Worker, ...message: unknown[]): void {
    if (held) held.push([this, message]);
    else Reflect.apply(send, this, message);
  }
  Object.defineProperty(Worker.prototype, 'postMessage', { value: hold, configurable: true, writable: true });
  const look = () => {
    if (!held) return;
    if (document.querySelector('.plain-stack-held [data-page="IndexPage"]') || performance.now() > 5000) {
      const waiting = held;
      held = null;
      for (const [worker, message] of waiting) Reflect.apply(send, worker, message);
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const markTime = (page: Page, name: string) =>
  page.evaluate((n) => performance.getEntriesByName(n, 'mark')[0]?.startTime ?? null, name);

/** The back rule of the main screen answers: its hook was registered while it was drawn out of sight. */
async function expectBackRule(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => toastText(page)).toBe('再按一次退出Tamrelo');
  expect(await new MainScreen(page).root.isVisible()).toBe(true);
}

async function startWatched(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  await context.addInitScript(watchDrawnAhead);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(app.url);
  return { page, errors };
}

describe('the main screen drawn out of sight while the database opens', () => {
  it.each<Device>(['Pixel 7', 'iPhone 14'])(
    'is there before the consent is read on a returning start, unseen, and comes in at the answer on %s',
    async (device) => {
      const profile = new PersistentProfile();
      try {
        await openMainScreen(await profile.open(device), app.url);
        const context = await profile.open(device);
        await context.addInitScript(holdDatabaseUntilDrawnAhead);
        const { page, errors } = await startWatched(context);
        await new MainScreen(page).waitForShown();
        const watch = (await page.evaluate(() => window.tamreloAhead))!;
        expect(watch.drawnAt).toBeDefined();
        expect(watch.drawnAt!).toBeLessThan((await markTime(page, 'tamrelo:consent-read'))!);
        expect([watch.seenWhileHeld, watch.versionTextWhileHeld]).toEqual([false, false]);
        // What waits for the first frame in sight runs once the screen is shown.
        await new MainScreen(page).barItem('我的').click();
        await expect
          .poll(() => page.locator('[data-page="MyPage"] .my-version-text').textContent())
          .toMatch(/^当前版本：/);
        await expectBackRule(page);
        expect(errors).toEqual([]);
      } finally {
        await profile.dispose();
      }
    },
  );

  it('goes unseen when no consent is on record, leaving the dialog over an empty page; "同意" opens a main screen that works', async () => {
    const context = await app.newContext();
    // The last start reached the main screen, but the consent is not on record (as after a rebuild).
    await context.addInitScript(() => localStorage.setItem('tamrelo:main-screen-reached', '1'));
    // The policy text comes late, so that the main screen is drawn before the gate shows the dialog.
    await context.route(/privacy_policy\.txt$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    const { page, errors } = await startWatched(context);
    const consent = new ConsentDialog(page);
    await consent.waitForOpen();
    await expect.poll(() => page.locator('[data-page="IndexPage"]').count()).toBe(0);
    const watch = (await page.evaluate(() => window.tamreloAhead))!;
    expect(watch.drawnAt).toBeDefined();
    expect([watch.seenWhileHeld, watch.versionTextWhileHeld]).toEqual([false, false]);
    expect(await page.locator('[data-page="PrivacyPolicyDialogPage"]').textContent()).toBe('');
    await page.screenshot({ path: '/tmp/tamrelo-drawn-ahead-no-consent.png' });

    await consent.agree();
    const main = new MainScreen(page);
    await main.waitForShown();
    await page.locator('[data-page="PrivacyPolicyDialogPage"]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-page="IndexPage"]').count()).toBe(1);
    await expectBackRule(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
