/*
 * Gathers the fonts of visible text in the main screen's first viewport on two emulated devices
 * and checks them against MAIN_SCREEN_FONTS. Both sides become the same JSON string of family,
 * weight and size, so they compare as plain strings. The check runs one way: a listed font that
 * nothing draws does not fail it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_SCREEN_FONTS } from '../../src/ui/page/index/main_screen_fonts.ts';
import { AppBrowser, type Device } from '../support/app_browser.ts';
import { openMainScreen } from '../support/app_road.ts';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

describe('the fonts made ready ahead of the main screen', () => {
  it.each<Device>(['Pixel 7', 'iPhone 14'])('are every font its first view draws text in, on %s', async (device) => {
    const context = await app.newContext(device);
    const { page, errors } = await openMainScreen(context, app.url);
    const drawn = await page.evaluate(() => {
      const appFamily = getComputedStyle(document.documentElement).fontFamily;
      const fonts = new Set<string>();
      // Recurses because querySelectorAll does not look inside shadow roots.
      const visit = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll('*')) {
          if (element.shadowRoot) visit(element.shadowRoot);
          const text = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          const inView = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
          if (!text || !inView || style.visibility !== 'visible' || element.closest('head, style, script')) continue;
          // The root's own family becomes '', matching the `f.family ?? ''` of the list.
          const family = style.fontFamily === appFamily ? '' : style.fontFamily.replaceAll('"', '');
          fonts.add(JSON.stringify([family, Number(style.fontWeight), parseFloat(style.fontSize)]));
        }
      };
      visit(document);
      return [...fonts].sort();
    });
    const look = device === 'iPhone 14' ? 'ios' : 'android';
    // An entry without a look counts on both devices; one marked 'ios' drops out on the Pixel 7.
    const ahead = MAIN_SCREEN_FONTS.filter((f) => (f.look ?? look) === look).map((f) =>
      JSON.stringify([f.family ?? '', f.weight, f.sizePx]),
    );
    // With nothing collected, the next check would pass on an empty list.
    expect(drawn.length).toBeGreaterThan(2);
    expect(drawn.filter((font) => !ahead.includes(font))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
