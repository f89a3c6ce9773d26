/*
 * Opens one picture question of sequential practice on two phone profiles and checks where its
 * parts lie, before and after a wrong answer. One app server over a fixture bank serves both
 * devices, while each run opens and closes its own browser context. The measuring happens inside
 * the page and comes back as plain numbers, so the same expected object serves both states. The
 * screenshots go to a temporary folder and no assertion reads them.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, type Device } from '../support/app_browser.ts';
import { AppRoad } from '../support/app_road.ts';
import { bankRoutes, fixtureBank } from './support/fixture_bank.ts';
import { tapOption, type PracticeScreen } from '../support/pages/practice_screen.ts';
import { untilStill } from '../support/still.ts';

/**
 * The counter text "2/120" awaited below depends on the first number.
 */
const BANK = fixtureBank(120, 3);
/** Screenshots for a person to look at; outside the repository. */
const SHOTS = join(tmpdir(), 'tamrelo-practice-screens');

let app: AppBrowser;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  app = await AppBrowser.start({ routes: bankRoutes(BANK) });
});
afterAll(() => app.close());

/** Everything of the card and the bar lies within the screen's width, and the bar sits flush at the bottom. */
async function fitsTheScreen(screen: PracticeScreen) {
  return screen.page.evaluate(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const page = document.querySelector('[data-page="TheoryExaminationOrderTrainingPage"]');
    const bar = page?.querySelector('.swiper-component-bar')?.getBoundingClientRect();
    const card = page?.querySelector('.question-card');
    // The selector gathers the heading, picture, options and answer paragraphs, so after a wrong
    // tap the same call also measures the explanation that has appeared.
    const inside = [...(card?.querySelectorAll('h2, img, .question-card-option, .question-card-answer p') ?? [])].map(
      (e) => e.getBoundingClientRect(),
    );
    // `every` is true for an empty list, so the length check makes a missing card fail. The half
    // pixel allows for fractional layout widths. `bar.bottom` is the gap under the bar, where 0
    // means flush, and `bar.width` is the difference from the screen's width. Without a bar the
    // value is undefined, which cannot equal the expected object.
    return {
      noSidewaysScroll: document.documentElement.scrollWidth <= width,
      cardPartsWithin: inside.length > 0 && inside.every((r) => r.left >= 0 && r.right <= width + 0.5),
      bar: bar && {
        height: Math.round(bar.height),
        bottom: Math.round(height - bar.bottom),
        width: Math.round(bar.width - width),
      },
    };
  });
}

describe.each<Device>(['Pixel 7', 'iPhone 14'])('a question card on %s', (device) => {
  it('fits the screen before and after a wrong answer, and its end scrolls clear of the bar', async () => {
    const context = await app.newContext(device);
    const road = await AppRoad.start(context, app.url, BANK.questionLines.length);
    const page = road.page;
    const screen = await road.openPractice('科目一', '顺序练习');
    // The second question has a picture and four options.
    await screen.nextButton.click();
    await screen.settled('2/120');
    // Until the picture is decoded its space and pixels may be missing, and both the screenshot
    // and the measurements would show an unfinished card.
    await page.locator('.question-card-pic').evaluate((img: HTMLImageElement) => img.decode());
    const file = device.replace(' ', '_');
    await page.screenshot({ path: join(SHOTS, `${file}-card.png`) });
    expect(await fitsTheScreen(screen)).toEqual({
      noSidewaysScroll: true,
      cardPartsWithin: true,
      bar: { height: 110, bottom: 0, width: 0 },
    });

    // A is a wrong choice here and C the right one, so the card stays in place and shows both
    // marks.
    await tapOption(screen, 'A');
    expect([await screen.mark('A'), await screen.mark('C')]).toEqual(['X', '✓']);
    await untilStill(page); // the tap's ripple fades
    await page.screenshot({ path: join(SHOTS, `${file}-wrong.png`) });
    expect(await fitsTheScreen(screen)).toEqual({
      noSidewaysScroll: true,
      cardPartsWithin: true,
      bar: { height: 110, bottom: 0, width: 0 },
    });

    // The browser clamps `scrollTop` to the furthest possible position, so this scrolls to the
    // very end. The explanation must then finish above the bar: on a screen 800 high, a flush bar
    // of 110 starts at 690, and the text may reach down to 690 at most.
    const clear = await screen.card.evaluate((card) => {
      card.scrollTop = card.scrollHeight;
      const last = card.querySelector('.question-card-explanation')?.getBoundingClientRect();
      const bar = card.closest('.swiper-component')?.querySelector('.swiper-component-bar')?.getBoundingClientRect();
      return !!last && !!bar && last.bottom <= bar.top;
    });
    expect(clear).toBe(true);
    expect(road.errors).toEqual([]);
    await context.close();
  });
});
