/*
 * Checks the start screen's picture at two moments: in the bare page, while scripts and the
 * picture file are held back, and when the app's own start page takes over. The first shows that
 * the page carries the picture itself, the second that the change causes neither an empty frame
 * nor a second fetch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, watchErrors } from '../support/app_browser.ts';
import { ConsentDialog } from '../support/pages/consent_dialog.ts';

const PICTURE = 'assets/image/loading/loading_animation.gif';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

describe("the start screen's picture", () => {
  it('is drawn from the page itself, with no script run and its file not come', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Held until the case ends: what is drawn then is what the page alone gives.
    const held: (() => void)[] = [];
    // A handler that has not finished leaves its request pending, so neither a script nor the gif
    // arrives.
    await page.route(/\/assets\/.+\.(?:js|gif)$/, () => new Promise<void>((resolve) => held.push(resolve)));
    // Not 'domcontentloaded': that waits for the held entry.
    await page.goto(app.url, { waitUntil: 'commit' });
    const picture = page.locator('.boot-screen img');
    // With the file held, a complete picture of 200 by 120 can only come from the page. An img
    // that has not loaded would report a natural size of 0 by 0.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth, img.naturalHeight]))
      .toEqual([true, 200, 120]);
    expect(errors).toEqual([]);
    await context.close();
    // Lets the waiting handlers end once the context is gone; their requests are not continued.
    for (const release of held) release();
  });

  it("is already loaded when the app's start page draws its own, and its file is fetched once", async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const errors = watchErrors(page);
    app.server.requests.length = 0;
    await page.addInitScript(() => {
      // Looks at the picture as soon as it is in the document. A check from the test would come
      // later and could find it loaded in the meantime.
      new MutationObserver((_records, observer) => {
        const img = document.querySelector<HTMLImageElement>('[data-page="InitAppPage"] img');
        if (!img) return;
        observer.disconnect();
        // Number turns the flag into 1 or 0, so a loaded picture gives [1, 200].
        (window as unknown as { drawn: number[] }).drawn = [Number(img.complete), img.naturalWidth];
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.url);
    await new ConsentDialog(page).waitForOpen();
    expect(await page.evaluate(() => (window as unknown as { drawn: number[] }).drawn)).toEqual([1, 200]);
    expect(app.server.requests.filter((path) => path.endsWith(PICTURE))).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
