/*
 * Exercises the Mine tab, the pages it opens and its version row. Each test gets there through
 * toMine, which starts a run, waits until the version text has arrived, and hands back the page
 * models together with the recorded errors and requests; the test closes that run itself. The
 * first group uses the app as it ships, the second a build whose update descriptor the test sets
 * with offer before the app starts. Many checks poll, because pages, toasts and the version text
 * appear some time after the tap that causes them.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, type Device } from '../support/app_browser.ts';
import { toMainScreen } from '../support/app_road.ts';
import { toastText } from '../support/pages/toast.ts';
import { UpdateDialogModel } from '../version_update/support/update_dialog_model.ts';
import { INSTALLED_VERSION, UpdateTestApp } from '../version_update/support/update_test_app.ts';
import { untilStill } from '../support/still.ts';
import { InformationPage, MinePage, type MineRow, watchVersionRow } from '../support/pages/mine_pages.ts';

const SHOTS = '/tmp/tamrelo-mine';
/**
 * Reads a shipped text from public/, so the expected page text follows the asset when it is
 * edited.
 */
const asset = (path: string) => readFileSync(new URL(`../../public/${path}`, import.meta.url), 'utf8');
const ABOUT_TEXT = asset('assets/document/about/about_app.txt');
const PRIVACY_TEXT = asset('assets/document/privacy_policy/privacy_policy.txt');
const CONTACT = 'feedback@tamrelo.example';

/** To the Mine tab; `offered`: the main screen offers an update first, and the offer is closed. */
async function toMine(
  browser: AppBrowser['browser'],
  url: string,
  device: Device = 'Pixel 7',
  viewport?: { width: number; height: number },
  offered = false,
) {
  // watchVersionRow is handed over at the start because the row's first text is gone again by the
  // time a test could look for it.
  const run = await toMainScreen(browser, url, device, viewport ? { viewport } : {}, watchVersionRow);
  if (offered) {
    // The offer has to be closed and gone before the tab bar is tapped, since the dialog lies over
    // the main screen.
    const dialog = new UpdateDialogModel(run.page);
    await dialog.waitForOpen();
    await dialog.closeButton.click();
    await expect.poll(() => dialog.root.count()).toBe(0);
  }
  await run.main.barItem('我的').click();
  const mine = new MinePage(run.page);
  await mine.root.waitFor({ state: 'visible' });
  // An empty version text means that the version is still being read. Waiting here lets the tests
  // compare the whole row at once.
  await expect.poll(() => mine.versionText.textContent()).not.toBe('');
  return { ...run, mine };
}

