/*
 * Walks one new user through the app in a single page: consent, a tab, two practice questions, and
 * the way out by the back key. AppRoad takes care of the start, and the steps after it depend on
 * each other, each beginning where the last one ended. The right answers are read from an export
 * of the app's own database, looked up by the id of the question on screen.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, exportDatabase } from '../support/app_browser.ts';
import { QUESTION_FILE_1, QUESTION_FILE_2, shippedLines } from '../support/bank_files.ts';
import { AppRoad } from '../support/app_road.ts';
import { ExitPage } from '../support/pages/exit_page.ts';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

describe('a new user’s road', () => {
  it('first start, consent, a tab, a practice with a wrong and a right answer, back to the main screen, the back rule', async () => {
    const context = await app.newContext();
    // The start is given the number of questions in both files together, while the practice counts
    // only those of the second.
    const road = await AppRoad.start(context, app.url, shippedLines(QUESTION_FILE_1) + shippedLines(QUESTION_FILE_2));
    const { page, main } = road;
    const practice = await road.openPractice('科目四', '顺序练习');
    await practice.settled(`1/${shippedLines(QUESTION_FILE_2)}`);

    const db = new Database(await exportDatabase(page), { readonly: true });
    const row = db
      .prepare('SELECT options, answer FROM tb_theory_examination_question WHERE id = ?')
      .get(await practice.questionId()) as { options: string; answer: string };
    db.close();
    const right = (JSON.parse(row.answer) as { option: string }).option;
    // The first option that is not the answer: with options A to D and answer A, this is B.
    const wrong = (JSON.parse(row.options) as { index: string }[])
      .map((o) => o.index)
      .find((letter) => letter !== right)!;

    await practice.option(wrong).click();
    expect([await practice.mark(wrong), await practice.mark(right)]).toEqual(['X', '✓']);
    expect((await practice.descriptionLines())[0]).toMatch(/^您选择的是：/);
    // A wrong answer keeps the question on screen with its explanation, so the test moves on by
    // the button.
    await practice.nextButton.click();
    await practice.settled(`2/${shippedLines(QUESTION_FILE_2)}`);

    const db2 = new Database(await exportDatabase(page), { readonly: true });
    const second = db2
      .prepare('SELECT answer FROM tb_theory_examination_question WHERE id = ?')
      .get(await practice.questionId()) as { answer: string };
    db2.close();
    // After a right answer the practice goes to question 3 by itself, without the button.
    await practice.option((JSON.parse(second.answer) as { option: string }).option).click();
    await practice.settled(`3/${shippedLines(QUESTION_FILE_2)}`);

    await page.goBack();
    await practice.root.waitFor({ state: 'detached' });
    expect(await main.selectedTab()).toBe('科目四');
    await page.goBack();
    // The first back press on the main screen only shows this hint; the next one exits.
    await expect.poll(() => page.locator('.toast-box .toast-text').textContent()).toBe('再按一次退出Tamrelo');
    await page.goBack();
    await new ExitPage(page).waitForShown();
    expect(road.errors).toEqual([]);
    await context.close();
  });
});
