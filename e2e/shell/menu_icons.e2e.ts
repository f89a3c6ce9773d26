/*
 * Compares the inline SVG icons with the shipped picture files by taking a screenshot of each
 * icon, swapping an <img> into the same box and taking another. The swap is also what first
 * requests a picture, so the test logs requests to show that the app itself fetched none. That
 * makes the order matter: the request list is checked before the first comparison and again before
 * the chapter bar's.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, type Device } from '../support/app_browser.ts';
import { openMainScreen } from '../support/app_road.ts';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

const ICONS = 'assets/image/menu_icon/';
const TILES = [
  ['章节练习', 'chapter_training.svg'],
  ['顺序练习', 'order_training.svg'],
  ['随机练习', 'random_training.svg'],
  ['模拟考试', 'practice_test.svg'],
] as const;

/**
 * The icon as drawn, then drawn again from the shipped picture by an <img> in its place, at the same
 * size: both screenshots of the icon's box.
 */
async function drawnAndShipped(icon: Locator, file: string, size: number): Promise<[Buffer, Buffer]> {
  // Makes sure the icon is inline to begin with; otherwise the comparison would set a picture
  // against itself. SVG elements keep their lower-case tagName, HTML ones report upper case.
  expect(await icon.evaluate((el) => [el.tagName, el.firstElementChild?.tagName])).toEqual(['SPAN', 'svg']);
  const drawn = await icon.screenshot();
  await icon.evaluate(
    async (el, [src, px]) => {
      const img = document.createElement('img');
      Object.assign(img, { src, width: px, height: px, alt: '' });
      // An inline image would sit on the text baseline and could be shifted within the box.
      img.style.display = 'block';
      el.replaceChildren(img);
      // Waits until the picture is loaded and decoded, so that the second screenshot does not
      // catch an empty box.
      await img.decode();
    },
    [`${ICONS}${file}`, size] as const,
  );
  return [drawn, await icon.screenshot()];
}

describe('the menu icons', () => {
  it.each<Device>(['Pixel 7', 'iPhone 14'])(
    'are drawn inline, pixel for pixel as the shipped pictures, on the main screen’s tiles and the chapter bars, none fetched, on %s',
    async (device) => {
      const context = await app.newContext(device);
      const { page, main, requests, errors } = await openMainScreen(context, app.url);
      const iconRequests = () => requests.filter((url) => url.includes(ICONS));
      expect(iconRequests()).toEqual([]);
      for (const [title, file] of TILES) {
        const [drawn, shipped] = await drawnAndShipped(main.tile(title).locator('.menu-tile-icon'), file, 50);
        // Compares the encoded screenshots byte for byte, with no tolerance.
        expect(drawn.equals(shipped), `${title} on ${device}`).toBe(true);
      }
      await main.tile('章节练习').click();
      const bar = page.locator('[data-page="TheoryExaminationChapterPage"] .menu-bar').first();
      await bar.waitFor();
      // Only the comparisons above asked for the pictures.
      expect(iconRequests()).toEqual(TILES.map(([, file]) => `${app.url}${ICONS}${file}`));
      const [drawn, shipped] = await drawnAndShipped(bar.locator('.menu-bar-icon'), 'chapter_training.svg', 30);
      expect(drawn.equals(shipped), `chapter bar on ${device}`).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
