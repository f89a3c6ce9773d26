import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser } from '../support/app_browser.ts';
import { openMainScreen, AppRoad, waitForBank } from '../support/app_road.ts';
import { QUESTION_FILE_1, QUESTION_FILE_2, shippedLines } from '../support/bank_files.ts';
import { waitForOfflineCopy, watchContextErrors } from './support/offline_copy.ts';

const QUESTIONS = shippedLines(QUESTION_FILE_1) + shippedLines(QUESTION_FILE_2);
const ABOUT = 'assets/document/about/about_app.txt';

let root: string;
let app: AppBrowser;
beforeAll(async () => {
  // A copy of the build, so that a new version can be put on the server in its place.
  root = mkdtempSync(join(tmpdir(), 'tamrelo-versions-'));
  cpSync(fileURLToPath(new URL('../../dist/', import.meta.url)), root, { recursive: true });
  app = await AppBrowser.start({ root }, { serviceWorkers: 'allow' });
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

/** What a build with a changed text asset puts on the server: the file, and its revision in the worker's manifest. */
function publishVersionWithAbout(text: string): void {
  const worker = join(root, 'sw.js');
  const revision = (bytes: string | Buffer) => createHash('md5').update(bytes).digest('hex');
  const before = `{url:"${ABOUT}",revision:"${revision(readFileSync(join(root, ABOUT)))}"}`;
  const source = readFileSync(worker, 'utf8');
  if (!source.includes(before)) throw new Error(`sw.js does not list ${ABOUT} as ${before}`);
  writeFileSync(join(root, ABOUT), text);
  writeFileSync(worker, source.replace(before, `{url:"${ABOUT}",revision:"${revision(text)}"}`));
}

/** The user switches to another app, or back: the page's visibility as the browser reports it. */
function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    const state = h ? 'hidden' : 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const aboutText = (page: Page) => page.evaluate((path) => fetch(path).then((r) => r.text()), ABOUT);
const waiting = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null);
const marked = (page: Page) => page.evaluate(() => (window as unknown as { oldRun?: true }).oldRun === true);

describe('a new version of the app', () => {
  it('waits beside the running one, never interrupts a question, and is taken up when the app is hidden on its main screen', async () => {
    const context = await app.newContext();
    const errors = watchContextErrors(context);
    const { page } = await openMainScreen(context, app.url);
    await waitForOfflineCopy(page);
    await waitForBank(page, QUESTIONS);
    const oldAbout = await aboutText(page);
    const newAbout = `${oldAbout}\n新版本的说明。`;

    const road = new AppRoad(page);
    const practice = await road.openPractice('科目一', '顺序练习');
    const question = await practice.card.getAttribute('data-question-id');
    await page.evaluate(() => ((window as unknown as { oldRun: true }).oldRun = true));

    publishVersionWithAbout(newAbout);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect.poll(() => waiting(page), { timeout: 30_000 }).toBe(true);
    // The running version keeps reading its own files although the new ones are stored as well.
    expect(await aboutText(page)).toBe(oldAbout);

    // Leaving the app in the middle of a question changes nothing.
    await setHidden(page, true);
    // What is tested is that nothing happens while hidden mid-question; no event marks that.
    await page.waitForTimeout(1500);
    await setHidden(page, false);
    expect(await marked(page)).toBe(true);
    expect(await practice.card.getAttribute('data-question-id')).toBe(question);
    expect(await waiting(page)).toBe(true);
    await practice.answer();

    // On the main screen, on screen: still nothing; hidden: the app restarts on the new version.
    await road.backToMain();
    // Nothing is to happen while the main screen is on screen; no event marks that.
    await page.waitForTimeout(500);
    expect(await marked(page)).toBe(true);
    const restarted = page.waitForEvent('load');
    await setHidden(page, true);
    await restarted;
    await road.main.waitForShown();
    expect(await marked(page)).toBe(false);
    expect(await waiting(page)).toBe(false);
    expect(await aboutText(page)).toBe(newAbout);
    expect(errors).toEqual([]);
    await context.close();
  });
});
