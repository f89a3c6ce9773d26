import type { BrowserContext, Page } from 'playwright-core';
import { ConsentDialog } from './pages/consent_dialog.ts';
import { MainScreen } from './pages/main_screen.ts';

/** From a fresh start to the main screen: the hand-over, then "同意" on the consent dialog. */
export async function openMainScreen(context: BrowserContext, url: string): Promise<{ page: Page; main: MainScreen }> {
  const page = await context.newPage();
  await page.goto(url);
  const main = new MainScreen(page);
  const consent = new ConsentDialog(page);
  await Promise.race([consent.waitForOpen().then(() => consent.agree()), main.waitForShown()]);
  await main.waitForShown();
  // The hand-over is done once the pages beneath have been removed.
  await page.locator('[data-page="PrivacyPolicyDialogPage"]').waitFor({ state: 'detached' });
  return { page, main };
}
