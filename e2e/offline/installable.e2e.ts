/*
 * Checks that the app can be installed as a phone app: first the manifest and its icons as they
 * are served, then Chromium's own verdict. The app runs with service workers allowed, and the
 * checks begin only when the offline copy is ready. The icons are judged by their bytes, so a file
 * whose real size differs from the one declared is found.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, PersistentProfile } from '../support/app_browser.ts';
import { waitForOfflineCopy } from './support/offline_copy.ts';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start({}, { serviceWorkers: 'allow' })));
afterAll(() => app.close());

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with a signature that has these letters at bytes 1 to 3. Width and height follow
  // as big-endian 32-bit numbers at bytes 16 and 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the app as a phone app', () => {
  it('has a manifest that Chromium accepts for installation, with our icons in the sizes it names', async () => {
    // Chromium offers no installation in an incognito context, which a fresh one is.
    const profile = new PersistentProfile('allow');
    try {
      await checkInstallable(profile);
    } finally {
      await profile.dispose();
    }
  });
});

async function checkInstallable(profile: PersistentProfile): Promise<void> {
  const context = await profile.open();
  const page = await context.newPage();
  await page.goto(app.url);
  await waitForOfflineCopy(page);
  // A relative link is resolved against the app's address; the icon paths below are resolved
  // against the manifest's, as browsers do.
  const manifestUrl = new URL((await page.locator('link[rel="manifest"]').getAttribute('href'))!, app.url);
  const manifest = (await (await page.request.get(manifestUrl.href)).json()) as Record<string, unknown> & {
    icons: ManifestIcon[];
  };
  expect(manifest).toMatchObject({
    name: 'Tamrelo',
    short_name: 'Tamrelo',
    display: 'standalone',
    orientation: 'portrait',
    lang: 'zh-CN',
    start_url: './',
  });

  const icons = manifest.icons.filter((icon) => icon.type === 'image/png');
  // Sorted, so the order of the icons in the manifest does not matter.
  expect(icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort()).toEqual([
    'any 192x192',
    'any 512x512',
    'maskable 192x192',
    'maskable 512x512',
  ]);
  for (const icon of icons) {
    const response = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(response.headers()['content-type']).toBe('image/png');
    expect(pngSize(await response.body())).toBe(icon.sizes);
  }
  const touchIcon = await page.request.get(
    new URL((await page.locator('link[rel="apple-touch-icon"]').getAttribute('href'))!, app.url).href,
  );
  expect(pngSize(await touchIcon.body())).toBe('180x180');

  // The verdict is available only through Chromium's DevTools protocol. An empty list means that
  // nothing stands in the way of installation.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
}
