/*
 * Opens the consent dialog at each of the SHORT_SCREENS sizes on both platforms and checks that
 * the height lost is taken from the policy box, while the title and both buttons stay on screen.
 * Each case has its own context and ends by agreeing, which shows that the button also works at
 * that size. Screenshots are kept for a look by eye.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, deviceOptions, type Device } from '../support/app_browser.ts';
import { ConsentDialog } from '../support/pages/consent_dialog.ts';
import { MainScreen } from '../support/pages/main_screen.ts';
import { allReachable, SHORT_SCREENS } from '../support/reach.ts';
import { untilStill } from '../support/still.ts';

const SHOTS = '/tmp/tamrelo-short-screens';
let app: AppBrowser;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  app = await AppBrowser.start();
});
afterAll(() => app.close());

describe.each<Device>(['Pixel 7', 'iPhone 14'])('the consent dialog on short screens, %s', (device) => {
  it.each(SHORT_SCREENS)(
    'keeps "不同意" and "同意" on screen at $width × $height, and lets only the policy give way',
    async (viewport) => {
      const context = await app.browser.newContext({ ...deviceOptions(device), viewport });
      const page = await context.newPage();
      await page.goto(app.url);
      const consent = new ConsentDialog(page);
      await consent.waitForOpen();
      // The dialog's opening animation scales it for a moment.
      await untilStill(page);
      await page.screenshot({
        path: `${SHOTS}/consent-${device.replace(' ', '-')}-${viewport.width}x${viewport.height}.png`,
      });
      expect(await consent.actions.allTextContents()).toEqual(['不同意', '同意']);
      expect(await allReachable(page, '[role="alertdialog"] button')).toEqual([true, true]);
      // Content taller than the box means that the policy can still be read to its end by
      // scrolling.
      const policy = await consent.policyBox.evaluate((e) => ({
        height: e.clientHeight,
        scrolls: e.scrollHeight > e.clientHeight,
      }));
      // Two thirds of the height less 150 px: at 640 this is 426.67 − 150 = 276.67.
      const asGiven = viewport.height * (2 / 3) - 150;
      // The box keeps the height it is given where that fits, and never gets taller.
      expect(policy.height).toBeLessThanOrEqual(Math.ceil(asGiven));
      // clientHeight is a whole number, so it can differ from 276.67 by a fraction; at the lower
      // heights the box may be smaller than the formula gives.
      if (viewport.height === 640) expect(Math.abs(policy.height - asGiven)).toBeLessThan(1);
      // The box must not shrink to nothing: 40 px is the least that is accepted.
      expect(policy.height).toBeGreaterThanOrEqual(40);
      expect(policy.scrolls).toBe(true);
      const title = await consent.title.evaluate((e) => e.getBoundingClientRect().top);
      // A negative top would mean that the dialog has grown past the upper edge.
      expect(title).toBeGreaterThanOrEqual(0);

      await consent.agree();
      await new MainScreen(page).waitForShown();
      await context.close();
    },
  );
});
