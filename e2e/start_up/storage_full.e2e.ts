/*
 * Limits the storage the browser grants the app's origin and checks what the user is told when it
 * runs out, and that the app recovers once space is back. The size of the quota decides how far
 * the start gets: to the storage layer's files, to the creation of the database, or past the
 * hand-over into the loading of the questions. Each case first sees the message, then calls lift
 * and goes on in the same page.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, watchErrors } from '../support/app_browser.ts';
import { waitForBank } from '../support/app_road.ts';
import { QUESTION_FILE_1, QUESTION_FILE_2, shippedLines } from '../support/bank_files.ts';
import { snapshot } from '../support/database_snapshot.ts';
import { ConsentDialog } from '../support/pages/consent_dialog.ts';
import { StartScreen } from '../support/start_screen.ts';
import { toastText } from '../support/pages/toast.ts';

const total = () => shippedLines(QUESTION_FILE_1) + shippedLines(QUESTION_FILE_2);
const STORAGE_FULL_TEXT =
  '手机存储空间已满，无法保存题库。请清理出一些空间（例如删除不用的照片、视频或应用）后点击“重试”。';
const LOAD_STORAGE_FULL_TEXT = '手机存储空间已满，题库未能全部载入。请清理出一些空间后重新打开应用，题库会接着载入。';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

/** A page whose origin may keep only `bytes` (the DevTools protocol's quota override); `lift` gives the space back. */
async function withQuota(bytes: number): Promise<{ context: BrowserContext; page: Page; lift: () => Promise<void> }> {
  const context = await app.newContext();
  const page = await context.newPage();
  // The override goes through a DevTools session bound to this page. It is sent before the page is
  // opened on the app, so that even the first write meets the limit.
  const cdp: CDPSession = await context.newCDPSession(page);
  const origin = new URL(app.url).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: bytes });
  return {
    context,
    page,
    lift: async () => {
      // Sent without a quotaSize, the command removes the override.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    },
  };
}

describe('storage that is full', () => {
  it.each([
    ['while the storage layer sets up its files', 1_000],
    ['while the database is created', 16_000],
  ])('%s says so in Chinese, and "重试" in the same tab works once space is back', async (_when, quota) => {
    const { context, page, lift } = await withQuota(quota);
    const errors = watchErrors(page);
    await page.goto(app.url);
    const start = new StartScreen(page);
    await expect.poll(() => start.failure.textContent(), { timeout: 15_000 }).toContain(STORAGE_FULL_TEXT);
    // No run of four or more Latin letters is allowed, so a raw English error text would fail
    // while a short form such as "SQL" would pass.
    expect(await start.failure.textContent()).not.toMatch(/[A-Za-z]{4,}/);
    // Rebuilding is not offered here, since a full storage does not mean that the file is damaged.
    expect(await page.getByRole('button', { name: '重建数据库' }).count()).toBe(0);

    // Still full: the same message again, not "open in another tab".
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => start.failure.textContent(), { timeout: 15_000 }).toContain(STORAGE_FULL_TEXT);

    // The page is not reloaded between lifting the limit and the retry: the same tab has to
    // recover after two failed attempts.
    await lift();
    await page.getByRole('button', { name: '重试' }).click();
    await start.waitForHandOver();
    await new ConsentDialog(page).agree();
    await waitForBank(page, total());
    // One consent and contiguous ids show that the failed attempts left nothing behind in the
    // finished bank.
    expect(await snapshot(page)).toMatchObject({ version: 2, questions: total(), consents: 1, idsContiguous: true });
    // The patterns cover the errors that a full storage provokes; anything else still counts.
    expect(errors.filter((e) => !/Opening the database failed|opfs-sahpool|disk I\/O/.test(e))).toEqual([]);
    await context.close();
  });

  it('while the questions load after the hand-over says so, and the next start loads the rest', async () => {
    // Room for the schema and the chapters, not for the questions.
    const { context, page, lift } = await withQuota(200_000);
    await page.goto(app.url);
    await new StartScreen(page).waitForHandOver();
    // The start screen is gone by now, so the message comes as a toast, and its text differs
    // because the chapters are already stored.
    await expect.poll(() => toastText(page), { timeout: 15_000 }).toBe(LOAD_STORAGE_FULL_TEXT);
    expect(await new ConsentDialog(page).dialog.isVisible()).toBe(true);

    await lift();
    // The rest is loaded by a new start, which the reload brings about; the stored part stays in
    // the context.
    await page.reload();
    await new ConsentDialog(page).agree();
    await waitForBank(page, total());
    expect(await snapshot(page)).toMatchObject({ version: 2, questions: total(), idsContiguous: true });
    await context.close();
  });
});
