import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { watchErrors } from '../../support/app_browser.ts';
import { KM_OF_SUBJECT, openMainScreen, PAGE_OF_MODE, waitForBank, type PracticeMode, type Subject } from '../../support/app_road.ts';
import type { MainScreen } from '../../support/pages/main_screen.ts';
import { PracticeScreen } from './practice_screen.ts';

export type { Subject };
export type Mode = PracticeMode;

/** The way to the practice pages a user takes: start, consent, a subject's tab, a tile, a chapter. */
export class AppRoad {
  private constructor(
    readonly page: Page,
    readonly main: MainScreen,
    /** Console errors and uncaught exceptions of the page since it opened. */
    readonly errors: readonly string[],
  ) {}

  /** Opens the app in a new page, agrees to the privacy policy and waits for the main screen and the whole bank. */
  static async start(context: BrowserContext, url: string, questionCount: number): Promise<AppRoad> {
    let errors: string[] = [];
    context.once('page', (page) => (errors = watchErrors(page)));
    const { page, main } = await openMainScreen(context, url);
    const road = new AppRoad(page, main, errors);
    await road.waitForBank(questionCount);
    return road;
  }

  /** The questions load in the background after the first start; practice should see all of them. */
  waitForBank(questionCount: number): Promise<void> {
    return waitForBank(this.page, questionCount);
  }

  subjectScreen(subject: Subject) {
    return this.page.locator(`[data-page="TheoryExaminationPage"][data-km="${KM_OF_SUBJECT[subject]}"]`);
  }

  async openSubject(subject: Subject): Promise<void> {
    await this.main.barItem(subject).click();
    await expect.poll(() => this.main.selectedTab()).toBe(subject);
  }

  async openPractice(subject: Subject, mode: Mode): Promise<PracticeScreen> {
    await this.openSubject(subject);
    await this.main.tile(mode).click();
    return PracticeScreen.opened(this.page, PAGE_OF_MODE[mode]);
  }

  /** From the subject's screen through its chapter list; from the list straight away when it is open. */
  async openChapterPractice(subject: Subject, chapterName: string): Promise<PracticeScreen> {
    const chapterPage = this.page.locator('[data-page="TheoryExaminationChapterPage"]').last();
    if (!(await chapterPage.isVisible())) {
      await this.openSubject(subject);
      await this.main.tile('章节练习').click();
    }
    await chapterPage.getByText(chapterName, { exact: true }).click();
    return PracticeScreen.opened(this.page, 'TheoryExaminationChapterTrainingPage');
  }
}
