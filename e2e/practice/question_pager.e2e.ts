/*
 * Exercises the pager that holds the question cards: going round at both ends, resetting answered
 * cards, how many cards exist at once, a change of screen size, and a list of one question. Most
 * tests start from `sequential()`, which leaves the pager resting on question 1 of 120, and all
 * finish through `done()`. Both work on module variables, so one test must end before the next
 * begins. After each turn a test waits for the counter to settle before it looks at the card.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { AppBrowser } from '../support/app_browser.ts';
import { AppRoad } from '../support/app_road.ts';
import { bankRoutes, fixtureBank } from './support/fixture_bank.ts';
import { tapOption, type PracticeScreen } from '../support/pages/practice_screen.ts';
import { Touch } from '../support/touch.ts';

// 120 questions of subject one, and a subject four of a single question.
const BANK = fixtureBank(120, 1);
const TOTAL = BANK.questionLines.length;

let app: AppBrowser;
let context: BrowserContext;
let road: AppRoad;
beforeAll(async () => (app = await AppBrowser.start({ routes: bankRoutes(BANK) })));
afterAll(() => app.close());

/**
 * Waiting for "1/120" means that the first gesture of a test meets a pager at rest.
 */
async function sequential(): Promise<PracticeScreen> {
  context = await app.newContext('Pixel 7');
  road = await AppRoad.start(context, app.url, TOTAL);
  const screen = await road.openPractice('科目一', '顺序练习');
  await screen.settled('1/120');
  return screen;
}

async function done(): Promise<void> {
  expect(road.errors).toEqual([]);
  await context.close();
}

describe('the question pager', () => {
  it('goes round in both directions, by buttons and by real swipes', async () => {
    const screen = await sequential();
    // Going back from the first question must land on the last, so the wrap is tested before any
    // forward turn.
    await screen.previousButton.click();
    await screen.settled('120/120');
    expect(await screen.cardTitle.textContent()).toMatch(/^120\.第120题/);

    // From 120 a swipe to the left goes on to 1 and then 2; two swipes to the right return through
    // 1 to 120.
    await screen.swipe('left');
    await screen.settled('1/120');
    await screen.swipe('left');
    await screen.settled('2/120');
    expect(await screen.cardTitle.textContent()).toMatch(/^2\.第2题/);
    await screen.swipe('right');
    await screen.settled('1/120');
    await screen.swipe('right');
    await screen.settled('120/120');

    // A right answer on the last question brings the first.
    await tapOption(screen, 'C');
    await screen.settled('1/120');
    expect(await screen.cardTitle.textContent()).toMatch(/^1\.第1题/);
    await done();
  });

  it('shows a question seen again as a fresh, unanswered card', async () => {
    const screen = await sequential();
    // B is wrong for question 1, so the card stays and keeps its mark until the swipe.
    await tapOption(screen, 'B');
    expect(await screen.mark('B')).toBe('X');
    await screen.swipe('left');
    await screen.settled('2/120');
    await screen.swipe('right');
    await screen.settled('1/120');
    // Each option showing its own letter again, with no explanation lines, means the earlier
    // answer was dropped when the card left the view.
    expect([await screen.mark('A'), await screen.mark('B')]).toEqual(['A', 'B']);
    expect(await screen.descriptionLines()).toEqual([]);

    // The same by the buttons, across the end of the list.
    await screen.previousButton.click();
    await screen.settled('120/120');
    await tapOption(screen, 'A');
    expect(await screen.mark('A')).toBe('X');
    await screen.nextButton.click();
    await screen.settled('1/120');
    await screen.previousButton.click();
    await screen.settled('120/120');
    expect(await screen.mark('A')).toBe('A');
    await done();
  });

  it('holds a card only for the page in view, and for the incoming one while a finger drags it in', async () => {
    const screen = await sequential();
    const page = screen.page;
    const box = await screen.root.locator('.swiper').boundingBox();
    if (!box) throw new Error('no pager');
    const touch = await Touch.of(page);
    // The finger goes from 80 % to 50 % of the width and stays down: on a pager 400 wide, from 320
    // to 200. This holds the pager between two pages while the cards are counted.
    await touch.drag(box.x + box.width * 0.8, box.y + box.height * 0.4, -box.width * 0.3, 0, { hold: true });
    // Positions count from 0, so these are the cards that the counter calls 1 and 2.
    expect(await screen.cards.evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.position))).toEqual([
      '0',
      '1',
    ]);
    // Letting go here does not complete the turn: the pager returns to question 1 and the incoming
    // card is removed.
    await touch.lift();
    await screen.settled('1/120');
    expect(await screen.cards.count()).toBe(1);
    // The bar and its hint stay on every page.
    for (let i = 2; i <= 4; i++) {
      await screen.nextButton.click();
      await screen.settled(`${i}/120`);
      expect(await screen.hint.isVisible()).toBe(true);
      expect(await screen.previousButton.isVisible()).toBe(true);
    }
    await done();
  });

  it('keeps the page in view, and its answer, when the screen changes size', async () => {
    const screen = await sequential();
    await screen.nextButton.click();
    await screen.settled('2/120');
    // A wrong answer leaves a mark without turning the page, which gives the resize something to
    // preserve.
    await tapOption(screen, 'A');
    const before = screen.page.viewportSize();
    if (!before) throw new Error('no viewport');
    // Swapping the two sides imitates turning the phone.
    await screen.page.setViewportSize({ width: before.height, height: before.width });
    // The layout follows the new size with a delay, so the card's left edge is polled until it is
    // back at 0. A pager still offset by the old page width would leave it elsewhere.
    await expect.poll(() => screen.card.evaluate((card) => Math.round(card.getBoundingClientRect().left))).toBe(0);
    expect(await screen.counter.textContent()).toBe('2/120');
    expect(await screen.cards.count()).toBe(1);
    expect(await screen.mark('A')).toBe('X');
    // After the swap the screen is as wide as it was high, and the card must fill that width.
    expect(await screen.card.evaluate((card) => Math.round(card.getBoundingClientRect().width))).toBe(before.height);
    await done();
  });

  it('pages a list of one question onto a fresh card of that question', async () => {
    // The set-up is repeated here because `sequential()` opens the other subject.
    context = await app.newContext('Pixel 7');
    road = await AppRoad.start(context, app.url, TOTAL);
    const screen = await road.openPractice('科目四', '顺序练习');
    await screen.settled('1/1');
    await tapOption(screen, 'A');
    expect(await screen.mark('A')).toBe('X');
    await screen.nextButton.click();
    await screen.settled('1/1');
    // The counter reads "1/1" before and after the turn, so the cleared mark is what proves that a
    // fresh card came.
    expect(await screen.mark('A')).toBe('A');
    // A right answer turns as well, onto the same question unanswered.
    expect((await tapOption(screen, 'B')).transitionDuration).toBe('0.3s');
    await screen.settled('1/1');
    expect([await screen.mark('A'), await screen.mark('B')]).toEqual(['A', 'B']);
    await done();
  });
});
