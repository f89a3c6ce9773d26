/*
 * Ends the database worker under the running app, once while the bank is being created and once
 * during practice, and checks that the user gets a message and that "重试" brings the app back. The
 * worker is closed from inside, so no event tells the page; the app has to notice that its calls
 * go unanswered. The first case holds the chapter file to hit the middle of the creation, the
 * second lets the next question run into the dead worker.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, watchErrors } from '../support/app_browser.ts';
import { PAGE_OF_MODE, waitForBank } from '../support/app_road.ts';
import { CHAPTER_FILE, QUESTION_FILE_1, QUESTION_FILE_2, shippedLines } from '../support/bank_files.ts';
import { snapshot } from '../support/database_snapshot.ts';
import { ConsentDialog } from '../support/pages/consent_dialog.ts';
import { MainScreen } from '../support/pages/main_screen.ts';
import { StartScreen } from '../support/start_screen.ts';
import { AppRoad } from '../support/app_road.ts';

const total = () => shippedLines(QUESTION_FILE_1) + shippedLines(QUESTION_FILE_2);
const WORKER_GONE_TEXT = '应用的数据库进程意外停止了，可能是手机内存不足。请点击“重试”重新启动。';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

/** Ends the database worker from inside, as a crash would: the page is not told. */
async function endWorker(page: Page): Promise<void> {
  // Looked up anew on each call, since the page's list of workers changes while the app starts.
  const database = () => page.workers().find((worker) => /\/sqlite_worker-[\w-]+\.js$/.test(worker.url()));
  await expect.poll(() => database() !== undefined).toBe(true);
  // The worker closes while it is still evaluating, so the call may reject instead of returning;
  // that is the expected end and is ignored.
  await database()!
    .evaluate(() => (self as unknown as { close(): void }).close())
    .catch(() => undefined);
}

describe('a database worker that ends', () => {
  it('during the first start fails the start with a message, and "重试" starts a new worker that builds the whole bank', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const errors = watchErrors(page);
    // The creation waits for the chapter file, so the worker ends in the middle of it.
    let releaseChapters!: () => void;
    const chaptersHeld = new Promise<void>((resolve) => (releaseChapters = resolve));
    let asked!: () => void;
    const chaptersAsked = new Promise<void>((resolve) => (asked = resolve));
    // Two promises steer the case: `asked` tells the test that the creation has reached the
    // chapters, `chaptersHeld` keeps it there until the worker is gone.
    await page.route(`**/${CHAPTER_FILE}`, async (route) => {
      asked();
      await chaptersHeld;
      await route.continue();
    });
    await page.goto(app.url);
    await chaptersAsked;
    await endWorker(page);
    // Released only after the worker has ended, or the creation could finish first. The retry also
    // needs the route to be open again.
    releaseChapters();

    const start = new StartScreen(page);
    // The button's label belongs to the element's text, hence the '重试' at the end.
    await expect.poll(() => start.failure.textContent(), { timeout: 15_000 }).toBe(`${WORKER_GONE_TEXT}重试`);
    await page.getByRole('button', { name: '重试' }).click();
    await new ConsentDialog(page).agree();
    await waitForBank(page, total());
    // The full chapter and question counts show that the new worker finished what the first had
    // left undone.
    expect(await snapshot(page)).toMatchObject({
      version: 2,
      chapters: shippedLines(CHAPTER_FILE),
      questions: total(),
      idsContiguous: true,
    });
    // The case-insensitive pattern also lets "Worker" through; errors about the lost worker are
    // expected here.
    expect(errors.filter((e) => !/Opening the database failed|worker/i.test(e))).toEqual([]);
    await context.close();
  });

  it('during practice leads to the start screen at the next question, and "重试" brings the app back', async () => {
    const context = await app.newContext();
    const road = await AppRoad.start(context, app.url, total());
    const screen = await road.openPractice('科目一', '顺序练习');
    // Nothing changes on screen at this point. The tap on the next question is what brings the
    // loss to light.
    await endWorker(road.page);
    await screen.nextButton.click();

    const start = new StartScreen(road.page);
    await expect.poll(() => start.failure.textContent(), { timeout: 15_000 }).toBe(`${WORKER_GONE_TEXT}重试`);
    // The practice page has to be gone from the document, not just covered by the start screen.
    await expect.poll(() => road.page.locator(`[data-page="${PAGE_OF_MODE['顺序练习']}"]`).count()).toBe(0);
    await road.page.getByRole('button', { name: '重试' }).click();
    // Consent is on record: straight on to the main screen, and practice works again.
    const main = new MainScreen(road.page);
    await main.waitForShown();
    await main.tile('顺序练习').click();
    // data-loaded is awaited, not just the page, so the question has come from the new worker.
    await road.page
      .locator(
        `[data-page="${PAGE_OF_MODE['顺序练习']}"] [data-page="TheoryExaminationQuestionDetailPage"][data-loaded]`,
      )
      .waitFor();
    // Still one consent: the restart kept the stored one and did not ask for another.
    expect(await snapshot(road.page)).toMatchObject({ questions: total(), consents: 1 });
    await context.close();
  });
});
