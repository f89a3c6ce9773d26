/*
 * Drives the consent dialog of a first start and checks what each answer leaves behind. The
 * dialog's look and behaviour are tested in fresh browser contexts from firstStart, which hold no
 * consent yet. Agreeing and refusing are tested in a PersistentProfile instead, because they open
 * the app a second time and need what the first start stored. One AppBrowser serves the whole
 * file; each test disposes of its own context or profile.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, PersistentProfile, deviceOptions, watchErrors } from '../support/app_browser.ts';
import { snapshot } from '../support/database_snapshot.ts';
import { ConsentDialog } from '../support/pages/consent_dialog.ts';
import { MainScreen } from '../support/pages/main_screen.ts';
import { ExitPage } from '../support/pages/exit_page.ts';
import { untilStill } from '../support/still.ts';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

/**
 * Opens the app in a new context and returns once the dialog is open. The error watch is attached
 * before the page loads, so that errors during start-up are caught too. The caller closes the
 * context.
 */
async function firstStart(device: 'Pixel 7' | 'iPhone 14' = 'Pixel 7', viewport?: { width: number; height: number }) {
  const context = await app.browser.newContext({ ...deviceOptions(device), ...(viewport ? { viewport } : {}) });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(app.url);
  const consent = new ConsentDialog(page);
  await consent.waitForOpen();
  return { context, page, consent, errors };
}

describe('the consent gate on a first start', () => {
  it('shows the dialog over an empty page, with its texts, and a policy box that scrolls on its own', async () => {
    // The height of 900 is fixed here because the pixel heights expected below follow from it.
    const { context, page, consent, errors } = await firstStart('Pixel 7', { width: 412, height: 900 });
    expect(await consent.title.textContent()).toBe('欢迎使用Tamrelo');
    expect(await consent.dialog.textContent()).toContain(
      '欢迎使用Tamrelo！为了更好的保障您的个人权益，在使用本产品前，请您审慎阅读以下协议：',
    );
    expect(await consent.dialog.textContent()).toContain('如您同意以上内容，请点击同意，开始使用我们的产品和服务！');
    // The page behind the dialog must hold no text of its own before consent.
    expect(await page.locator('[data-page="PrivacyPolicyDialogPage"]').textContent()).toBe('');
    // Layout heights: the dialog's opening animation scales what the screen shows for a moment.
    expect(await consent.content.evaluate((e) => (e as HTMLElement).offsetHeight)).toBe(600);
    // Two thirds of the viewport height, 900 × 2/3 = 600, is the content; the policy box is 150 px
    // less, 450.
    expect(await consent.policyBox.evaluate((e) => (e as HTMLElement).offsetHeight)).toBe(450);

    // The title's position is compared before and after the scroll, so the opening animation has
    // to be over or it would move the title by itself.
    await untilStill(page);
    const titleTop = await consent.title.evaluate((e) => e.getBoundingClientRect().top);
    const scrolled = await consent.policyBox.evaluate((e) => {
      // Reading scrollTop back shows whether the box took the value: a box with nothing to scroll
      // would stay at 0.
      e.scrollTop = 200;
      return { scrollTop: e.scrollTop, scrollable: e.scrollHeight > e.clientHeight };
    });
    expect(scrolled).toEqual({ scrollTop: 200, scrollable: true });
    // An unmoved title shows that the box scrolled and not the dialog around it.
    expect(await consent.title.evaluate((e) => e.getBoundingClientRect().top)).toBe(titleTop);
    expect(await consent.actions.allTextContents()).toEqual(['不同意', '同意']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stays up on a tap outside it and on the back key', async () => {
    const { context, page, consent } = await firstStart();
    // A point in the top left corner, outside the dialog.
    await page.mouse.click(5, 5);
    await page.goBack();
    // What is tested is that nothing happens: no event marks it, so the dialog is given the time a dismissal would take.
    await page.waitForTimeout(300);
    expect(await consent.dialog.isVisible()).toBe(true);
    // Agreeing still leads on to the main screen, so the dialog has stayed usable and not merely
    // visible.
    await consent.agree();
    await new MainScreen(page).waitForShown();
    await context.close();
  });

  it.each([
    ['Pixel 7', 'md-alert', ['500', 'rgb(98, 0, 238)']],
    ['iPhone 14', 'ios-alert', ['400', 'rgb(0, 122, 255)']],
  ] as const)('takes the platform look on %s', async (device, look, [weight, colour]) => {
    const { context, page, consent } = await firstStart(device);
    expect(await consent.dialog.getAttribute('class')).toBe(look);
    const weights = await consent.actions.evaluateAll((buttons) =>
      buttons.map((b) => [getComputedStyle(b).fontWeight, getComputedStyle(b).color]),
    );
    // Both buttons are expected to look alike: neither answer is emphasised over the other.
    expect(weights).toEqual([
      [weight, colour],
      [weight, colour],
    ]);
    await page.screenshot({ path: `/tmp/tamrelo-consent-${device.replace(' ', '-')}.png` });
    await context.close();
  });
});

describe('agreeing and refusing', () => {
  it('"同意" records one consent and opens the main screen alone; a restart passes the gate', async () => {
    const profile = new PersistentProfile();
    try {
      let page = await (await profile.open()).newPage();
      await page.goto(app.url);
      await new ConsentDialog(page).agree();
      const main = new MainScreen(page);
      await main.waitForShown();
      await page.locator('[data-page="PrivacyPolicyDialogPage"]').waitFor({ state: 'detached' });
      // The page name may sit on the navigation page itself or on an element inside it, so both
      // places are tried. A single entry means the consent page is no longer in the stack.
      expect(
        await page
          .locator('ion-nav > .ion-page')
          .evaluateAll((pages) =>
            pages.map((p) => p.getAttribute('data-page') ?? p.querySelector('[data-page]')?.getAttribute('data-page')),
          ),
      ).toEqual(['IndexPage']);
      const db = new Database((await snapshot(page)).file, { readonly: true });
      const rows = db.prepare('SELECT is_agree, create_time, update_time FROM privacy_policy_agree_record').all() as {
        is_agree: number;
        create_time: string;
        update_time: string;
      }[];
      db.close();
      expect(rows).toHaveLength(1);
      expect(rows[0]?.is_agree).toBe(1);
      // The first 19 characters reach down to the second in a "YYYY-MM-DD HH:MM:SS" text, so a
      // difference in fractions of a second does not fail the test.
      expect(rows[0]?.create_time.slice(0, 19)).toBe(rows[0]?.update_time.slice(0, 19));

      // The second start uses the same profile and must find the stored consent.
      page = await (await profile.open()).newPage();
      await page.goto(app.url);
      await new MainScreen(page).waitForShown();
      // Counted only once the main screen is shown; an earlier count could be 0 just because
      // nothing had been drawn yet.
      expect(await page.getByRole('alertdialog').count()).toBe(0);
    } finally {
      await profile.dispose();
    }
  });

  it('"不同意" ends the app, records nothing, and the next start asks again', async () => {
    const profile = new PersistentProfile();
    try {
      let page = await (await profile.open()).newPage();
      await page.goto(app.url);
      await new ConsentDialog(page).refuse();
      await new ExitPage(page).waitForShown();

      page = await (await profile.open()).newPage();
      await page.goto(app.url);
      const consent = new ConsentDialog(page);
      await consent.waitForOpen();
      // The dialog opening again and the count of 0 together show that the refusal was not stored
      // in any form.
      expect((await snapshot(page)).consents).toBe(0);
    } finally {
      await profile.dispose();
    }
  });
});
