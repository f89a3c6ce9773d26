/*
 * Follows an update offer in a real browser, from the descriptor's answer to the package the
 * browser saves. The first suite runs the app with no descriptor source; the second shares one
 * UpdateTestApp, and each test sets its descriptor, drip or download status before the app asks
 * for them. start() opens the app and waits for the descriptor request, after which the dialog,
 * the toast and the request lists are read. The server outlives the single test, so its counts are
 * compared with a value taken earlier, and the tests have to run one after another.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser } from '../support/app_browser.ts';
import { allReachable, SHORT_SCREENS } from '../support/reach.ts';
import { Drip } from './support/drip.ts';
import { toMainScreen } from '../support/app_road.ts';
import { toastText } from '../support/pages/toast.ts';
import { UpdateDialogModel } from './support/update_dialog_model.ts';
import { INSTALLED_VERSION, PACKAGE_BYTES, PACKAGE_SHA256, UpdateTestApp } from './support/update_test_app.ts';
import { untilStill } from '../support/still.ts';

/**
 * A prefix for file names, not a directory: "-offered-Pixel-7.png" is appended to it as it stands.
 */
const SHOTS = '/tmp/tamrelo-version-update';

/** The card's width by the screen's short side, worked out by hand: 0.618 of it. */
const CARD_WIDTH: Record<number, number> = { 320: 197.76, 340: 210.12, 360: 222.48 };

/** Lets the main screen's entrance transition end before a screenshot. */
const settle = (page: Page) => untilStill(page);

describe('the app as it ships: no descriptor source', () => {
  let app: AppBrowser;
  beforeAll(async () => (app = await AppBrowser.start()));
  afterAll(() => app.close());

  it('offers nothing after the main screen is drawn, and no request leaves the app', async () => {
    const run = await toMainScreen(app.browser, app.url);
    // No source, so no request to wait for: what is tested is that nothing comes, given time to come.
    await run.page.waitForTimeout(1500);
    expect(await new UpdateDialogModel(run.page).root.count()).toBe(0);
    // Addresses with blob: and data: are resolved inside the browser, so they are no traffic;
    // whatever else is left went to another origin.
    expect(
      run.requests.filter((url) => !url.startsWith(app.url) && !url.startsWith('blob:') && !url.startsWith('data:')),
    ).toEqual([]);
    // The filter above lets the app's own origin pass, so a call for a descriptor or package there
    // shows only in the server's list.
    expect(app.server.requests.filter((path) => path.startsWith('/update/') || path.endsWith('.apk'))).toEqual([]);
    expect(run.errors).toEqual([]);
    await run.close();
  });
});

