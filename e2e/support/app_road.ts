import Database from 'better-sqlite3';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { exportDatabase } from './app_browser.ts';
import { ConsentDialog } from './pages/consent_dialog.ts';
import { MainScreen } from './pages/main_screen.ts';

export type Subject = '科目一' | '科目四';
export type PracticeMode = '顺序练习' | '随机练习' | '模拟考试';

export const KM_OF_SUBJECT: Record<Subject, number> = { 科目一: 1, 科目四: 4 };
export const PAGE_OF_MODE: Record<PracticeMode, string> = {
  顺序练习: 'TheoryExaminationOrderTrainingPage',
  随机练习: 'TheoryExaminationRandomTrainingPage',
  模拟考试: 'TheoryExaminationPracticeTestPage',
};

/** From a fresh start to the main screen: the hand-over, then "同意" on the consent dialog. */
export async function openMainScreen(context: BrowserContext, url: string): Promise<{ page: Page; main: MainScreen }> {
  const page = await context.newPage();
  await page.goto(url);
  const main = new MainScreen(page);
  const consent = new ConsentDialog(page);
  await Promise.race([consent.waitForOpen().then(() => consent.agree()), main.waitForShown()]);
  await main.waitForShown();
  // The hand-over is done once the pages beneath have been removed.
  await page.locator('[data-page="PrivacyPolicyDialogPage"]').waitFor({ state: 'detached' });
  return { page, main };
}

/** The questions load in the background after the first start: polls the app's database until all are in. */
export async function waitForBank(page: Page, questions: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const db = new Database(await exportDatabase(page), { readonly: true });
        try {
          return db.prepare('SELECT count(*) FROM tb_theory_examination_question').pluck().get();
        } finally {
          db.close();
        }
      },
      { timeout: 30_000 },
    )
    .toBe(questions);
}
