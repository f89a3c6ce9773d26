/*
 * Checks what the user sees when the question bank opens normally but a query over it fails. Each
 * test first lets the app import the fixture bank, exports that database, alters it with SQL, puts
 * it back into the same browser storage and starts the app again. The failure must then appear as
 * a message on the affected page or card, with navigation still working. All steps of one test
 * share a browser context, because the stored database lives in it.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, exportDatabase, watchErrors } from '../support/app_browser.ts';
import { openMainScreen, waitForBank } from '../support/app_road.ts';
import { editDatabaseFile } from '../support/damaged_database.ts';
import { MainScreen } from '../support/pages/main_screen.ts';
import { bankRoutes, fixtureBank } from './support/fixture_bank.ts';

const BANK = fixtureBank(12, 3);
/**
 * Number of questions the import must reach before the database is complete enough to export.
 */
const TOTAL = BANK.questionLines.length;

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start({ routes: bankRoutes(BANK) })));
afterAll(() => app.close());

/**
 * A first start with the bank in, then the file changed by `sql` (a file that is sound but that a
 * query cannot use), written back into the app's storage while the app is closed.
 */
async function profileWith(sql: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // The context outlives the pages opened in it, so the file written by the first page is still
  // there for the last one.
  const context = await app.newContext();
  const first = await openMainScreen(context, app.url);
  await waitForBank(first.page, TOTAL);
  const file = join(mkdtempSync(join(tmpdir(), 'tamrelo-changed-')), 'copy.db');
  writeFileSync(file, await exportDatabase(first.page));
  // The app's page goes before the file is replaced, so that no running app holds or rewrites it.
  await first.page.close();
  const db = new Database(file);
  db.exec(sql);
  // Closing finishes SQLite's work on the copy before its bytes are read on the next line.
  db.close();
  const bytes = [...readFileSync(file)];
  const outside = await context.newPage();
  // An image address of the same origin gives a page that can reach the app's storage without
  // starting the app.
  await outside.goto(`${app.url}icons/app_icon.svg`);
  // The altered copy is written from offset 0 as a plain array of numbers. The edit is repeated
  // until it reports true, for up to 10 seconds.
  await expect.poll(() => editDatabaseFile(outside, [{ at: 0, bytes }]), { timeout: 10_000 }).toBe(true);
  await outside.close();

  const page = await context.newPage();
  // Listening begins before the navigation, so errors during start-up are collected too.
  const errors = watchErrors(page);
  await page.goto(app.url);
  await new MainScreen(page).waitForShown();
  return { context, page, errors };
}

/**
 * Leaves the named page through its back button and checks that the main screen shows. The button
 * is pressed once the page's computed `pointer-events` is no longer `none`, as a page in that
 * state takes no taps.
 */
async function backToMain(page: Page, pageName: string): Promise<void> {
  const opened = page.locator(`[data-page="${pageName}"]`).last();
  await expect.poll(() => opened.evaluate((e) => getComputedStyle(e).pointerEvents)).not.toBe('none');
  await opened.getByRole('button', { name: '返回' }).click();
  await opened.waitFor({ state: 'detached' });
  expect(await new MainScreen(page).root.isVisible()).toBe(true);
}

describe('a query that fails on a sound file', () => {
  // Each row holds a label, the SQL that spoils the data, the tile to tap, the page it opens and
  // the message expected there. Renaming `km` leaves a valid database in which a query naming that
  // column cannot run.
  it.each([
    [
      'the question ids of a practice page',
      'ALTER TABLE tb_theory_examination_question RENAME COLUMN km TO subject',
      '顺序练习',
      'TheoryExaminationOrderTrainingPage',
      '题目加载失败，请返回后重试',
    ],
    [
      'the chapter list',
      'UPDATE tb_theory_examination_chapter SET name = NULL WHERE km = 1',
      '章节练习',
      'TheoryExaminationChapterPage',
      '章节加载失败，请返回后重试',
    ],
  ] as const)(
    'for %s shows a short message instead of the loading animation, and the back control works',
    async (_what, sql, tile, pageName, text) => {
      const { context, page, errors } = await profileWith(sql);
      await new MainScreen(page).tile(tile).click();
      const failed = page.locator(`[data-page="${pageName}"] [data-component="LoadFailed"]`);
      // The icon is drawn from the text `error_outline`, so that word comes before the message in
      // the text content.
      await expect.poll(() => failed.textContent(), { timeout: 15_000 }).toBe(`error_outline${text}`);
      expect(await page.locator(`[data-page="${pageName}"] [data-component="LoadingComponent"]`).count()).toBe(0);
      await backToMain(page, pageName);
      // No fault of the file: the app stays where it is.
      expect(await page.locator('[data-page="InitAppPage"]').count()).toBe(0);
      // The two load failures provoked here may be reported; any other collected error fails the
      // test.
      expect(errors.filter((e) => !/Loading the (practice questions|chapters) failed/.test(e))).toEqual([]);
      await context.close();
    },
  );

  // One row gets options that do not parse as JSON. The list of questions still loads, so the
  // failure stays on the card at position 0, which shows question 1, and position 1 must reach its
  // loaded state.
  it('for one question shows the message on its card, and the next question loads', async () => {
    const { context, page } = await profileWith(
      "UPDATE tb_theory_examination_question SET options = 'not json' WHERE km = 1 AND `index` = 1",
    );
    await new MainScreen(page).tile('顺序练习').click();
    const practice = page.locator('[data-page="TheoryExaminationOrderTrainingPage"]');
    const card = practice.locator('[data-page="TheoryExaminationQuestionDetailPage"][data-position="0"]');
    await expect
      .poll(() => card.locator('[data-component="LoadFailed"]').textContent(), { timeout: 15_000 })
      .toBe('error_outline这道题加载失败，请翻到下一题，或返回后重试');
    // The card's message can be there before the page accepts taps, so the next button waits for
    // that.
    await expect.poll(() => practice.evaluate((e) => getComputedStyle(e).pointerEvents)).not.toBe('none');
    await practice.getByRole('button', { name: '下一页' }).click();
    await practice
      .locator('[data-page="TheoryExaminationQuestionDetailPage"][data-position="1"][data-loaded]')
      .waitFor();
    await backToMain(page, 'TheoryExaminationOrderTrainingPage');
    await context.close();
  });
});
