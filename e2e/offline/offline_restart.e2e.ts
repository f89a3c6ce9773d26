import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from '../../tools/static_server.ts';
import { PersistentProfile, watchErrors } from '../support/app_browser.ts';
import { openMainScreen, AppRoad, waitForBank } from '../support/app_road.ts';
import { QUESTION_FILE_1, QUESTION_FILE_2, shippedLines } from '../support/bank_files.ts';
import { snapshot } from '../support/database_snapshot.ts';
import { StartScreen } from '../support/start_screen.ts';
import { forgetDatabase, waitForOfflineCopy } from './support/offline_copy.ts';
import { chapterWithPicture } from './support/chapter_with_picture.ts';

const DIST = new URL('../../dist/', import.meta.url);
const QUESTIONS = shippedLines(QUESTION_FILE_1) + shippedLines(QUESTION_FILE_2);

let server: StaticServer | undefined;
let profile: PersistentProfile | undefined;
afterEach(async () => {
  await profile?.dispose();
  await server?.close();
  profile = undefined;
  server = undefined;
});

/** Starts the app again with the server gone and the browser offline: nothing can come from the network. */
async function restartOffline(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await profile!.open();
  await context.setOffline(true);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(server!.url);
  return { context, page, errors };
}

/** Practice works: a card with its options, an answer marked, and a picture from the offline copy. */
async function practiseOnce(page: Page): Promise<void> {
  const road = new AppRoad(page);
  const sequential = await road.openPractice('科目一', '顺序练习');
  await sequential.answer();
  await road.backToMain();
  // The shipped bank has a picture within a few questions of a chapter's start; a bank without would fail here.
  const chapter = await chapterWithPicture(page, '科目四');
  expect(chapter?.steps).toBeLessThanOrEqual(10);
  const practice = await road.openChapterPractice('科目四', chapter!.chapterName);
  await practice.next(chapter!.steps);
  await expect
    .poll(() => practice.picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await practice.answer();
  await road.backToMain();
}

describe('the app after one visit, with the network cut', () => {
  it('runs its first start offline when the one visit was only the page load, then practice and a later start', async () => {
    server = await startStaticServer({ root: DIST });
    profile = new PersistentProfile('allow');
    const first = await (await profile.open()).newPage();
    await first.goto(server.url);
    await waitForOfflineCopy(first);
    const visitedAt = Date.now();
    await forgetDatabase(first.context(), first, server.url);
    await profile.closeContext();
    await server.close();

    const run = await restartOffline();
    await new StartScreen(run.page).waitForHandOver();
    await run.page.getByRole('button', { name: '同意', exact: true }).click();
    await new AppRoad(run.page).main.waitForShown();
    await waitForBank(run.page, QUESTIONS);
    const created = await snapshot(run.page);
    // The database was made on this offline start, not on the visit.
    expect(Date.parse(created.firstQuestionCreated!.slice(0, 23).replace(' ', 'T'))).toBeGreaterThan(visitedAt - 1000);
    expect(created.consents).toBe(1);
    await practiseOnce(run.page);
    expect(run.errors).toEqual([]);

    const later = await restartOffline();
    await new AppRoad(later.page).main.waitForShown();
    await practiseOnce(later.page);
    expect((await snapshot(later.page)).questions).toBe(QUESTIONS);
    expect(later.errors).toEqual([]);
    // Three browser starts and a full install of the offline copy: 15 s alone, past 60 s when the machine is loaded.
  }, 90_000);

  it('restarts offline after a visit that went through consent to the main screen', async () => {
    server = await startStaticServer({ root: DIST });
    profile = new PersistentProfile('allow');
    const { page } = await openMainScreen(await profile.open(), server.url);
    await waitForOfflineCopy(page);
    await waitForBank(page, QUESTIONS);
    await profile.closeContext();
    await server.close();

    const run = await restartOffline();
    await new AppRoad(run.page).main.waitForShown();
    // The compile worker's script is in the offline copy too: the wasm came compiled from it.
    expect(await run.page.evaluate(() => performance.getEntriesByName('tamrelo:wasm-received', 'mark').length)).toBe(1);
    await practiseOnce(run.page);
    expect(run.errors).toEqual([]);
  });
});
