import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser } from '../support/app_browser.ts';
import { waitForBank } from '../support/app_road.ts';
import { QUESTION_FILE_1, QUESTION_FILE_2, shippedLines } from '../support/bank_files.ts';
import { ConsentDialog } from '../support/pages/consent_dialog.ts';
import { MainScreen } from '../support/pages/main_screen.ts';

const total = () => shippedLines(QUESTION_FILE_1) + shippedLines(QUESTION_FILE_2);
const REFUSED_TEXT =
  '手机存储空间不足，无法保存离线副本，没有网络时将打不开本应用。清理出一些空间后，下次打开时会再试。';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start({}, { serviceWorkers: 'allow' })));
afterAll(() => app.close());

/** Every text the toast overlay shows on the page, from its first moment. */
async function watchToasts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  await page.exposeFunction('tamreloToast', (text: string) => void texts.push(text));
  await page.addInitScript(() => {
    let last = '';
    new MutationObserver(() => {
      const text = document.querySelector('.toast-box .toast-text')?.textContent ?? '';
      if (text && text !== last) (window as unknown as { tamreloToast(t: string): void }).tamreloToast(text);
      last = text;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return texts;
}

/** Room for the database, not for a copy of every file beside it; the override lasts as long as the page. */
async function shortOfSpace(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(app.url).origin, quotaSize: 2_000_000 });
}

/** Waits until the installation the page started has ended (a first registration that fails to install is removed). */
async function installationEnded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => !(await navigator.serviceWorker.getRegistration())?.installing), {
      timeout: 30_000,
    })
    .toBe(true);
}

describe('an offline copy that does not fit in the storage', () => {
  it('is told once with a toast, not again at the next start, and the app works on', async () => {
    const context = await app.newContext();
    let attempts = 0;
    context.on('serviceworker', () => attempts++);
    const first = await context.newPage();
    await shortOfSpace(first);
    const toasts = await watchToasts(first);
    await first.goto(app.url);
    await new ConsentDialog(first).agree();
    await waitForBank(first, total());
    await expect.poll(() => toasts.filter((t) => t === REFUSED_TEXT).length, { timeout: 30_000 }).toBe(1);
    await installationEnded(first);
    expect(
      await first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null),
    ).toBeNull();
    await first.close();

    const next = await context.newPage();
    await shortOfSpace(next);
    const later = await watchToasts(next);
    await next.goto(app.url);
    await new MainScreen(next).waitForShown();
    // The installation is tried again and fails again, without a word this time.
    await expect.poll(() => attempts, { timeout: 30_000 }).toBe(2);
    await installationEnded(next);
    // What is tested is that no word follows the failure; no event marks that.
    await next.waitForTimeout(500);
    expect(later.filter((t) => t === REFUSED_TEXT)).toEqual([]);
    expect(
      await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null),
    ).toBeNull();
    await context.close();
  });
});
