/*
 * Drives the practice modes through the real interface: sequential, random, mock exam and single
 * chapter, and also how answers are judged. A test begins with `road()`, which opens a fresh phone
 * context and stores it in module variables, and ends with `done()`, which reads those variables
 * to check for errors and close the context. Tests therefore have to run one after another. The
 * fixture bank fixes the counts and texts that the assertions name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { AppBrowser } from '../support/app_browser.ts';
import { AppRoad } from '../support/app_road.ts';
import { bankRoutes, FIXTURE_PICTURE, fixtureBank, LONG_CHAPTER_NAME } from './support/fixture_bank.ts';
import { tapOption, type PracticeScreen } from '../support/pages/practice_screen.ts';
import { Touch } from '../support/touch.ts';

// 120 questions of subject one (chapter 4 without any), 3 of subject four.
const BANK = fixtureBank(120, 3);
const TOTAL = BANK.questionLines.length;

let app: AppBrowser;
let context: BrowserContext;
let current: AppRoad;
beforeAll(async () => (app = await AppBrowser.start({ routes: bankRoutes(BANK) })));
afterAll(() => app.close());

/**
 * Replaces both shared variables, so a second call before `done()` would lose the first context
 * and leave it open.
 */
async function road(): Promise<AppRoad> {
  context = await app.newContext('Pixel 7');
  current = await AppRoad.start(context, app.url, TOTAL);
  return current;
}

/**
 * Collected page errors are checked last, so a fault that left the visible result intact still
 * fails the test.
 */
async function done(): Promise<void> {
  expect(current.errors).toEqual([]);
  await context.close();
}

/**
 * The ids of the first `count` questions of the list, paged with the next button; each card's
 * number is its place in this list, whichever question it holds.
 */
async function firstIds(screen: PracticeScreen, total: number, count = 4): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 1; i <= count; i++) {
    await screen.settled(`${i}/${total}`);
    // (A question without a title has no title line.)
    if (await screen.cardTitle.count()) expect(await screen.cardTitle.textContent()).toMatch(new RegExp(`^${i}\\.`));
    ids.push(await screen.questionId());
    // No click follows the last id: with the default count of 4 there are three clicks, and the
    // pager rests on question 4.
    if (i < count) await screen.nextButton.click();
  }
  return ids;
}

/**
 * Waiting for the page to leave the document keeps it from being mistaken for the next practice
 * page a test opens.
 */
async function close(screen: PracticeScreen): Promise<void> {
  await screen.backButton.click();
  await screen.root.waitFor({ state: 'detached' });
}

