/*
 * Measures title bars in the running app, in portrait and landscape on two devices, against a
 * small fixture bank served through the app's routes. barLook reads colours, sizes and positions
 * inside the browser and returns plain values, which each step matches only in the fields that
 * matter there. The test walks from a subject tab to the chapter list, then into practice twice,
 * the second time with a chapter name too long for the bar.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, deviceOptions, type Device } from '../support/app_browser.ts';
import { AppRoad } from '../support/app_road.ts';
import { bankRoutes, fixtureBank, LONG_CHAPTER_NAME } from '../practice/support/fixture_bank.ts';
import { untilStill } from '../support/still.ts';

const BANK = fixtureBank(12, 3);

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start({ routes: bankRoutes(BANK) })));
afterAll(() => app.close());

/** How a page's title bar draws: its colours, its title's size and where the title's text sits in the bar. */
function barLook(page: Locator) {
  // The search starts at the given page's root, so the bars of other pages in the document are not
  // picked up.
  return page.evaluate((root) => {
    const header = root.querySelector('ion-header')!;
    const toolbar = getComputedStyle(header.querySelector('ion-toolbar')!);
    const title = header.querySelector<HTMLElement>('.practice-app-bar-title') ?? header.querySelector('ion-title')!;
    // A range around the title's contents measures the text itself; the title element's own box
    // may be wider than its text.
    const text = document.createRange();
    text.selectNodeContents(title);
    const line = text.getBoundingClientRect();
    const bar = header.getBoundingClientRect();
    const back = header.querySelector('.app-bar-back-control')?.getBoundingClientRect();
    // For a 14px title, oneLine accepts a height of up to 21px, which a second line would exceed.
    // clearOfBack is true when there is no back control, so it says something only together with
    // `back: true`.
    return {
      background: toolbar.getPropertyValue('--background').trim(),
      titleColour: getComputedStyle(title).color,
      titleSize: getComputedStyle(title).fontSize,
      oneLine: Math.round(line.height) <= Math.ceil(parseFloat(getComputedStyle(title).fontSize) * 1.5),
      /** The text's middle on the bar's, within a pixel. */
      centred: Math.abs(line.left + line.width / 2 - (bar.left + bar.width / 2)) <= 1,
      clearOfBack: back === undefined || line.left >= back.right,
      back: back !== undefined,
    };
  });
}

describe.each<Device>(['Pixel 7', 'iPhone 14'])('the title bars on %s', (device) => {
  it.each([
    { width: 360, height: 640 },
    { width: 640, height: 360 },
  ])(
    'at $width × $height: brown with a centred title of 18 on tabs and the chapter list, the toolkit’s own with a title of 14 on one line in practice',
    async (viewport) => {
      // The viewport comes after the spread and so replaces the device's own, while its other
      // options stay.
      const context = await app.browser.newContext({ ...deviceOptions(device), viewport });
      const road = await AppRoad.start(context, app.url, BANK.questionLines.length);
      const tab = road.subjectScreen('科目一');
      expect(await barLook(tab)).toMatchObject({
        background: '#795548',
        titleColour: 'rgb(255, 255, 255)',
        titleSize: '18px',
        centred: true,
        back: false,
      });

      await road.main.tile('章节练习').click();
      const chapters = road.page.locator('[data-page="TheoryExaminationChapterPage"]');
      await chapters.waitFor();
      // Measuring waits for the page to settle, so that the rectangles are not read in
      // mid-transition.
      await untilStill(road.page);
      // Centred over the whole bar, although the back control takes its start.
      expect(await barLook(chapters)).toMatchObject({
        background: '#795548',
        titleColour: 'rgb(255, 255, 255)',
        titleSize: '18px',
        centred: true,
        back: true,
        clearOfBack: true,
      });

      const practice = await road.openChapterPractice('科目一', '交通信号');
      await untilStill(road.page);
      const look = await barLook(practice.root);
      expect(look).toMatchObject({ titleSize: '14px', oneLine: true, back: true, clearOfBack: true });
      // Practice keeps the toolkit's colours, so only the difference from the brown and white is
      // checked and no toolkit value is fixed here.
      expect(look.background).not.toBe('#795548');
      expect(look.titleColour).not.toBe('rgb(255, 255, 255)');
      await road.backToMain();

      // A name longer than the bar stays on one line.
      const long = await road.openChapterPractice('科目一', LONG_CHAPTER_NAME);
      await untilStill(road.page);
      // Centring is not asked of the long name, only that it stays on one line and does not run
      // under the back control.
      expect(await barLook(long.root)).toMatchObject({ titleSize: '14px', oneLine: true, clearOfBack: true });
      expect(road.errors).toEqual([]);
      await context.close();
    },
  );
});