describe('with a descriptor served to a test build', () => {
  let server: UpdateTestApp;
  // UpdateTestApp.start() runs a whole vite build before it resolves, so the suite does it once
  // and its tests share the server's fields.
  beforeAll(async () => (server = await UpdateTestApp.start()));
  afterAll(() => server.close());

  /** Starts the app afresh with the descriptor as it is set now and waits for the start-up check. */
  async function start(device: 'Pixel 7' | 'iPhone 14' = 'Pixel 7', viewport?: { width: number; height: number }) {
    // The server's list keeps growing from test to test; only a request beyond this count belongs
    // to the start below.
    const before = server.descriptorRequests();
    // Opened at the front server's address, not at server.app.url: only the front answers the drip
    // and redirect paths, and its origin is the one the build lists among its update hosts.
    const run = await toMainScreen(server.app.browser, server.url, device, viewport ? { viewport } : {});
    // Shows that the descriptor was asked for, not that the page has dealt with the answer, so
    // tests that expect no dialog still wait a while afterwards.
    await expect.poll(() => server.descriptorRequests()).toBeGreaterThan(before);
    return { ...run, dialog: new UpdateDialogModel(run.page) };
  }

  // An offer is expected whenever the text differs from the installed version, not only when it is
  // higher: 0.9.0 and a mere trailing blank both open the dialog.
  it.each([
    ['the installed version', INSTALLED_VERSION, false],
    ['an older version', '0.9.0', true],
    ['the installed version with a trailing blank', `${INSTALLED_VERSION} `, true],
    ['a newer version', '2.1.0', true],
  ])('offers %s: %s', async (_, version, offered) => {
    server.offer({ version });
    const run = await start();
    if (offered) {
      await run.dialog.waitForOpen();
      // textContent keeps the trailing blank of the third row, so the title has to carry the
      // version exactly as the descriptor gives it.
      expect(await run.dialog.title.textContent()).toBe(`是否升级到${version}版本？`);
    } else {
      // The descriptor has been served (start() waits for that); nothing is to follow it.
      await run.page.waitForTimeout(800);
      expect(await run.dialog.root.count()).toBe(0);
    }
    expect(run.errors).toEqual([]);
    await run.close();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'forced %s: close control %d; the back key and taps outside never close it',
    async (isForceUpdate, closeControls) => {
      const offered = server.offer({ isForceUpdate });
      const run = await start();
      await run.dialog.waitForOpen();
      expect(await run.dialog.title.textContent()).toBe('是否升级到2.1.0版本？');
      // innerText follows the layout, so the newline between the two items must really be drawn as
      // a line break; textContent would return it even if it were collapsed.
      expect(await run.dialog.content.innerText()).toBe(offered.updateContent);
      expect(await run.dialog.closeButton.count()).toBe(closeControls);
      expect(await run.dialog.line.count()).toBe(closeControls);
      // A click by coordinates goes to whatever lies on top at that point, unlike a locator's
      // click, which waits for its own target.
      for (const [x, y] of [
        [5, 5],
        [200, 60],
        [400, 800],
      ] as const)
        await run.page.mouse.click(x, y);
      // What is tested is that nothing follows; no event marks that, so it is given a moment to go wrong.
      await run.page.goBack();
      await run.page.waitForTimeout(300);
      // The second step back catches a dialog that holds off only the first one.
      await run.page.goBack();
      await run.page.waitForTimeout(300);
      expect(await run.dialog.root.isVisible()).toBe(true);
      // The back key reached the dialog, not the main screen's rule for leaving the app.
      expect(await toastText(run.page)).toBe('');
      expect(await run.main.root.count()).toBe(1);
      // A forced offer has no control to close it. On the other row the count must fall to 0, so
      // the dialog leaves the DOM and is not just hidden.
      if (!isForceUpdate) {
        await run.dialog.closeButton.click();
        await expect.poll(() => run.dialog.root.count()).toBe(0);
      }
      expect(run.errors).toEqual([]);
      await run.close();
    },
  );

  // 360 is the short side in both rows, and stays so after the turn: 0.618 × 360 = 222.48.
  it.each([[{ width: 360, height: 780 }], [{ width: 780, height: 360 }]])(
    'is 222.48 wide on a %o screen, and keeps that width when the device turns',
    async (viewport) => {
      server.offer();
      const run = await start('Pixel 7', viewport);
      await run.dialog.waitForOpen();
      // One digit allows a difference below 0.05: room for layout rounding, but not for a width
      // taken from the long side, 0.618 × 780 = 482.04.
      expect(await run.dialog.cardWidth()).toBeCloseTo(222.48, 1);
      await run.page.setViewportSize({ width: viewport.height, height: viewport.width });
      await untilStill(run.page);
      expect(await run.dialog.cardWidth()).toBeCloseTo(222.48, 1);
      await run.close();
    },
  );

  // Pairs both devices with each short screen; the keys of the merged object fill $device, $width
  // and $height in the title.
  it.each(
    (['Pixel 7', 'iPhone 14'] as const).flatMap((device) => SHORT_SCREENS.map((screen) => ({ device, ...screen }))),
  )(
    'keeps "更新" and the close control within reach of a long changelog on $device at $width × $height',
    async ({ device, width, height }) => {
      // Thirty items are meant to be more than a short screen can hold; the scrollHeight check
      // below confirms that they overflow.
      const updateContent = Array.from(
        { length: 30 },
        (_, i) => `${i + 1}. 第${i + 1}项修订：题库与解析按最新规定更新`,
      ).join('\n');
      server.offer({ updateContent });
      const run = await start(device, { width, height });
      await run.dialog.waitForOpen();
      await settle(run.page);
      await run.page.screenshot({ path: `${SHOTS}-changelog-${device.replace(' ', '-')}-${width}x${height}.png` });
      expect(await allReachable(run.page, '[data-component="UpdateWidget"] button')).toEqual([true, true]);
      expect(await run.dialog.title.isVisible()).toBe(true);
      // The changelog scrolls in its place; the card keeps its width.
      expect(await run.dialog.content.evaluate((e) => e.scrollHeight > e.clientHeight + 1)).toBe(true);
      // The short side decides whichever way the screen is held. A new entry in SHORT_SCREENS with
      // another short side needs its width in CARD_WIDTH, or the lookup gives undefined and this
      // fails.
      expect(await run.dialog.cardWidth()).toBeCloseTo(CARD_WIDTH[Math.min(width, height)]!, 1);
      await run.close();
    },
  );

  it('downloads with real progress, 0% to 100%, and hands the package over as release.apk', async () => {
    // Parts end at 0, 37.5 % and 99.9 % of the package.
    const drip = new Drip(PACKAGE_BYTES, [0, PACKAGE_BYTES.length * 0.375, Math.floor(PACKAGE_BYTES.length * 0.999)]);
    // Has to be set before the button is tapped: without it the front server passes the drip path
    // on to the app's server.
    server.drip = drip;
    server.offer({ androidUpdatePackageDownloadUrl: server.dripUrl, sha256: PACKAGE_SHA256 });
    const run = await start();
    await run.dialog.waitForOpen();
    await settle(run.page);
    await run.page.screenshot({ path: `${SHOTS}-offered-Pixel-7.png` });
    // Listening starts before the tap, since an event that fires before anyone waits is lost; the
    // promise is awaited only after the last part.
    const download = run.page.waitForEvent('download');
    await run.dialog.updateButton.click();
    // The first cut is 0, so no byte of the body has gone out and the drip holds there until
    // next().
    await expect.poll(() => run.dialog.progressText()).toBe('0%');
    // With the button gone while the progress shows, a second tap cannot start another download.
    expect(await run.dialog.updateButton.count()).toBe(0);
    // Percentages are expected to be cut, not rounded. 24576 of 65536 bytes is 37.5 %, shown as
    // 37%; 65470 bytes is about 99.9 %, shown as 99%, so that 100% appears only with the whole
    // package.
    for (const shown of ['37%', '99%']) {
      drip.next();
      await expect.poll(() => run.dialog.progressText()).toBe(shown);
      if (shown === '37%') await run.page.screenshot({ path: `${SHOTS}-downloading-Pixel-7.png` });
    }
    // Releases the last wait, after which serve() ends the response with the remaining 66 bytes.
    drip.next();
    await expect.poll(() => run.dialog.progressText()).toBe('100%');
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('release.apk');
    expect(readFileSync(await saved.path())).toEqual(PACKAGE_BYTES);
    // The dialog stays: the platform's installer takes over from here.
    expect(await run.dialog.root.isVisible()).toBe(true);
    expect(await toastText(run.page)).toBe('');
    expect(run.errors).toEqual([]);
    await run.close();
  });

  /** Taps "更新" on an offer the app must refuse; ends when the failure toast and the button are back. */
  async function refusedDownload(offer: Parameters<typeof server.offer>[0]) {
    server.offer(offer);
    const before = server.packageRequests();
    const run = await start();
    await run.dialog.waitForOpen();
    let downloads = 0;
    // Registered before the tap, so that a refused package handed to the browser by mistake would
    // be counted.
    run.page.on('download', () => downloads++);
    await run.dialog.updateButton.click();
    await expect.poll(() => toastText(run.page)).toBe('升级失败，未知错误');
    await run.dialog.updateButton.waitFor();
    // The counts are functions so that the caller reads them at the moment of its check; plain
    // numbers would stay at their value here.
    return { run, downloads: () => downloads, packageRequests: () => server.packageRequests() - before };
  }

  // Both ask for the package: one refuses it once read, the other on its length, before the body.
  it.each([
    ['whose SHA-256 differs', { sha256: PACKAGE_SHA256.replace(/^./, (c) => (c === '0' ? '1' : '0')) }],
    ['larger than the descriptor says, before reading it', { size: PACKAGE_BYTES.length - 1 }],
  ])('refuses a package %s, with the failed-download toast, and offers the button again', async (_, offer) => {
    const { run, downloads, packageRequests } = await refusedDownload(offer);
    expect(await run.dialog.progress.count()).toBe(0);
    expect(downloads()).toBe(0);
    // Without this, a refusal made before any request would pass as well.
    expect(packageRequests()).toBeGreaterThan(0);
    await run.close();
  });

  it('goes back to its offer after a failed download of a forced update, so that the user can try again', async () => {
    // Affects only the download host, hence the hosted address in the offer, and stays in force
    // until it is cleared below.
    server.downloadStatus = 503;
    server.offer({ isForceUpdate: true, androidUpdatePackageDownloadUrl: server.hostedPackageUrl });
    const run = await start();
    await run.dialog.waitForOpen();
    await run.dialog.updateButton.click();
    await expect.poll(() => toastText(run.page)).toBe('升级失败，未知错误');
    await run.dialog.updateButton.waitFor();
    // A failure must not turn a forced offer into one that can be dismissed.
    expect(await run.dialog.closeButton.count()).toBe(0);

    // Only the server's answer changes; the same open dialog has to start a new request on the
    // second tap.
    server.downloadStatus = undefined;
    const download = run.page.waitForEvent('download');
    await run.dialog.updateButton.click();
    expect(readFileSync(await (await download).path())).toEqual(PACKAGE_BYTES);
    await expect.poll(() => run.dialog.progressText()).toBe('100%');
    // Only the browser's own line about the failed request.
    expect(run.errors.filter((e) => !e.includes('503'))).toEqual([]);
    await run.close();
  });

  // The addresses are functions because it.each reads its table while the tests are collected,
  // before beforeAll has set server.
  it.each([
    ['on the download host the build lists', () => server.hostedPackageUrl],
    ['behind a redirect from the app’s host to the download host', () => server.redirectUrl],
  ])('downloads a package %s', async (_, address) => {
    server.offer({ androidUpdatePackageDownloadUrl: address(), sha256: PACKAGE_SHA256 });
    const run = await start();
    await run.dialog.waitForOpen();
    const before = server.downloadRequests.length;
    const download = run.page.waitForEvent('download');
    await run.dialog.updateButton.click();
    expect(readFileSync(await (await download).path())).toEqual(PACKAGE_BYTES);
    // The app's own server has the same bytes, so only this shows that they came from the download
    // host.
    expect(server.downloadRequests.length).toBeGreaterThan(before);
    expect(run.errors).toEqual([]);
    await run.close();
  });

  // The first address is plain http too, yet is refused for its origin, the second for its scheme;
  // each row pins its own message.
  it.each([
    [
      'on a host the build does not list',
      'http://127.0.0.3:9/tamrelo-2.1.0.apk',
      false,
      /^升级失败，请稍后再试，错误信息:Error: 更新地址不在允许的来源之列：http:\/\/127\.0\.0\.3:9$/,
    ],
    [
      'at an address that is not https, of a forced offer',
      'http://updates.example.com/tamrelo-2.1.0.apk',
      true,
      /^升级失败，请稍后再试，错误信息:Error: 更新地址必须使用 https/,
    ],
  ])('refuses a package %s, before asking for it', async (_, address, isForceUpdate, toast) => {
    server.offer({ androidUpdatePackageDownloadUrl: address, isForceUpdate });
    const run = await start();
    await run.dialog.waitForOpen();
    await run.dialog.updateButton.click();
    await expect.poll(() => toastText(run.page)).toMatch(toast);
    // Matched by host name, so a request to any path or port there would show.
    expect(run.requests.filter((url) => url.includes(new URL(address).hostname))).toEqual([]);
    expect(await run.dialog.updateButton.isVisible()).toBe(true);
    await run.close();
  });

  // The second body parses and lacks only isForceUpdate, so it tests the check of the fields
  // rather than the parser.
  it.each([
    ['text that is not JSON', '<html>maintenance</html>'],
    [
      'a descriptor without its flag',
      JSON.stringify({
        version: '2.1.0',
        updateContent: 'x',
        androidUpdatePackageDownloadUrl: 'x',
        iosUpdatePackageDownloadUrl: 'x',
      }),
    ],
  ])('fails on %s with no dialog and no message', async (_, body) => {
    // Set directly, as offer() would fill in the missing flag and turn plain text into valid JSON.
    server.descriptor = body;
    const run = await start();
    // The descriptor has been served (start() waits for that); nothing is to follow it.
    await run.page.waitForTimeout(800);
    expect(await run.dialog.root.count()).toBe(0);
    expect(await toastText(run.page)).toBe('');
    expect(run.errors).toEqual([]);
    await run.close();
  });

  it('shows the same dialog on an iPhone as on Android, forced or not, where the button has nothing to install', async () => {
    type Run = Awaited<ReturnType<typeof start>>;
    /** What the dialog shows, with the card's width as a share of the screen's short side. */
    const look = async (run: Run) => {
      // The screens may differ in size, so the width is compared in thousandths of the short side:
      // 0.618 of it gives 618.
      const viewport = run.page.viewportSize()!;
      return {
        title: await run.dialog.title.textContent(),
        content: await run.dialog.content.innerText(),
        buttons: await run.dialog.root.getByRole('button').allTextContents(),
        widthShare: Math.round((1000 * (await run.dialog.cardWidth())) / Math.min(viewport.width, viewport.height)),
      };
    };
    const looks: Record<string, Awaited<ReturnType<typeof look>>> = {};
    for (const [forced, device] of [
      [true, 'iPhone 14'],
      [true, 'Pixel 7'],
      [false, 'iPhone 14'],
      [false, 'Pixel 7'],
    ] as const) {
      server.offer({ isForceUpdate: forced });
      const run = await start(device);
      await run.dialog.waitForOpen();
      await settle(run.page);
      looks[`${forced ? 'forced' : 'offered'} ${device}`] = await look(run);
      await run.page.screenshot({ path: `${SHOTS}-${forced ? 'forced' : 'offered'}-${device.replace(' ', '-')}.png` });
      // One run is enough for the tap without effect: the button must stay and the package count
      // must not move.
      if (forced && device === 'iPhone 14') {
        const before = server.packageRequests();
        await run.dialog.updateButton.click();
        // What is tested is that nothing follows; no event marks that, so it is given a moment to go wrong.
        await run.page.waitForTimeout(300);
        expect(await run.dialog.updateButton.isVisible()).toBe(true);
        expect(server.packageRequests()).toBe(before);
      }
      await run.close();
    }
    expect(looks['forced iPhone 14']).toEqual(looks['forced Pixel 7']);
    expect(looks['offered iPhone 14']).toEqual(looks['offered Pixel 7']);
    expect(looks['forced Pixel 7']?.widthShare).toBe(618);
    // The one button more is the close control. A missing record cannot pass by accident:
    // undefined would be compared with at least 1.
    expect(looks['offered iPhone 14']?.buttons.length).toBe((looks['forced iPhone 14']?.buttons.length ?? 0) + 1);
  });
});
