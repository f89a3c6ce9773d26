/*
 * Walks a browser context through the practice modes of both subjects, a chapter with a picture,
 * the information pages and the update check, then compares what was recorded on the way with what
 * is allowed. The watchers are attached before the first page opens, so their arrays cover the
 * first load as well. The offline copy and the question bank must both be ready before the walk
 * starts, since loading is permitted only up to then. Both device runs share one server, so each
 * judges the request log from its own mark.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, type Device } from '../support/app_browser.ts';
import { openMainScreen, AppRoad, waitForBank, type InformationRow, type Subject } from '../support/app_road.ts';
import { QUESTION_FILE_1, QUESTION_FILE_2, shippedLines } from '../support/bank_files.ts';
import {
  waitForOfflineCopy,
  watchContextErrors,
  watchOtherOrigins,
  watchPolicyViolations,
} from './support/offline_copy.ts';
import { chapterWithPicture } from './support/chapter_with_picture.ts';

const QUESTIONS = shippedLines(QUESTION_FILE_1) + shippedLines(QUESTION_FILE_2);
const SUBJECTS: readonly Subject[] = ['科目一', '科目四'];
const INFORMATION: readonly InformationRow[] = ['关于Tamrelo', '隐私政策', '问题反馈'];

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start({}, { serviceWorkers: 'allow' })));
afterAll(() => app.close());

describe('a whole road through the app', () => {
  it.each<Device>(['Pixel 7', 'iPhone 14'])(
    'on %s talks to no other origin, to its own only during the first load, with no console error or policy violation',
    async (device) => {
      const context = await app.newContext(device);
      const foreign = watchOtherOrigins(context, app.url);
      const violations = await watchPolicyViolations(context);
      const errors = watchContextErrors(context);
      const { page } = await openMainScreen(context, app.url);
      await waitForOfflineCopy(page);
      await waitForBank(page, QUESTIONS);
      // A position in the server's log, not a limit: with 600 entries here, slice(600) below
      // leaves just the requests that came later.
      const firstLoad = app.server.requests.length;
      const served: string[] = [];
      // The response is read asynchronously, so a line is added a little after its event. A
      // request without a response counts as 'network' and would fail the check below.
      page.on(
        'requestfinished',
        (request) =>
          void request
            .response()
            .then((r) => served.push(`${r?.fromServiceWorker() ? 'cache' : 'network'} ${request.url()}`)),
      );

      const road = new AppRoad(page);
      for (const subject of SUBJECTS) {
        for (const mode of ['顺序练习', '随机练习', '模拟考试'] as const) {
          const practice = await road.openPractice(subject, mode);
          await practice.answer();
          await road.backToMain();
        }
        const chapter = await chapterWithPicture(page, subject);
        expect(chapter).toBeDefined();
        const practice = await road.openChapterPractice(subject, chapter!.chapterName);
        // A picture 3 steps in is reached; one 14 steps in is not, as the walk stops after 10.
        await practice.next(Math.min(chapter!.steps, 10));
        await practice.answer();
        await road.backToMain();
      }
      for (const row of INFORMATION) {
        await road.openInformation(row);
        await road.backToMain();
      }
      await road.openTab('我的');
      await page.locator('[data-page="MyPage"] .my-row').filter({ hasText: '检查更新' }).click();
      await expect.poll(() => page.locator('.toast-box .toast-text').textContent()).toBe('已是最新版本，无需更新');
      await road.openTab('科目一');

      expect(foreign).toEqual([]);
      // The one exception is the browser's own: some 30 s after a load it asks the app's origin
      // whether sw.js has changed, which is how a new version is ever found.
      expect(app.server.requests.slice(firstLoad).filter((path) => path !== '/sw.js')).toEqual([]);
      // What the road read came from the offline copy, pictures included.
      expect(served.filter((line) => !line.startsWith('cache '))).toEqual([]);
      // Keeps the check above from passing without a picture: an empty list would satisfy it.
      expect(served.some((line) => line.includes('/assets/data_source/') && /\.(svg|png|gif)$/.test(line))).toBe(true);
      expect(violations).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
