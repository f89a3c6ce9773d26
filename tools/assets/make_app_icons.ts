// Renders the app icon's PNG sizes from its two SVGs (public/icons/) in headless Chromium, so that
// the launcher, install and home-screen icons are drawn from one picture.
//
//   npx tsx tools/assets/make_app_icons.ts

import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium.ts';

const ICONS = fileURLToPath(new URL('../../public/icons/', import.meta.url));

/** The rounded icon for "any" purpose; the full-bleed one where the platform cuts its own shape. */
const RENDERINGS = [
  { svg: 'app_icon.svg', size: 192, png: 'icon_192.png' },
  { svg: 'app_icon.svg', size: 512, png: 'icon_512.png' },
  { svg: 'app_icon_maskable.svg', size: 192, png: 'icon_maskable_192.png' },
  { svg: 'app_icon_maskable.svg', size: 512, png: 'icon_maskable_512.png' },
  // iOS rounds the home-screen icon itself and shows transparency as black.
  { svg: 'app_icon_maskable.svg', size: 180, png: 'apple_touch_icon_180.png' },
] as const;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { svg, size, png } of RENDERINGS) {
    const source = readFileSync(`${ICONS}${svg}`).toString('base64');
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><body style="margin:0"><img id="icon" width="${size}" height="${size}" src="data:image/svg+xml;base64,${source}"></body>`,
    );
    await page.locator('#icon').evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(
      `${ICONS}${png}`,
      await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size }, omitBackground: true }),
    );
    console.log(`${png}: ${size} × ${size}`);
  }
} finally {
  await browser.close();
}
