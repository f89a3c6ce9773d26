import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, watchErrors, type Device } from '../support/app_browser.ts';
import { ConsentDialog } from '../support/pages/consent_dialog.ts';
import { MainScreen } from '../support/pages/main_screen.ts';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

interface Seen {
  /** Parts of the out-of-sight dialog seen, as the texts it held. */
  readonly parts: string[];
  /** Whether any of it was ever painted, hit or focusable. */
  readonly exposed: string[];
  /** Whether it was still on the page when the consent dialog itself came up. */
  besideDialog: boolean;
}

declare global {
  interface Window {
    rehearsalSeen?: Seen;
  }
}

/** Records every state of the out-of-sight dialog from the page's first script on. */
function watchRehearsal(): void {
  const seen: Seen = { parts: [], exposed: [], besideDialog: false };
  window.rehearsalSeen = seen;
  new MutationObserver(() => {
    const rehearsal = document.querySelector<HTMLElement>('.privacy-dialog-rehearsal');
    const dialog = document.querySelector('.modal-barrier [role="alertdialog"]');
    if (dialog && rehearsal) seen.besideDialog = true;
    if (!rehearsal) return;
    const parts = [...rehearsal.querySelectorAll('h2, p, button, .privacy-dialog-policy')].map((e) => e.className);
    const key = parts.join(' ');
    if (seen.parts.at(-1) !== key) seen.parts.push(key);
    const style = getComputedStyle(rehearsal);
    if (style.visibility !== 'hidden') seen.exposed.push(`visibility ${style.visibility}`);
    if (style.pointerEvents !== 'none') seen.exposed.push(`pointer-events ${style.pointerEvents}`);
    if (!rehearsal.inert) seen.exposed.push('not inert');
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

describe('the consent dialog drawn ahead on a first start', () => {
  it.each<Device>(['Pixel 7', 'iPhone 14'])(
    'is drawn part by part out of sight on %s, gone before the dialog shows, and not drawn on a returning start',
    async (device) => {
      const context = await app.newContext(device);
      await context.addInitScript(watchRehearsal);
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(app.url);
      const consent = new ConsentDialog(page);
      await consent.waitForOpen();
      const first = await page.evaluate(() => window.rehearsalSeen!);
      // The title first; the database may open before the later parts are drawn.
      expect(first.parts.length).toBeGreaterThan(0);
      expect(first.parts[0]).toMatch(/alert-title/);
      expect(first.parts[0]).not.toMatch(/privacy-dialog-policy/);
      expect(first.exposed).toEqual([]);
      expect(first.besideDialog).toBe(false);
      expect(await page.getByRole('alertdialog').count()).toBe(1);

      await consent.agree();
      await new MainScreen(page).waitForShown();
      // The start that reached the main screen leaves word for the next one.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('tamrelo:main-screen-reached'))).toBe('1');
      await page.reload();
      await new MainScreen(page).waitForShown();
      expect((await page.evaluate(() => window.rehearsalSeen!)).parts).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
