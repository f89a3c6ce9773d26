import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { exportDatabase } from '../../support/app_browser.ts';
import { KM_OF_SUBJECT as KM, PAGE_OF_MODE, type PracticeMode, type Subject } from '../../support/app_road.ts';
import { MainScreen } from '../../support/pages/main_screen.ts';
import { untilStill } from '../../support/still.ts';

export { waitForBank } from '../../support/app_road.ts';
export type { Subject };
export type InformationRow = '关于Tamrelo' | '隐私政策' | '问题反馈';
const INFORMATION_PAGE: Record<InformationRow, string> = {
  关于Tamrelo: 'AboutAppPage',
  隐私政策: 'PrivacyPolicyPage',
  问题反馈: 'ProblemFeedbackPage',
};

/** A practice page with its pager: the card in view, its options, the next-page button. */
export class PracticePage {
  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {}

  get card(): Locator {
    return this.root.locator('[data-page="TheoryExaminationQuestionDetailPage"][data-loaded]').first();
  }

  get picture(): Locator {
    return this.card.locator('img');
  }

  async waitForCard(): Promise<void> {
    await this.card.waitFor({ timeout: 30_000 });
    await expect.poll(() => this.root.evaluate((e) => getComputedStyle(e).pointerEvents)).not.toBe('none');
  }

  /** Taps option A of the card in view; the card then marks the right option. */
  async answer(): Promise<void> {
    const card = this.card;
    await card.locator('[data-option="A"]').click();
    await expect.poll(() => card.locator('[data-mark="correct"]').count().catch(() => 1)).toBeGreaterThan(0);
  }

  async next(times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      const before = await this.card.getAttribute('data-question-id');
      await this.root.getByRole('button', { name: '下一页' }).click();
      await expect.poll(() => this.card.getAttribute('data-question-id')).not.toBe(before);
      await this.waitForCard();
    }
  }
}

/** The road through the app that a user takes, screen by screen, by what the screens show. */
export class WholeRoad {
  readonly main: MainScreen;

  constructor(readonly page: Page) {
    this.main = new MainScreen(page);
  }

  async openTab(tab: Subject | '我的'): Promise<void> {
    await this.main.barItem(tab).click();
    await expect.poll(() => this.main.selectedTab()).toBe(tab);
    await untilStill(this.page);
  }

  async openPractice(subject: Subject, mode: PracticeMode): Promise<PracticePage> {
    await this.openTab(subject);
    await this.main.tile(mode).click();
    const practice = new PracticePage(this.page, this.page.locator(`[data-page="${PAGE_OF_MODE[mode]}"]`));
    await practice.waitForCard();
    return practice;
  }

  async openChapter(subject: Subject, chapterName: string): Promise<PracticePage> {
    await this.openTab(subject);
    await this.main.tile('章节练习').click();
    const list = this.page.locator('[data-page="TheoryExaminationChapterPage"]');
    await list.getByText(chapterName, { exact: true }).click();
    const practice = new PracticePage(this.page, this.page.locator('[data-page="TheoryExaminationChapterTrainingPage"]'));
    await practice.waitForCard();
    return practice;
  }

  async openInformation(row: InformationRow): Promise<Locator> {
    await this.openTab('我的');
    await this.page.locator('[data-page="MyPage"] .my-row').filter({ hasText: row }).click();
    const page = this.page.locator(`[data-page="${INFORMATION_PAGE[row]}"]`);
    await page.waitFor({ state: 'visible' });
    await untilStill(this.page);
    return page;
  }

  /** The system back control, one press per page above the main screen. */
  async backToMain(): Promise<void> {
    const pages = this.page.locator('ion-nav > .ion-page');
    for (let depth = await pages.count(); depth > 1; depth--) {
      await this.page.goBack();
      await expect.poll(() => pages.count()).toBe(depth - 1);
    }
    await this.main.waitForShown();
    // The pop transition; the next tap must meet the main screen, not the page sliding out.
    await untilStill(this.page);
  }
}

export interface ChapterWithPicture {
  readonly chapterName: string;
  /** How many next-page steps from the chapter's first question to its first question with a picture. */
  readonly steps: number;
}

/** Reads the app's own database: the subject's chapter whose first picture comes soonest. */
export async function chapterWithPicture(page: Page, subject: Subject): Promise<ChapterWithPicture | undefined> {
  const db = new Database(await exportDatabase(page), { readonly: true });
  try {
    const chapters = db.prepare('SELECT `index`, name FROM tb_theory_examination_chapter WHERE km = ? ORDER BY `index`').all(KM[subject]) as {
      index: number;
      name: string;
    }[];
    let best: ChapterWithPicture | undefined;
    for (const chapter of chapters) {
      const pics = db
        .prepare('SELECT pic FROM tb_theory_examination_question WHERE km = ? AND chapter_index = ? ORDER BY `index`')
        .pluck()
        .all(KM[subject], chapter.index) as (string | null)[];
      const steps = pics.findIndex((pic) => !!pic);
      if (steps >= 0 && (!best || steps < best.steps)) best = { chapterName: chapter.name, steps };
    }
    return best;
  } finally {
    db.close();
  }
}
