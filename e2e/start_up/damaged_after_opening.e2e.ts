import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, exportDatabase, watchErrors } from '../support/app_browser.ts';
import { openMainScreen, PAGE_OF_MODE, waitForBank } from '../support/app_road.ts';
import { QUESTION_FILE_1, QUESTION_FILE_2, shippedLines } from '../support/bank_files.ts';
import { editDatabaseFile, junkPage, tablePages, type FileEdit } from '../support/damaged_database.ts';
import { snapshot } from '../support/database_snapshot.ts';
import { ConsentDialog } from '../support/pages/consent_dialog.ts';
import { MainScreen } from '../support/pages/main_screen.ts';
import { StartScreen } from '../support/start_screen.ts';

const total = () => shippedLines(QUESTION_FILE_1) + shippedLines(QUESTION_FILE_2);
const DAMAGED_TEXT = '本地数据库文件已损坏';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

/** A first start through consent with the whole bank in; the file's bytes, with the app closed. */
async function agreedProfile(): Promise<{ context: BrowserContext; file: Buffer }> {
  const context = await app.newContext();
  const { page } = await openMainScreen(context, app.url);
  await waitForBank(page, total());
  const file = await exportDatabase(page);
  await page.close();
  return { context, file };
}

/** Writes into the file from a page of the origin that does not run the app. */
async function edit(context: BrowserContext, edits: readonly FileEdit[]): Promise<void> {
  const outside = await context.newPage();
  await outside.goto(`${app.url}icons/app_icon.svg`);
  await expect.poll(() => editDatabaseFile(outside, edits), { timeout: 10_000 }).toBe(true);
  await outside.close();
}

/** The rebuild: asked first, then a fresh file with the whole bank, and consent asked again. */
async function rebuild(page: Page): Promise<void> {
  await page.getByRole('button', { name: '重建数据库' }).click();
  await page.getByRole('button', { name: '重建', exact: true }).click();
  await new ConsentDialog(page).waitForOpen();
  await waitForBank(page, total());
  expect(await snapshot(page)).toMatchObject({ version: 2, questions: total(), consents: 0, idsContiguous: true });
}

describe('a file that opens but is damaged inside', () => {
  it.each([
    // Page 1 past the file header: the schema cannot be read, though the version can.
    [
      'in page 1’s schema',
      (file: Buffer) => [junkPage(tablePages(file, 'tb_theory_examination_chapter').pageSize, 1, 100)],
      'start',
    ],
    // The one page of the consent table, which the gate reads.
    [
      'in the consent table',
      (file: Buffer) => {
        const { pageSize, root } = tablePages(file, 'privacy_policy_agree_record');
        return [junkPage(pageSize, root)];
      },
      'start',
    ],
    // The first page of the questions, which the start reads to find an interrupted load: the
    // consent was read before the damage was met, and the rebuilt file must ask for it again.
    [
      'in the question table’s first page',
      (file: Buffer) => {
        const { pageSize, leaves } = tablePages(file, 'tb_theory_examination_question');
        return [junkPage(pageSize, leaves[0]!)];
      },
      'start',
    ],
    // A page in the middle of the questions: the start reads only the first, practice reads them all.
    [
      'inside the question table',
      (file: Buffer) => {
        const { pageSize, leaves } = tablePages(file, 'tb_theory_examination_question');
        return [junkPage(pageSize, leaves[Math.floor(leaves.length / 2)]!)];
      },
      'practice',
    ],
  ] as const)(
    'damage %s leads to the damaged-file message; retry meets it again, the rebuild brings the bank back',
    async (_where, damage, surfaces) => {
      const { context, file } = await agreedProfile();
      await edit(context, damage(file));

      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(app.url);
      const start = new StartScreen(page);
      if (surfaces === 'practice') {
        const main = new MainScreen(page);
        await main.waitForShown();
        await main.tile('顺序练习').click();
        await page.locator(`[data-page="${PAGE_OF_MODE['顺序练习']}"]`).waitFor();
      }
      await expect.poll(() => start.failure.textContent(), { timeout: 15_000 }).toContain(DAMAGED_TEXT);
      // The start screen is the only page: the toolkit's stack removes the others after its transition.
      await expect.poll(() => page.locator('[data-page]:not([data-page="InitAppPage"])').count()).toBe(0);

      await page.getByRole('button', { name: '重试' }).click();
      if (surfaces === 'practice') {
        // The start itself reads nothing damaged: the main screen comes back, and practice meets the damage again.
        const main = new MainScreen(page);
        await main.waitForShown();
        await main.tile('随机练习').click();
      }
      await expect.poll(() => start.failure.textContent(), { timeout: 15_000 }).toContain(DAMAGED_TEXT);

      await rebuild(page);
      expect(
        errors.filter(
          (e) =>
            !/Opening the database failed|The consent gate failed|Loading the practice questions failed|malformed/.test(
              e,
            ),
        ),
      ).toEqual([]);
      await context.close();
    },
  );
});

describe('a file at version 0 that holds the tables', () => {
  it('is mended in place: consent is kept and the bank is loaded again', async () => {
    const { context } = await agreedProfile();
    // The user version, bytes 60 to 63 of the file header.
    await edit(context, [{ at: 60, bytes: [0, 0, 0, 0] }]);

    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(app.url);
    // No consent dialog: the record survived.
    await new MainScreen(page).waitForShown();
    await waitForBank(page, total());
    expect(await snapshot(page)).toMatchObject({ version: 2, questions: total(), consents: 1, idsContiguous: true });
    expect(errors.filter((e) => !e.includes('already holds tables'))).toEqual([]);
    await context.close();
  });
});
