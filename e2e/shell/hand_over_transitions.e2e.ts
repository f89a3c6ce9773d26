/*
 * Records, from inside the browser, which pages of the plain stack animate during a start of the
 * app, and compares the record with an exact list for each device. The recorders are installed as
 * init scripts, so they are at work before the app's own scripts run, and they collect into arrays
 * on `window` that the tests read once the start pages are gone. A first start passes through the
 * consent gate; a returning one reuses a profile in which consent was already given.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, PersistentProfile, watchErrors, type Device } from '../support/app_browser.ts';
import { openMainScreen } from '../support/app_road.ts';
import { ConsentDialog } from '../support/pages/consent_dialog.ts';
import { MainScreen } from '../support/pages/main_screen.ts';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

declare global {
  interface Window {
    tamreloTransitions?: string[];
    tamreloBeneath?: string[];
  }
}

/** Notes each page of the plain stack that comes in or goes out animated: what it holds and how it moves. */
function watchTransitions(): void {
  // This function runs in the browser from its source text, so it can use only its own locals and
  // browser globals, not this module's constants. The `window` property refers to this same array,
  // so later pushes show up there.
  const seen: string[] = [];
  window.tamreloTransitions = seen;
  // Kept per element, so many class changes during one animation give one entry, while a page that
  // enters and later leaves gives two.
  const noted = new WeakMap<Element, Set<string>>();
  new MutationObserver(() => {
    for (const page of document.querySelectorAll('.plain-stack-page')) {
      const style = getComputedStyle(page);
      if (style.animationName === 'none') continue;
      // The toolkit is looked for first, because the `data-page` lookup would otherwise name a
      // page inside it.
      const holds = page.querySelector('ion-app')
        ? 'toolkit stack'
        : (page.querySelector('[data-page]')?.getAttribute('data-page') ?? '?');
      const entry = `${holds} ${style.animationName} ${style.animationDuration} ${style.animationTimingFunction}`;
      const mine = noted.get(page) ?? new Set();
      noted.set(page, mine);
      if (!mine.has(entry)) {
        mine.add(entry);
        seen.push(entry);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

/** Notes the text and pictures of every page beneath the toolkit's stack while that comes in. */
function watchBeneathEntrance(): void {
  const seen: string[] = [];
  window.tamreloBeneath = seen;
  const look = () => {
    const pages = [...document.querySelectorAll<HTMLElement>('.plain-stack-page')];
    // Only frames in which the toolkit's page has an animation count; before and after it nothing
    // is noted.
    const coming = pages.find((p) => p.querySelector('ion-app') && getComputedStyle(p).animationName !== 'none');
    if (coming)
      for (const page of pages)
        if (page !== coming && !page.hidden)
          seen.push(
            `${page.querySelector('[data-page]')?.getAttribute('data-page') ?? '?'}:${page.textContent}:${page.querySelectorAll('img').length}`,
          );
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * These must match the browser's computed style text exactly, with durations in seconds: 280 ms
 * reads as `0.28s`.
 */
const ANDROID_IN = 'plain-stack-android-enter 0.28s cubic-bezier(0.36, 0.66, 0.04, 1)';
const IOS_IN = 'plain-stack-ios-enter 0.54s cubic-bezier(0.32, 0.72, 0, 1)';
const IOS_OUT = 'plain-stack-ios-leave 0.54s cubic-bezier(0.32, 0.72, 0, 1)';

describe('the two hand-overs of a first start', () => {
  // The iPhone list is longer because pages going out are animated there too, while on the Pixel
  // only the ones coming in are.
  it.each<[Device, string[]]>([
    ['Pixel 7', [`PrivacyPolicyDialogPage ${ANDROID_IN}`, `toolkit stack ${ANDROID_IN}`]],
    [
      'iPhone 14',
      [
        `InitAppPage ${IOS_OUT}`,
        `PrivacyPolicyDialogPage ${IOS_IN}`,
        `PrivacyPolicyDialogPage ${IOS_OUT}`,
        `toolkit stack ${IOS_IN}`,
      ],
    ],
  ])(
    'bring in the consent gate and then the main screen with the standard page transition on %s',
    async (device, expected) => {
      const context = await app.newContext(device);
      await context.addInitScript(watchTransitions);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(app.url);
      const consent = new ConsentDialog(page);
      await consent.waitForOpen();
      await consent.agree();
      await new MainScreen(page).waitForShown();
      await page.locator('[data-page="PrivacyPolicyDialogPage"]').waitFor({ state: 'detached' });
      // Sorting leaves the order of entries out of the comparison, but an extra, missing or
      // repeated entry still fails. The expected list is copied first because `sort` changes an
      // array in place.
      expect((await page.evaluate(() => window.tamreloTransitions ?? [])).sort()).toEqual([...expected].sort());
      // Once in, the pages stand still and nothing of the start screens is left.
      expect(
        await page.locator('.plain-stack-page').evaluateAll((pages) => pages.map((p) => getComputedStyle(p).transform)),
      ).toEqual(['none']);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the hand-over of a returning start, consent on record', () => {
  it.each<[Device, string[]]>([
    ['Pixel 7', [`toolkit stack ${ANDROID_IN}`]],
    ['iPhone 14', [`InitAppPage ${IOS_OUT}`, `toolkit stack ${IOS_IN}`]],
  ])(
    'brings in the main screen with the standard page transition over an empty page on %s',
    async (device, expected) => {
      const profile = new PersistentProfile();
      try {
        // This first start only puts the consent on record; the recorders go into the context
        // opened after it.
        await openMainScreen(await profile.open(device), app.url);
        const context = await profile.open(device);
        await context.addInitScript(watchTransitions);
        await context.addInitScript(watchBeneathEntrance);
        const page = await context.newPage();
        const errors = watchErrors(page);
        await page.goto(app.url);
        const main = new MainScreen(page);
        await main.waitForShown();
        await page.locator('[data-page="InitAppPage"]').waitFor({ state: 'detached' });
        expect((await page.evaluate(() => window.tamreloTransitions ?? [])).sort()).toEqual([...expected].sort());
        // Beneath the entrance the page is as empty as the consent gate's, which is never put on screen.
        const beneath = await page.evaluate(() => window.tamreloBeneath ?? []);
        expect(beneath.length).toBeGreaterThan(0);
        // Each sample reads name, text, picture count, so `InitAppPage::0` is a page with no text
        // and no pictures. Any frame that showed something would add a second value to the set.
        expect([...new Set(beneath)]).toEqual(['InitAppPage::0']);
        expect(errors).toEqual([]);
      } finally {
        // Runs when an expectation fails as well, so the profile does not outlive the test.
        await profile.dispose();
      }
    },
  );
});
