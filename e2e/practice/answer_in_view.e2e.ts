import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser } from '../support/app_browser.ts';
import { AppRoad } from '../support/app_road.ts';
import { bankRoutes, fixtureBank } from './support/fixture_bank.ts';
import { tapOption, type PracticeScreen } from '../support/pages/practice_screen.ts';
import { untilStill } from '../support/still.ts';

// Question 2 of subject one has a picture and four options; question 1 is a short true/false one.
const BANK = fixtureBank(120, 1);

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start({ routes: bankRoutes(BANK) })));
afterAll(() => app.close());

/** Where the answer lines are against the bar over the bottom of the pager. */
function answerLines(screen: PracticeScreen) {
  return screen.card.evaluate((card) => {
    const bar = card
      .closest('[data-component="SwiperComponent"]')!
      .querySelector('.swiper-component-bar')!
      .getBoundingClientRect();
    const lines = [...card.querySelectorAll('[data-component="AnswerDescription"] p')].map((p) =>
      p.getBoundingClientRect(),
    );
    return {
      scrollTop: Math.round(card.scrollTop),
      aboveBar: lines.map((r) => r.top >= card.getBoundingClientRect().top && r.bottom <= bar.top),
    };
  });
}

describe('after a wrong answer on an iPhone 14 screen (390 × 664)', () => {
  it('brings the answer lines of a picture question into view with a smooth scroll, and leaves a short card as it is', async () => {
    const context = await app.newContext('iPhone 14');
    const road = await AppRoad.start(context, app.url, BANK.questionLines.length);
    const screen = await road.openPractice('科目一', '顺序练习');
    expect(screen.page.viewportSize()).toEqual({ width: 390, height: 664 });

    await screen.settled('1/120');
    await tapOption(screen, 'B');
    await untilStill(screen.page);
    expect(await answerLines(screen)).toEqual({ scrollTop: 0, aboveBar: [true, true] });

    await screen.nextButton.click();
    await screen.settled('2/120');
    await expect
      .poll(() => screen.card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // The card's scroll position in every frame from before the tap until the scroll has ended.
    await screen.card.evaluate((card) => {
      const tops: number[] = [];
      let frame = 0;
      const sample = () => {
        tops.push(Math.round(card.scrollTop));
        frame = requestAnimationFrame(sample);
      };
      sample();
      (card as HTMLElement & { scrolled?: Promise<number[]> }).scrolled = new Promise((resolve) =>
        card.addEventListener(
          'scrollend',
          () => {
            cancelAnimationFrame(frame);
            resolve([...tops, Math.round(card.scrollTop)]);
          },
          { once: true },
        ),
      );
    });
    await tapOption(screen, 'A');
    // Below the fold before the scroll: the card is as the layout gives it.
    const before = await answerLines(screen);
    expect(before.aboveBar).toContain(false);
    const scrolls = await screen.card.evaluate(
      (card) => (card as HTMLElement & { scrolled: Promise<number[]> }).scrolled,
    );
    await expect.poll(() => answerLines(screen).then((a) => a.aboveBar)).toEqual([true, true]);
    // A smooth scroll passes through the places between where it starts and where it ends.
    const [start = 0, end = 0] = [scrolls[0], scrolls.at(-1)];
    expect(end).toBeGreaterThan(start);
    expect(scrolls.filter((top) => top > start && top < end).length).toBeGreaterThan(1);
    expect(await screen.descriptionLines()).toEqual([
      '您选择的是：A      正确答案是：C',
      '答案解析：第2题解析：依照道路交通安全法，驾驶人应当遵守交通信号，安全、文明驾驶。',
    ]);
    await screen.page.screenshot({ path: '/tmp/tamrelo-answer-in-view-iPhone-14.png' });
    expect(road.errors).toEqual([]);
    await context.close();
  });
});
