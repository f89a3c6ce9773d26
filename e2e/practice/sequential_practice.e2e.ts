/*
 * Runs sequential practice on the question data that the built app really carries, not on a
 * fixture. The test reads the same data files from `dist`, works out what the first card must
 * show, and compares the screen with it. It makes a wrong choice first, which leaves the card in
 * place, and then the right one, which turns the page. The app has to be built beforehand.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser } from '../support/app_browser.ts';
import { AppRoad } from '../support/app_road.ts';
import { tapOption } from '../support/pages/practice_screen.ts';

/**
 * The parsed lines are cast to this shape without a check; it names just the fields the test
 * reads.
 */
interface ShippedQuestion {
  index: number;
  km: number;
  title: string;
  optionList: { index: string; title: string }[];
  answer: { option: string; description?: string };
}

/** The subject-one questions the built app ships, as the database will hold them. */
function shippedBank(): { total: number; km1: ShippedQuestion[] } {
  const questions: ShippedQuestion[] = [];
  // Parts are read in order, and reading stops at the first one that is missing or empty. The
  // empty case needs its own check, because splitting an empty text gives one empty line, which
  // `JSON.parse` rejects.
  for (const n of [1, 2]) {
    let text: string;
    try {
      text = readFileSync(
        new URL(`../../dist/assets/data_source/part_${n}_theory_examination_question.data`, import.meta.url),
        'utf8',
      );
    } catch {
      break;
    }
    if (text === '') break;
    questions.push(...text.split('\n').map((line) => JSON.parse(line) as ShippedQuestion));
  }
  // The total covers all subjects, as the import does, while the subject-one list is put into
  // question order to match sequential practice.
  return { total: questions.length, km1: questions.filter((q) => q.km === 1).sort((a, b) => a.index - b.index) };
}

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

describe('sequential practice over the shipped bank', () => {
  it('starts at question 1 of N, explains a wrong choice and turns at once after a right one', async () => {
    const bank = shippedBank();
    const first = bank.km1[0];
    expect(first, 'the built app ships subject-one questions').toBeDefined();
    // The assertion above has already failed in this case; the return is there to narrow the type.
    if (!first) return;
    const n = bank.km1.length;

    const context = await app.newContext('Pixel 7');
    const road = await AppRoad.start(context, app.url, bank.total);
    const screen = await road.openPractice('科目一', '顺序练习');

    await expect.poll(() => screen.title.textContent()).toBe('科目一顺序练习');
    await screen.settled(`1/${n}`);
    expect(await screen.cardTitle.textContent()).toBe(`1.${first.title}`);

    const right = first.answer.option;
    const wrong = first.optionList.find((o) => o.index !== right);
    expect(wrong, 'the first question has a wrong option').toBeDefined();
    if (!wrong) return;
    expect(await tapOption(screen, wrong.index)).toMatchObject({ transitionDuration: '0s' });
    expect(await screen.mark(wrong.index)).toBe('X');
    for (const option of first.optionList)
      if (option.index !== wrong.index)
        expect(await screen.mark(option.index)).toBe(option.index === right ? '✓' : option.index);
    expect(await screen.descriptionLines()).toEqual([
      `您选择的是：${wrong.index}      正确答案是：${right}`,
      `答案解析：${first.answer.description ? first.answer.description : '暂无解析'}`,
    ]);

    // A bank whose first answer were no option would leave nothing right to tap: that fails here, not silently.
    expect(first.optionList.map((o) => o.index)).toContain(right);
    // The turn has begun in the same task as the tap: 300 ms on the CSS ease curve.
    expect(await tapOption(screen, right)).toEqual({ transitionDuration: '0.3s', transitionTimingFunction: 'ease' });
    // The mark and the missing explanation are read before the turn settles, while the answered
    // card can still be examined.
    expect(await screen.mark(right)).toBe('✓');
    expect(await screen.descriptionLines()).toEqual([]);
    // With a single question the turn comes round to the same one, so "1/1" is expected instead of
    // "2/n".
    await screen.settled(`${n > 1 ? 2 : 1}/${n}`);
    expect(await screen.cardTitle.textContent()).toMatch(n > 1 ? /^2\./ : /^1\./);
    expect(road.errors).toEqual([]);
    await context.close();
  });
});
