import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Touch } from '../touch.ts';

export const NO_QUESTION_TEXT = '暂无对应的考试题目';
export const HINT_TEXT = '点击切换按钮或左右滑动屏幕，即可轻松切换页面~';

/** One of the four practice pages: its title bar, the question pager with its bar, or the empty state. */
export class PracticeScreen {
  readonly root: Locator;

  private constructor(
    readonly page: Page,
    readonly pageName: string,
  ) {
    this.root = page.locator(`[data-page="${pageName}"]`).last();
  }

  /** Waits until the page has finished its one load: the first card on screen, or the empty state. */
  static async opened(page: Page, pageName: string): Promise<PracticeScreen> {
    const screen = new PracticeScreen(page, pageName);
    await screen.root
      .locator('[data-page="TheoryExaminationQuestionDetailPage"][data-loaded], [data-component="NoData"]')
      .first()
      .waitFor({ timeout: 30_000 });
    // The stack view ignores input to a page while it slides in; raw touches would be lost.
    await expect.poll(() => screen.root.evaluate((e) => getComputedStyle(e).pointerEvents)).not.toBe('none');
    return screen;
  }

  get title(): Locator {
    return this.root.locator('.practice-app-bar-title');
  }
  get counter(): Locator {
    return this.root.locator('[data-component="SwiperCounter"]');
  }
  get hint(): Locator {
    return this.root.getByText(HINT_TEXT, { exact: true });
  }
  get noData(): Locator {
    return this.root.getByText(NO_QUESTION_TEXT, { exact: true });
  }
  get previousButton(): Locator {
    return this.root.getByRole('button', { name: '上一页' });
  }
  get nextButton(): Locator {
    return this.root.getByRole('button', { name: '下一页' });
  }
  get backButton(): Locator {
    return this.root.getByRole('button', { name: '返回' });
  }
  get cards(): Locator {
    return this.root.locator('[data-page="TheoryExaminationQuestionDetailPage"]');
  }
  /** The card in view; at rest it is the only one. */
  get card(): Locator {
    return this.cards.first();
  }
  /** The first card whose question has been read. */
  get loadedCard(): Locator {
    return this.root.locator('[data-page="TheoryExaminationQuestionDetailPage"][data-loaded]').first();
  }
  get picture(): Locator {
    return this.loadedCard.locator('img');
  }
  get cardTitle(): Locator {
    return this.card.locator('h2');
  }
  option(letter: string): Locator {
    return this.card.locator(`[data-option="${letter}"]`);
  }
  /** What the circle of an option shows: its letter, "✓" or "X". */
  mark(letter: string): Promise<string | null> {
    return this.option(letter).locator('.question-card-mark').textContent();
  }
  /** The two lines shown after a wrong choice, exactly as their text is, or none. */
  async descriptionLines(): Promise<string[]> {
    return this.card.locator('[data-component="AnswerDescription"] p').allTextContents();
  }

  /** Waits for the end of a turn: one card, loaded, and the counter at `counter`. */
  async settled(counter: string): Promise<void> {
    await expect.poll(() => this.counter.textContent()).toBe(counter);
    await expect.poll(() => this.cards.count()).toBe(1);
    await this.card.and(this.page.locator('[data-loaded]')).waitFor();
    await expect
      .poll(() => this.root.locator('.swiper-wrapper').evaluate((e) => getComputedStyle(e).transitionDuration))
      .toBe('0s');
  }

  /** Taps option A of the card in view; the card then marks the right option (or, answered right, turns). */
  async answer(): Promise<void> {
    const card = this.loadedCard;
    await card.locator('[data-option="A"]').click();
    await expect
      .poll(() =>
        card
          .locator('[data-mark="correct"]')
          .count()
          .catch(() => 1),
      )
      .toBeGreaterThan(0);
  }

  /** `times` taps on "下一页", each waiting for the next question's card, loaded and taking input. */
  async next(times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      const before = await this.loadedCard.getAttribute('data-question-id');
      await this.nextButton.click();
      await expect.poll(() => this.loadedCard.getAttribute('data-question-id')).not.toBe(before);
      await this.loadedCard.waitFor({ timeout: 30_000 });
      await expect.poll(() => this.root.evaluate((e) => getComputedStyle(e).pointerEvents)).not.toBe('none');
    }
  }

  /** The id of the question in view. */
  async questionId(): Promise<number> {
    return Number(await this.card.getAttribute('data-question-id'));
  }

  /** A finger swipe across the pager: to the next question (`'left'`) or the previous one (`'right'`). */
  async swipe(direction: 'left' | 'right'): Promise<void> {
    const box = await this.root.locator('.swiper').boundingBox();
    if (!box) throw new Error('The pager is not on screen');
    const y = box.y + box.height * 0.4;
    const distance = box.width * 0.6 * (direction === 'left' ? -1 : 1);
    const x = box.x + box.width / 2 - distance / 2;
    await (await Touch.of(this.page)).drag(x, y, distance);
  }
}

/** What a tap starts, read in the same task as the tap: the pager's turn has begun or not. */
export interface TapOutcome {
  readonly transitionDuration: string;
  readonly transitionTimingFunction: string;
}

/** Taps an option of the card in view and reads the pager's transition right after, in the same task. */
export async function tapOption(screen: PracticeScreen, letter: string): Promise<TapOutcome> {
  return screen.option(letter).evaluate((option) => {
    const wrapper = option.closest('.swiper-wrapper');
    if (!wrapper) throw new Error('The card is not in a pager');
    (option as HTMLElement).click();
    const style = getComputedStyle(wrapper);
    return { transitionDuration: style.transitionDuration, transitionTimingFunction: style.transitionTimingFunction };
  });
}
