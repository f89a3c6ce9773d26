import Database from 'better-sqlite3';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';
import { deviceOptions, exportDatabase, watchErrors, type Device } from './app_browser.ts';
import { ConsentDialog } from './pages/consent_dialog.ts';
import { MainScreen } from './pages/main_screen.ts';
import { InformationPage, MinePage } from './pages/mine_pages.ts';
import { PracticeScreen } from './pages/practice_screen.ts';
import { untilStill } from './still.ts';

export type Subject = '科目一' | '科目四';
export type PracticeMode = '顺序练习' | '随机练习' | '模拟考试';
export type InformationRow = '关于Tamrelo' | '隐私政策' | '问题反馈';

export const KM_OF_SUBJECT: Record<Subject, number> = { 科目一: 1, 科目四: 4 };
export const PAGE_OF_MODE: Record<PracticeMode, string> = {
  顺序练习: 'TheoryExaminationOrderTrainingPage',
  随机练习: 'TheoryExaminationRandomTrainingPage',
  模拟考试: 'TheoryExaminationPracticeTestPage',
};
const INFORMATION_PAGE: Record<InformationRow, InformationPage['name']> = {
  关于Tamrelo: 'AboutAppPage',
  隐私政策: 'PrivacyPolicyPage',
  问题反馈: 'ProblemFeedbackPage',
};

export interface OnMainScreen {
  readonly page: Page;
  readonly main: MainScreen;
  /** Console errors and uncaught exceptions of the page since it opened. */
  readonly errors: string[];
  /** Every address the page asked for, in order. */
  readonly requests: string[];
}

/** From a fresh start in a new page of `context` to the main screen: the hand-over, then "同意" on the consent dialog. */
export async function openMainScreen(context: BrowserContext, url: string): Promise<OnMainScreen> {
  const page = await context.newPage();
  const errors = watchErrors(page);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(url);
  const main = new MainScreen(page);
  const consent = new ConsentDialog(page);
  await Promise.race([consent.waitForOpen().then(() => consent.agree()), main.waitForShown()]);
  await main.waitForShown();
  // The hand-over is done once the pages beneath have been removed.
  await page.locator('[data-page="PrivacyPolicyDialogPage"]').waitFor({ state: 'detached' });
  return { page, main, errors, requests };
}

/** `openMainScreen` in a context of its own, closed by `close()`; `initScript` runs in the page before the app does. */
export async function toMainScreen(
  browser: Browser,
  url: string,
  device: Device = 'Pixel 7',
  options: BrowserContextOptions = {},
  initScript?: () => void,
): Promise<OnMainScreen & { readonly close: () => Promise<void> }> {
  const context = await browser.newContext({ ...deviceOptions(device), ...options });
  if (initScript) await context.addInitScript(initScript);
  return { ...(await openMainScreen(context, url)), close: () => context.close() };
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

/** The way through the app a user takes from the main screen, screen by screen, by what the screens show. */
export class AppRoad {
  readonly main: MainScreen;

  constructor(
    readonly page: Page,
    /** Console errors and uncaught exceptions of the page, when the road opened it. */
    readonly errors: readonly string[] = [],
  ) {
    this.main = new MainScreen(page);
  }

  /** Opens the app in a new page, agrees to the privacy policy and waits for the main screen and the whole bank. */
  static async start(context: BrowserContext, url: string, questionCount: number): Promise<AppRoad> {
    const { page, errors } = await openMainScreen(context, url);
    const road = new AppRoad(page, errors);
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

  /** A tap on the bar item; done when the tab is highlighted and the pager has stopped on it. */
  async openTab(tab: Subject | '我的'): Promise<void> {
    await this.main.barItem(tab).click();
    await expect.poll(() => this.main.selectedTab()).toBe(tab);
    await untilStill(this.page);
  }

  async openPractice(subject: Subject, mode: PracticeMode): Promise<PracticeScreen> {
    await this.openTab(subject);
    await this.main.tile(mode).click();
    return PracticeScreen.opened(this.page, PAGE_OF_MODE[mode]);
  }

  /** From the subject's screen through its chapter list; from the list straight away when it is open. */
  async openChapterPractice(subject: Subject, chapterName: string): Promise<PracticeScreen> {
    const chapterPage = this.page.locator('[data-page="TheoryExaminationChapterPage"]').last();
    if (!(await chapterPage.isVisible())) {
      await this.openTab(subject);
      await this.main.tile('章节练习').click();
    }
    await chapterPage.getByText(chapterName, { exact: true }).click();
    return PracticeScreen.opened(this.page, 'TheoryExaminationChapterTrainingPage');
  }

  async openInformation(row: InformationRow): Promise<InformationPage> {
    await this.openTab('我的');
    await new MinePage(this.page).row(row).click();
    const information = new InformationPage(this.page, INFORMATION_PAGE[row]);
    await information.waitForShown();
    return information;
  }

  /** The system back control, one press per page above the main screen. */
  async backToMain(): Promise<void> {
    const pages = this.page.locator('ion-nav > .ion-page');
    for (let depth = await pages.count(); depth > 1; depth--) {
      await this.page.goBack();
      // The iOS look's pop runs 540 ms, and the page may be busy (the offline copy installing): a lost
      // press never pops at all, so a longer wait forgives only slowness.
      await expect.poll(() => pages.count(), { timeout: 5_000 }).toBe(depth - 1);
    }
    await this.main.waitForShown();
    // The pop transition; the next tap must meet the main screen, not the page sliding out.
    await untilStill(this.page);
  }
}
