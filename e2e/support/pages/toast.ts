import type { Page } from 'playwright-core';

/** The text of the message on the toast overlay, or "" when none shows. */
export async function toastText(page: Page): Promise<string> {
  const box = page.locator('.toast-box .toast-text');
  return (await box.count()) ? ((await box.textContent()) ?? '') : '';
}