describe('the practice modes', () => {
  it('draws a new random order at every opening of random practice, and the same order for sequential practice', async () => {
    const r = await road();
    const orders: Record<string, number[][]> = { 顺序练习: [], 随机练习: [] };
    // The modes alternate, so each second opening comes after a different mode was used in
    // between.
    for (const mode of ['顺序练习', '随机练习', '顺序练习', '随机练习'] as const) {
      const screen = await r.openPractice('科目一', mode);
      expect(await screen.title.textContent()).toBe(`科目一${mode}`);
      orders[mode]!.push(await firstIds(screen, 120));
      await close(screen);
    }
    const [sequential, again] = orders['顺序练习']!;
    // The first four ids stand for the whole order. With evenly drawn orders, two openings would
    // agree on them once in 120 × 119 × 118 × 117 cases, about 197 million, so a chance failure is
    // negligible.
    const [random, otherRandom] = orders['随机练习']!;
    expect(again).toEqual(sequential);
    expect(otherRandom).not.toEqual(random);
    await done();
  });

  it('limits the mock exam to 100 questions, and gives all of a smaller subject', async () => {
    const r = await road();
    const exam = await r.openPractice('科目一', '模拟考试');
    expect(await exam.title.textContent()).toBe('科目一模拟考试');
    await exam.settled('1/100');
    // The leading 1 is the place in the exam; the number after it is the question's own, and any
    // is accepted since the exam draws its questions.
    expect(await exam.cardTitle.textContent()).toMatch(/^1\.第\d+题/);
    await close(exam);

    const small = await r.openPractice('科目四', '模拟考试');
    expect(await small.title.textContent()).toBe('科目四模拟考试');
    // Three different ids out of a subject of three mean that no question is missing or repeated.
    expect(new Set(await firstIds(small, 3, 3)).size).toBe(3);
    await done();
  });

  it('practises one chapter by question number, and shows a chapter without questions as empty under its full name', async () => {
    const r = await road();
    // In the fixture this chapter has 40 questions, beginning with numbers 2 and 5. The cards
    // still count 1 and 2, so place and question number are checked apart.
    const chapter = await r.openChapterPractice('科目一', '交通信号');
    expect(await chapter.title.textContent()).toBe('交通信号');
    await chapter.settled('1/40');
    expect(await chapter.cardTitle.textContent()).toMatch(/^1\.第2题/);
    await chapter.nextButton.click();
    await chapter.settled('2/40');
    expect(await chapter.cardTitle.textContent()).toMatch(/^2\.第5题/);
    await close(chapter);

    const empty = await r.openChapterPractice('科目一', LONG_CHAPTER_NAME);
    expect(await empty.noData.isVisible()).toBe(true);
    expect(await empty.cards.count()).toBe(0);
    expect(await empty.title.textContent()).toBe(LONG_CHAPTER_NAME);
    // Wider than the bar: a finger slides it until its last character shows.
    expect(await lastCharacterShows(empty)).toBe(false);
    // The finger starts 5 pixels inside the right edge and ends 5 inside the left one: on a title
    // 200 wide it goes from 195 to 5, a move of −190.
    const box = await empty.title.boundingBox();
    if (!box) throw new Error('no title');
    await (
      await Touch.of(r.page)
    ).drag(box.x + box.width - 5, box.y + box.height / 2, -box.width + 10, 0, { steps: 12 });
    await expect.poll(() => lastCharacterShows(empty)).toBe(true);
    await done();
  });

  it('shows the loading placeholder before the pager, and closes with the back arrow and with the system back', async () => {
    const r = await road();
    // The observer is installed before the page opens, since the loading state may be too short to
    // catch by polling. It notes a state when it differs from the last one noted, and nothing
    // while the practice body does not exist.
    await r.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { practiceBodies: string[] }).practiceBodies = seen;
      new MutationObserver(() => {
        const body = document.querySelector('[data-page="TheoryExaminationOrderTrainingPage"] .practice-body');
        const now = body?.querySelector('[data-component="LoadingComponent"]')
          ? 'loading'
          : body?.querySelector('[data-component="SwiperComponent"]')
            ? 'pager'
            : 'empty';
        if (body && seen.at(-1) !== now) seen.push(now);
      }).observe(document.body, { subtree: true, childList: true });
    });
    const screen = await r.openPractice('科目一', '顺序练习');
    expect(await r.page.evaluate(() => (window as unknown as { practiceBodies: string[] }).practiceBodies)).toEqual([
      'empty',
      'loading',
      'pager',
    ]);
    await close(screen);
    expect(await r.subjectScreen('科目一').isVisible()).toBe(true);

    const again = await r.openPractice('科目一', '随机练习');
    // This is the browser's own back step, where the first half of the test used the arrow on the
    // page.
    await r.page.goBack();
    await again.root.waitFor({ state: 'detached' });
    expect(await r.subjectScreen('科目一').isVisible()).toBe(true);
    await done();
  });

  it('judges answers by exact comparison of the whole texts', async () => {
    const r = await road();
    const screen = await r.openPractice('科目四', '顺序练习');
    await screen.settled('1/3');
    // Right at the first tap: the right mark, no explanation, and the turn.
    expect((await tapOption(screen, 'B')).transitionDuration).toBe('0.3s');
    await screen.settled('2/3');

    // "AB" names two options together: no option matches it.
    for (const letter of ['A', 'B']) {
      // A duration of 0s means that no turn was started. B is tapped on the card that already
      // carries the answer A, so the explanation must follow the latest choice.
      expect((await tapOption(screen, letter)).transitionDuration).toBe('0s');
      expect(await screen.mark(letter)).toBe('X');
      expect(await screen.descriptionLines()).toEqual([
        `您选择的是：${letter}      正确答案是：AB`,
        '答案解析：两项都对',
      ]);
    }
    // With "AB" as the answer neither single letter is equal to it, so no option may get the right
    // mark.
    expect(await screen.card.getByText('✓').count()).toBe(0);
    await screen.nextButton.click();
    await screen.settled('3/3');

    // No title line, but the picture and the options; "a" is not "A"; no explanation.
    expect(await screen.cardTitle.count()).toBe(0);
    expect(await screen.card.locator('img').getAttribute('src')).toBe(`assets/data_source/${FIXTURE_PICTURE}`);
    expect((await tapOption(screen, 'a')).transitionDuration).toBe('0s');
    // The untouched option keeps its letter, and the right answer "A" matches neither "a" nor "b".
    expect([await screen.mark('a'), await screen.mark('b')]).toEqual(['X', 'b']);
    expect(await screen.descriptionLines()).toEqual(['您选择的是：a      正确答案是：A', '答案解析：暂无解析']);
    await done();
  });
});

/**
 * Measures the last character alone by putting a range around it, then compares its box with the
 * visible box of the title. Half a pixel of tolerance absorbs fractional positions. A title
 * without text gives false.
 */
function lastCharacterShows(screen: PracticeScreen): Promise<boolean> {
  return screen.title.evaluate((title) => {
    const text = title.firstChild;
    if (!text || !text.textContent) return false;
    const range = document.createRange();
    range.setStart(text, text.textContent.length - 1);
    range.setEnd(text, text.textContent.length);
    const last = range.getBoundingClientRect();
    const box = title.getBoundingClientRect();
    return last.left >= box.left - 0.5 && last.right <= box.right + 0.5;
  });
}