describe('the Mine tab as the app ships', () => {
  let app: AppBrowser;
  beforeAll(async () => (app = await AppBrowser.start()));
  afterAll(() => app.close());

  // How long the version text takes is a figure of the bench (tools/bench/version_row_bench.ts), not a bound here.
  it('lists its four rows under "我的", the version row reading "检查更新" first and the version no sooner than 100 ms later', async () => {
    const run = await toMine(app.browser, app.url);
    expect(await run.mine.title.textContent()).toBe('我的');
    expect(
      await run.mine.rows.evaluateAll((rows) => rows.map((r) => r.querySelector('.material-icons')?.textContent)),
    ).toEqual(['bug_report', 'autorenew', 'security', 'info']);
    // The version text is part of the row's title element, which is why the second title carries
    // both.
    expect(
      await run.mine.rows.evaluateAll((rows) => rows.map((r) => r.querySelector('.my-row-title')?.textContent)),
    ).toEqual(['问题反馈', `检查更新当前版本：${INSTALLED_VERSION}`, '隐私政策', '关于Tamrelo']);
    const log = await run.page.evaluate(() => window.versionRowLog!);
    // The icon names are text too, as the icon font draws them from ligatures. Nothing stands
    // between the title and the arrow, so the version was absent at first.
    expect(log.firstText).toBe('autorenew检查更新keyboard_arrow_right');
    // If either time was never recorded, the difference is NaN and the comparison fails, so a
    // version text that never came cannot pass.
    expect(log.textAt! - log.shownAt!).toBeGreaterThanOrEqual(100);
    expect(run.errors).toEqual([]);
    await run.close();
  });

  it.each(['row', 'arrow'] as const)(
    'shows no dot, and a tap on the version %s answers "已是最新版本，无需更新" without any request leaving the app',
    async (where) => {
      const run = await toMine(app.browser, app.url);
      expect(await run.mine.newVersionDot.count()).toBe(0);
      // The row and its arrow are tapped in separate runs, as both have to start the check.
      await (where === 'row' ? run.mine.row('检查更新') : run.mine.arrow('检查更新')).click();
      await expect.poll(() => toastText(run.page)).toBe('已是最新版本，无需更新');
      expect(await run.page.locator('.toast-box').getAttribute('role')).toBe('status');
      expect(await new UpdateDialogModel(run.page).root.count()).toBe(0);
      // Data and blob URLs are served inside the browser and do not count as requests that leave
      // the app.
      expect(
        run.requests.filter((url) => !url.startsWith(app.url) && !url.startsWith('data:') && !url.startsWith('blob:')),
      ).toEqual([]);
      await run.close();
    },
  );

  it.each<[MineRow, 'AboutAppPage' | 'PrivacyPolicyPage' | 'ProblemFeedbackPage', string, string]>([
    ['问题反馈', 'ProblemFeedbackPage', '问题反馈', `如果您在使用过程中遇到问题可以联系我们\n\n联系邮箱：${CONTACT}`],
    ['隐私政策', 'PrivacyPolicyPage', '隐私政策', PRIVACY_TEXT],
    ['关于Tamrelo', 'AboutAppPage', '关于Tamrelo', ABOUT_TEXT],
  ])(
    '"%s" opens %s titled "%s" with its text; its back control and the system back return to the Mine tab',
    async (row, name, title, text) => {
      const run = await toMine(app.browser, app.url);
      const info = new InformationPage(run.page, name);
      // The two rounds cover both ways in and both ways out: the row with the back control, then
      // the arrow with the system back. The second round also shows that the page can be opened
      // again after it was closed.
      for (const back of ['control', 'system'] as const) {
        await (back === 'control' ? run.mine.row(row) : run.mine.arrow(row)).click();
        await info.waitForShown();
        expect(await info.title.textContent()).toBe(title);
        // Polled because the text may arrive after the page is shown. The comparison is exact,
        // including line breaks and blank space.
        await expect.poll(() => info.body.evaluate((e) => e.textContent)).toBe(text);
        if (back === 'control') await info.backControl.click();
        else await run.page.goBack();
        // The closed page must be gone from the document, not merely hidden; otherwise the next
        // round could find the old one.
        await expect.poll(() => info.root.count()).toBe(0);
        expect(await run.main.selectedTab()).toBe('我的');
        expect(await run.mine.root.isVisible()).toBe(true);
      }
      expect(run.errors).toEqual([]);
      await run.close();
    },
  );

  it('shows the feedback text on three lines, the second empty, not selectable', async () => {
    const run = await toMine(app.browser, app.url);
    await run.mine.row('问题反馈').click();
    const info = new InformationPage(run.page, 'ProblemFeedbackPage');
    await info.waitForShown();
    // innerText gives the lines as they are rendered, so this fails if the styles collapse the
    // line breaks, which textContent would not show.
    expect((await info.body.innerText()).split('\n')).toEqual([
      '如果您在使用过程中遇到问题可以联系我们',
      '',
      `联系邮箱：${CONTACT}`,
    ]);
    expect(
      await info.body.evaluate((e) => [
        getComputedStyle(e).fontSize,
        getComputedStyle(e).paddingLeft,
        getComputedStyle(e).paddingTop,
        getComputedStyle(e).userSelect,
      ]),
    ).toEqual(['16px', '10px', '15px', 'none']);
    await run.close();
  });

  it('lets a long privacy policy scroll until its last line is fully in view', async () => {
    // A small screen, so that the policy is longer than the view.
    const run = await toMine(app.browser, app.url, 'Pixel 7', { width: 360, height: 640 });
    await run.mine.row('隐私政策').click();
    const info = new InformationPage(run.page, 'PrivacyPolicyPage');
    await info.waitForShown();
    // The full text has to be in place first, since the scroll height depends on it.
    await expect.poll(() => info.body.evaluate((e) => e.textContent)).toBe(PRIVACY_TEXT);
    const content = info.root.locator('ion-content');
    const scrollable = await content.evaluate(async (e) => {
      // ion-content scrolls an element inside its shadow root, so the heights are taken from that
      // one and not from the host.
      const scroller = await (e as HTMLIonContentElement).getScrollElement();
      return scroller.scrollHeight > scroller.clientHeight;
    });
    expect(scrollable).toBe(true);
    // Resolves once the scroll is done; the next frame has laid it out.
    await content.evaluate(async (e) => {
      await (e as HTMLIonContentElement).scrollToBottom(0);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const { lastLineBottom, viewBottom } = await info.body.evaluate((body) => {
      // A range over the text yields a rectangle for each line box, and the last one is the end of
      // the policy. The body's own rectangle would include its padding.
      const range = document.createRange();
      range.selectNodeContents(body);
      const rects = range.getClientRects();
      return {
        lastLineBottom: rects[rects.length - 1]!.bottom,
        viewBottom: body.closest('ion-content')!.getBoundingClientRect().bottom,
      };
    });
    // At least 50 px stay free below the last line: with the view ending at 640, it must end at
    // 590 or higher.
    expect(lastLineBottom).toBeLessThanOrEqual(viewBottom - 50);
    await run.close();
  });

  it('leaves no trace when the about page is closed within 100 ms of opening', async () => {
    const run = await toMine(app.browser, app.url);
    await run.mine.row('关于Tamrelo').click();
    // Goes back at once, without waiting for the page to be shown, so that the page closes while
    // its text may still be loading.
    await run.page.goBack();
    await expect.poll(() => run.page.locator('[data-page="AboutAppPage"]').count()).toBe(0);
    // The thing tested is that nothing arrives: no event marks "not coming", so the wait is long enough
    // for a text read late to reach the closed page.
    await run.page.waitForTimeout(600);
    // A read that ends after the page has closed must not raise a toast either.
    expect(await toastText(run.page)).toBe('');
    expect(await run.main.selectedTab()).toBe('我的');
    expect(await run.mine.root.isVisible()).toBe(true);
    expect(run.errors).toEqual([]);
    await run.close();
  });

  it.each<Device>(['Pixel 7', 'iPhone 14'])(
    'fits the Mine tab and its three pages to the width of %s, title bar on top (screenshots kept)',
    async (device) => {
      const run = await toMine(app.browser, app.url, device);
      const tag = device.replace(' ', '-');
      /** What would be wrong with the page in view: wider than the screen, or its title bar not at the top. */
      const fits = (root: ReturnType<typeof run.page.locator>) =>
        root.evaluate((page) => {
          const bar = page.querySelector('ion-header')!.getBoundingClientRect();
          // The widths are given as differences from the window, so a page that fits yields 0 on
          // both devices and one expected value serves them all.
          return {
            overflow: document.documentElement.scrollWidth - window.innerWidth,
            barTop: Math.round(bar.top),
            barWidth: Math.round(bar.width) - window.innerWidth,
          };
        });
      // A page still sliding in would report a wrong position and blur the screenshot.
      await untilStill(run.page);
      expect(await fits(run.mine.root)).toEqual({ overflow: 0, barTop: 0, barWidth: 0 });
      await run.page.screenshot({ path: `${SHOTS}-my-${tag}.png` });
      for (const [row, name] of [
        ['问题反馈', 'ProblemFeedbackPage'],
        ['隐私政策', 'PrivacyPolicyPage'],
        ['关于Tamrelo', 'AboutAppPage'],
      ] as const) {
        await run.mine.row(row).click();
        const info = new InformationPage(run.page, name);
        await info.waitForShown();
        expect(await fits(info.root)).toEqual({ overflow: 0, barTop: 0, barWidth: 0 });
        await run.page.screenshot({ path: `${SHOTS}-${name}-${tag}.png` });
        await info.backControl.click();
        // The next row can be tapped only when the page above the tab has gone.
        await expect.poll(() => info.root.count()).toBe(0);
      }
      await run.close();
    },
  );
});

describe('the Mine tab with a descriptor served to a test build', () => {
  let server: UpdateTestApp;
  beforeAll(async () => (server = await UpdateTestApp.start()));
  afterAll(() => server.close());

  it('asks once on set-up: switching tabs keeps the version text and asks no more', async () => {
    // Offering the installed version means there is nothing to update, so no dialog opens over the
    // main screen.
    server.offer({ version: INSTALLED_VERSION });
    // The server is shared by the tests of this group, so requests are counted from here and not
    // from zero.
    const before = server.descriptorRequests();
    const run = await toMine(server.app.browser, server.url);
    // The main screen's check after its first frame, and the Mine tab's.
    await expect.poll(() => server.descriptorRequests() - before).toBe(2);
    // Visits the Mine tab twice more and ends on it. Each switch is left to finish, so that a
    // request made on entering a tab has had time to be sent before the count is read again.
    for (const tab of ['科目一', '科目四', '我的', '科目一', '我的'] as const) {
      await run.main.barItem(tab).click();
      await expect.poll(() => run.main.selectedTab()).toBe(tab);
      await untilStill(run.page);
    }
    expect(await run.mine.versionText.textContent()).toBe(`当前版本：${INSTALLED_VERSION}`);
    // Still the two requests of the start: a tab that asked on each visit would have brought the
    // count to 4.
    expect(server.descriptorRequests() - before).toBe(2);
    expect(await run.mine.newVersionDot.count()).toBe(0);
    await run.close();
  });

  it.each<Device>(['Pixel 7', 'iPhone 14'])(
    'marks another version with the red dot, and the row offers it in the dialog without a toast (%s)',
    async (device) => {
      server.offer({ version: '2.1.0' });
      // The main screen offers 2.1.0 as well, so toMine is told to close that dialog first.
      const run = await toMine(server.app.browser, server.url, device, undefined, true);
      const dialog = new UpdateDialogModel(run.page);
      await expect.poll(() => run.mine.newVersionDot.count()).toBe(1);
      // The dot is a text character, so its colour and size come from the font styles.
      expect(
        await run.mine.newVersionDot.evaluate((e) => [
          e.textContent,
          getComputedStyle(e).color,
          getComputedStyle(e).fontSize,
        ]),
      ).toEqual(['·', 'rgb(244, 67, 54)', '40px']);
      await untilStill(run.page);
      await run.page.screenshot({ path: `${SHOTS}-my-new-version-${device.replace(' ', '-')}.png` });
      // The dialog was closed once in toMine; the row has to bring it up again.
      await run.mine.row('检查更新').click();
      await dialog.waitForOpen();
      expect(await dialog.title.textContent()).toBe('是否升级到2.1.0版本？');
      // The toast belongs to the answer that there is nothing newer and must not appear beside the
      // dialog.
      expect(await toastText(run.page)).toBe('');
      expect(run.errors).toEqual([]);
      await run.close();
    },
  );
});
