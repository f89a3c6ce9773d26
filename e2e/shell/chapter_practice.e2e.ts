/*
 * Checks a subject's chapter list in the running app against the shipped chapter file, then what
 * happens to its bars when a chapter is opened and left or the list is pulled down. Both tests
 * share the app started before them, but each works in a browser context of its own. To tell a
 * kept bar from a rebuilt one, they set a property on the DOM element and read it back later: it
 * lasts as long as that element, and a newly built bar lacks it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser } from '../support/app_browser.ts';
import { openMainScreen } from '../support/app_road.ts';
import { CHAPTER_FILE, shippedRecords } from '../support/bank_files.ts';
import { Touch } from '../support/touch.ts';
import { untilStill } from '../support/still.ts';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

describe('chapter practice', () => {
  it('lists the chapters in index order as white bars, each opening its practice, and back leaves the list as it was', async () => {
    const context = await app.newContext();
    const { page, main } = await openMainScreen(context, app.url);
    await main.barItem('科目四').click();
    await main.tile('章节练习').click();
    const bars = page.locator('[data-page="TheoryExaminationChapterPage"] .menu-bar');
    await bars.first().waitFor();

    // From the shipped file, not the app's database: what the bank holds, in index order.
    const names = shippedRecords<{ index: number; km: number; name: string }>(CHAPTER_FILE)
      .filter((chapter) => chapter.km === 4)
      .sort((a, b) => a.index - b.index)
      .map((chapter) => chapter.name);
    // More than one chapter is needed because the test goes on to open the second bar.
    expect(names.length).toBeGreaterThan(1);
    expect(await bars.locator('.menu-bar-title').allTextContents()).toEqual(names);
    // The set folds equal colours together, so a single white entry means that every bar is white.
    expect(new Set(await bars.evaluateAll((all) => all.map((b) => getComputedStyle(b).backgroundColor)))).toEqual(
      new Set(['rgb(255, 255, 255)']),
    );

    await bars.nth(1).evaluate((b) => ((b as HTMLElement & { seen?: boolean }).seen = true));
    await bars.nth(1).click();
    const practice = page.locator('[data-page="TheoryExaminationChapterTrainingPage"]');
    await practice.waitFor();
    expect(await practice.getByText(String(names[1]), { exact: true }).first().isVisible()).toBe(true);
    await page.goBack();
    await practice.waitFor({ state: 'detached' });
    expect(await bars.nth(1).evaluate((b) => (b as HTMLElement & { seen?: boolean }).seen)).toBe(true);
    await context.close();
  });

  it('a pull-down hides its indicator at once and replaces the list when the new load ends', async () => {
    const context = await app.newContext();
    const { page, main } = await openMainScreen(context, app.url);
    await main.tile('章节练习').click();
    const bars = page.locator('[data-page="TheoryExaminationChapterPage"] .menu-bar');
    await bars.first().waitFor();
    const count = await bars.count();
    // The page's push transition must be over before the content takes a pull.
    await untilStill(page);
    // Once the list is replaced the first bar is a new element, whose missing property reads as
    // false through the `??`.
    await bars.first().evaluate((b) => ((b as HTMLElement & { old?: boolean }).old = true));

    const touch = await Touch.of(page);
    await touch.drag(200, 150, 0, 300, { steps: 20, stepMs: 20 });
    await expect
      .poll(() => bars.first().evaluate((b) => (b as HTMLElement & { old?: boolean }).old ?? false))
      .toBe(false);
    // The replacement must bring back as many bars as before, neither dropping nor doubling any.
    expect(await bars.count()).toBe(count);
    await expect
      .poll(() => page.locator('ion-refresher').evaluate((r) => r.classList.contains('refresher-refreshing')))
      .toBe(false);
    await context.close();
  });
});
