import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium, found on PATH or named by CHROMIUM_PATH; a browser is never downloaded. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // Not on PATH under this name.
    }
  }
  throw new Error('Chromium was not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * For the measuring tools' own browsers. The omnibox's popup is a page of its own that a fresh browser
 * loads at once, though headless never shows it: about 0.4 s of CPU in its first second, taken from
 * whichever page runs first. Playwright passes a --disable-features of its own, which this would replace.
 */
export const WITHOUT_OMNIBOX_POPUP =
  '--disable-features=WebUIOmniboxPopup,WebUIOmniboxFullPopup,WebUIOmniboxAimPopup,PreloadTopChromeWebUI';
