import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppBrowser, type Device } from '../support/app_browser.ts';
import { Touch } from '../support/touch.ts';
import { AppRoad } from '../support/app_road.ts';
import { bankRoutes, fixtureBank } from './support/fixture_bank.ts';
import { watchFrames } from './support/frame_watch.ts';
import type { PracticeScreen } from '../support/pages/practice_screen.ts';

// 120 questions of subject one: the mock exam draws 100 of them.
const BANK = fixtureBank(120, 1);
const TOTAL = BANK.questionLines.length;

let app: AppBrowser;
let context: BrowserContext;
let road: AppRoad;
beforeAll(async () => (app = await AppBrowser.start({ routes: bankRoutes(BANK) })));
afterAll(() => app.close());

async function mockExam(device: Device = 'Pixel 7'): Promise<PracticeScreen> {
  context = await app.newContext(device);
  road = await AppRoad.start(context, app.url, TOTAL);
  const screen = await road.openPractice('科目一', '模拟考试');
  await screen.settled('1/100');
  return screen;
}

/** Runs the page's main thread `rate` times slower, as on a cheap phone (1 is the machine's own speed). */
async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A flick of a hurried thumb across 40 % of the pager, in `moves` moves. */
async function flick(touch: Touch, screen: PracticeScreen, direction: 'left' | 'right', moves = 4): Promise<void> {
  const box = await screen.root.locator('.swiper').boundingBox();
  if (!box) throw new Error('The pager is not on screen');
  const distance = box.width * 0.4 * (direction === 'left' ? -1 : 1);
  await touch.flick(box.x + box.width / 2 - distance / 2, box.y + box.height * 0.4, distance, moves);
}

describe('fast flicks on the question pager', () => {
  it.each<Device>(['Pixel 7', 'iPhone 14'])(
    'never close the mock exam, and never leave part of the view without its card (%s)',
    async (device) => {
      const screen = await mockExam(device);
      const touch = await Touch.of(screen.page);
      const watch = await watchFrames(screen.root.locator('.swiper'));
      const ids = new Set<number>();
      for (let i = 0; i < 40; i++) {
        await flick(touch, screen, i % 2 === 0 ? 'left' : 'right');
        // The rhythm of the fingers is the thing tested: the next flick comes while this turn still runs.
        await screen.page.waitForTimeout(130);
      }
      const frames = await watch.stop();
      await screen.settled((await screen.counter.textContent()) ?? '');
      ids.add(await screen.questionId());
      expect(await screen.root.isVisible()).toBe(true);
      expect(await road.main.root.isVisible()).toBe(false);
      expect(frames.frames).toBeGreaterThan(100);
      expect(frames).toMatchObject({ widestBlank: 0, blankFrames: 0, widestDiscardedInView: 0 });
      // The exam is the same exam: its 100 questions and the way round them are kept.
      expect(await screen.counter.textContent()).toMatch(/^\d+\/100$/);
      expect(road.errors).toEqual([]);
      await context.close();
    },
  );

  it('are not taken for the back control when the browser reads one as its swipe back', async () => {
    const screen = await mockExam();
    const touch = await Touch.of(screen.page);
    const box = (await screen.root.locator('.swiper').boundingBox())!;
    await touch.drag(box.x + box.width * 0.2, box.y + box.height * 0.4, box.width * 0.6, 0, { hold: true });
    await screen.page.evaluate(() => history.back());
    await touch.lift();
    await screen.page.evaluate(() => history.back());
    await screen.settled('100/100');
    expect(await screen.root.isVisible()).toBe(true);
    // A back press a moment later is the back control again (the moment is part of what is tested).
    await screen.page.waitForTimeout(500);
    await screen.page.goBack();
    await screen.root.waitFor({ state: 'detached' });
    expect(await road.main.root.isVisible()).toBe(true);
    await context.close();
  });

  // A cheap phone is a slow one: its main thread takes the flicks late and now and then merges their
  // moves; the rows of one move are flicks whose moves all came merged.
  it.each<{ device: Device; slowdown: number; moves: number }>([
    { device: 'Pixel 7', slowdown: 1, moves: 4 },
    { device: 'iPhone 14', slowdown: 1, moves: 4 },
    { device: 'Pixel 7', slowdown: 6, moves: 4 },
    { device: 'iPhone 14', slowdown: 6, moves: 4 },
    { device: 'Pixel 7', slowdown: 1, moves: 1 },
    { device: 'iPhone 14', slowdown: 1, moves: 1 },
  ])(
    'turn one page each, also when a flick starts while the last turn is still running ($device, CPU slowed ×$slowdown, moves per flick: $moves)',
    async ({ device, slowdown, moves }) => {
      const screen = await mockExam(device);
      const touch = await Touch.of(screen.page);
      await slowCpu(screen.page, slowdown);
      const counters = await screen.counter.evaluateHandle((counter) => {
        const seen: string[] = [];
        new MutationObserver(() => seen.push(counter.textContent)).observe(counter, {
          childList: true,
          characterData: true,
          subtree: true,
        });
        return seen;
      });
      for (let i = 0; i < 50; i++) {
        const started = Date.now();
        await flick(touch, screen, 'left', moves);
        // A flick every 210 ms, whether or not the turn has ended: the rhythm is the thing tested.
        await screen.page.waitForTimeout(Math.max(0, 210 - (Date.now() - started)));
      }
      await screen.settled('51/100');
      // Each flick on its own turned one page: none lost, none doubled.
      expect(await counters.jsonValue()).toEqual(Array.from({ length: 50 }, (_, i) => `${i + 2}/100`));
      expect(road.errors).toEqual([]);
      await context.close();
    },
  );
});
