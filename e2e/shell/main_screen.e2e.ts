/*
 * Exercises the main screen from its entrance to leaving the app: the tab pager and its bar, the
 * tiles, the toast and the double back press. Each test opens its own context on the one shared
 * app, so tab, toast and clock state do not carry over. Where something passes too quickly to be
 * seen by polling from the test, a probe inside the page records it on `window` and the test reads
 * the record afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser } from '../support/app_browser.ts';
import { openMainScreen } from '../support/app_road.ts';
import { ConsentDialog } from '../support/pages/consent_dialog.ts';
import { MainScreen } from '../support/pages/main_screen.ts';
import { Touch } from '../support/touch.ts';
import { ExitPage } from '../support/pages/exit_page.ts';
import { untilStill } from '../support/still.ts';
import { toastText } from '../support/pages/toast.ts';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

describe('the main screen', () => {
  it('titles each tab, keeps the bar in step with taps and swipes, and stops at both ends', async () => {
    const context = await app.newContext();
    const { page, main } = await openMainScreen(context, app.url);
    expect([await main.selectedTab(), await main.visibleTitle()]).toEqual(['科目一', '科目一']);
    expect(await page.locator('[data-page="IndexPage"] .swiper-slide-active .app-bar-back-control').count()).toBe(0);

    // "我的" straight from the first tab: the second tab is never shown on the way.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { seen: number[] }).seen = seen;
      // Swiper keeps its instance on the container element, which gives access to its events and
      // active index.
      const swiper = (
        document.querySelector('[data-page="IndexPage"] .swiper') as unknown as {
          swiper: { on(e: string, f: () => void): void; activeIndex: number };
        }
      ).swiper;
      swiper.on('slideChange', () => seen.push(swiper.activeIndex));
    });
    await main.barItem('我的').click();
    await expect.poll(() => main.selectedTab()).toBe('我的');
    // Index 2 is the third tab. Sliding through the second one would have recorded 1 before it.
    expect(await page.evaluate(() => (window as unknown as { seen: number[] }).seen)).toEqual([2]);

    const touch = await Touch.of(page);
    await touch.swipeLeft(300);
    // Past the last tab the pager springs back; once it is still it has kept its tab.
    await untilStill(page);
    expect(await main.selectedTab()).toBe('我的');
    await touch.swipeRight(300);
    await expect.poll(() => main.selectedTab()).toBe('科目四');
    // The bar can name the new tab while the pager is still moving, so the title and the next
    // swipe wait for it to rest.
    await untilStill(page);
    expect(await main.visibleTitle()).toBe('科目四');
    await touch.swipeRight(300);
    await expect.poll(() => main.selectedTab()).toBe('科目一');
    await untilStill(page);
    await touch.swipeRight(300);
    await untilStill(page);
    expect([await main.selectedTab(), await main.visibleTitle()]).toEqual(['科目一', '科目一']);
    await context.close();
  });

  it.each([
    ['科目一', '1'],
    ['科目四', '4'],
  ] as const)(
    'opens pages for its own subject from the %s tiles, and back returns to the same tab',
    async (tab, km) => {
      const context = await app.newContext();
      const { page, main } = await openMainScreen(context, app.url);
      await main.barItem(tab).click();
      await main.tile('章节练习').click();
      const chapterPage = page.locator('[data-page="TheoryExaminationChapterPage"]');
      await chapterPage.waitFor();
      expect(await chapterPage.locator('ion-title').textContent()).toBe(`${tab}章节练习`);
      expect(await chapterPage.locator('.app-bar-back-control').count()).toBe(1);
      await page.goBack();
      await chapterPage.waitFor({ state: 'detached' });
      expect(await main.selectedTab()).toBe(tab);
      // The lookup is limited to the active slide because both subjects' screens carry the same
      // `data-page` and differ in `data-km`.
      expect(
        await page
          .locator('[data-page="IndexPage"] .swiper-slide-active [data-page="TheoryExaminationPage"]')
          .getAttribute('data-km'),
      ).toBe(km);
      await context.close();
    },
  );

  it('leaves the app on a second back press within 2.5 s, the bound included, and only then', async () => {
    const context = await app.newContext();
    const { page, main } = await openMainScreen(context, app.url);
    // Time stands still except when the test moves it on.
    await page.clock.install();
    // The clock can only be paused at a moment it has not yet passed, and it runs on after
    // `install`; five seconds ahead leaves room for that.
    await page.clock.pauseAt(Date.now() + 5000);
    await page.goBack();
    await expect.poll(() => toastText(page)).toBe('再按一次退出Tamrelo');
    // One millisecond past the bound, so the next press counts as a first one again and opens a
    // new window. With the first press at 0, the second comes at 2501 and stays, and the third at
    // 5001, a gap of exactly 2500, leaves.
    await page.clock.runFor(2501);
    await page.goBack();
    // The app's clock stands still, so no event can say the press was taken; what is tested is that
    // nothing follows it, given a moment of real time.
    await page.waitForTimeout(100);
    expect(await main.root.isVisible()).toBe(true);
    await page.clock.runFor(2500);
    await page.goBack();
    await new ExitPage(page).waitForShown();
    await context.close();
  });

  it('shows its toast as a white box in the middle that a tap does not close, while the page beneath stays usable', async () => {
    const context = await app.newContext();
    const { page, main } = await openMainScreen(context, app.url);
    // A single back press on the main screen is used here just to bring up a toast.
    await page.goBack();
    const box = page.locator('.toast-box');
    await box.waitFor();
    const style = await box.evaluate((e) => {
      const s = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      return { background: s.backgroundColor, radius: s.borderRadius, centre: Math.round(r.left + r.width / 2) };
    });
    // Both centres are rounded, so a half pixel from an odd width does not fail the comparison.
    expect(style).toEqual({
      background: 'rgb(255, 255, 255)',
      radius: '5px',
      centre: Math.round(page.viewportSize()!.width / 2),
    });
    await box.click();
    expect(await box.isVisible()).toBe(true);
    // Playwright clicks only where the target itself would receive the click, so a toast layer
    // covering the tile would make this time out.
    await main.tile('顺序练习').click();
    await page.locator('[data-page="TheoryExaminationOrderTrainingPage"]').waitFor();
    // The toast also has to outlast the opening of a page over the main screen.
    expect(await box.isVisible()).toBe(true);
    await context.close();
  });

  it.each(['Pixel 7', 'iPhone 14'] as const)(
    'comes in already drawn on %s, and is marked ready in the first frame of its entrance',
    async (device) => {
      const context = await app.newContext(device);
      const page = await context.newPage();
      await page.goto(app.url);
      const consent = new ConsentDialog(page);
      await consent.waitForOpen();
      // What the page holds when the entrance starts, and in the frame that first shows it.
      await page.evaluate(() => {
        // Installed while the consent gate is still open, so the entrance that `agree` sets off
        // cannot be missed.
        const record: {
          tiles?: number;
          consentInView?: boolean;
          markedBeforeFrame?: boolean;
          markedInFrame?: boolean;
        } = {};
        (window as unknown as { entrance: typeof record }).entrance = record;
        const marked = () => performance.getEntriesByName('tamrelo:main-screen-ready', 'mark').length > 0;
        new MutationObserver((_records, observer) => {
          const coming = document.querySelector('[class*="plain-stack-enter-"]');
          // Other pages may come in with the same class; the observer keeps waiting until the one
          // entering holds the main screen.
          if (!coming?.querySelector('[data-page="IndexPage"]')) return;
          // Stopping at the first match keeps the record to the start of the entrance; later class
          // changes cannot overwrite it.
          observer.disconnect();
          record.tiles = coming.querySelectorAll('.swiper-slide-active .tab-page button').length;
          record.markedBeforeFrame = marked();
          // A frame callback runs before its frame is painted, so the nested one, a frame later,
          // is the first point at which the mark set in the entrance's first frame must be there.
          // The value is taken once: a later mark leaves it false and the poll below times out.
          requestAnimationFrame(() => requestAnimationFrame(() => (record.markedInFrame = marked())));
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
      });
      await consent.agree();
      const main = new MainScreen(page);
      await main.waitForShown();
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { entrance: { markedInFrame?: boolean } }).entrance.markedInFrame),
        )
        .toBe(true);
      const entrance = await page.evaluate(() => (window as unknown as { entrance: Record<string, unknown> }).entrance);
      // Four tiles at the start show that the page was drawn before it moved, and the two flags
      // place the mark between the start and the second frame.
      expect(entrance).toMatchObject({ tiles: 4, markedBeforeFrame: false, markedInFrame: true });
      await expect.poll(() => main.selectedTab()).toBe('科目一');
      await context.close();
    },
  );
});
