import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { deviceOptions, watchErrors, type Device } from '../../support/app_browser.ts';
import { ConsentDialog } from '../../support/pages/consent_dialog.ts';
import { MainScreen } from '../../support/pages/main_screen.ts';

export interface OnMainScreen {
  readonly page: Page;
  readonly main: MainScreen;
  readonly errors: string[];
  /** Every address the page asked for, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

/**
 * A fresh start of the app at `url`, through the consent dialog's "同意", to the main screen;
 * `initScript` runs in the page before the app does.
 */
export async function toMainScreen(browser: Browser, url: string, device: Device = 'Pixel 7', options: BrowserContextOptions = {}, initScript?: () => void): Promise<OnMainScreen> {
  const context = await browser.newContext({ ...deviceOptions(device), ...options });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const errors = watchErrors(page);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(url);
  await new ConsentDialog(page).agree();
  const main = new MainScreen(page);
  await main.waitForShown();
  return { page, main, errors, requests, close: () => context.close() };
}

/** The text of the message on the toast overlay, or "" when none shows. */
export async function toastText(page: Page): Promise<string> {
  const box = page.locator('.toast-box .toast-text');
  return (await box.count()) ? ((await box.textContent()) ?? '') : '';
}
