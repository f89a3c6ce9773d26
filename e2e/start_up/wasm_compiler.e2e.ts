/*
 * Checks how the wasm gets compiled: by a compile worker that hands it to the database worker, or
 * by the database worker itself when that fails. The server's two routes for these files read
 * `fault` and count in `wasmAsked` on every request, so a case sets both before goto and can
 * change `fault` while the app runs. The names carry content hashes and are looked up in
 * dist/assets when the module loads, so the app must have been built.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, watchErrors } from '../support/app_browser.ts';
import { waitForBank } from '../support/app_road.ts';
import { QUESTION_FILE_1, QUESTION_FILE_2, shippedLines } from '../support/bank_files.ts';
import { ConsentDialog } from '../support/pages/consent_dialog.ts';
import { StartScreen } from '../support/start_screen.ts';

const ASSETS = new URL('../../dist/assets/', import.meta.url);
/**
 * Gives the path as the server sees it, for use as a route key. Without a match it throws at once,
 * because the cases would otherwise run with no fault in place.
 */
const asset = (pattern: RegExp) => {
  const name = readdirSync(ASSETS).find((file) => pattern.test(file));
  if (!name) throw new Error(`dist/assets holds no ${String(pattern)}: build the app first`);
  return `/assets/${name}`;
};
const COMPILER = asset(/^wasm_compile_worker-[\w-]+\.js$/);
const WASM = asset(/^sqlite3-[\w-]+\.wasm$/);
/**
 * The leading dot makes '/assets/…' relative to dist; without it the path would resolve from the
 * root of the file system.
 */
const WASM_BYTES = readFileSync(new URL(`.${WASM}`, new URL('../../dist/', import.meta.url)));
const total = () => shippedLines(QUESTION_FILE_1) + shippedLines(QUESTION_FILE_2);

/** What the server does to the compile worker's script and the wasm; each case sets its own. */
let fault: { compilerMissing: boolean; wasmRefusals: number } = { compilerMissing: false, wasmRefusals: 0 };
let wasmAsked = 0;

let app: AppBrowser;
beforeAll(
  async () =>
    (app = await AppBrowser.start({
      routes: {
        // A function and not a fixed answer: it is called for each request and so follows the
        // `fault` of the running case.
        [COMPILER]: () =>
          fault.compilerMissing
            ? { status: 404, type: 'text/plain', body: 'Not found' }
            : {
                type: 'text/javascript',
                body: readFileSync(new URL(`.${COMPILER}`, new URL('../../dist/', import.meta.url))),
              },
        // The count goes up before it is compared. With wasmRefusals at 2, requests 1 and 2 get
        // the 503 and request 3 (3 <= 2 is false) gets the wasm.
        [WASM]: () =>
          ++wasmAsked <= fault.wasmRefusals
            ? { status: 503, type: 'text/plain', body: 'Service unavailable' }
            : { type: 'application/wasm', body: WASM_BYTES },
      },
    })),
);
afterAll(() => app.close());

const wasmReceived = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('tamrelo:wasm-received', 'mark').length);

describe('the compile worker', () => {
  it('hands the database worker the compiled wasm, which is fetched once, by it alone', async () => {
    fault = { compilerMissing: false, wasmRefusals: 0 };
    wasmAsked = 0;
    const context = await app.newContext();
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(app.url);
    await new ConsentDialog(page).waitForOpen();
    expect(await wasmReceived(page)).toBe(1);
    // One request in all: the compile worker's own, with none from the database worker.
    expect(wasmAsked).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The wasm requests come in order: the compile worker's two (streaming, then its bytes), then the
  // database worker's own.
  it.each([
    ['whose script cannot be fetched', { compilerMissing: true, wasmRefusals: 0 }, 1],
    ['whose wasm fetches fail', { compilerMissing: false, wasmRefusals: 2 }, 3],
  ])('%s leaves the database worker to compile the wasm itself, and the bank is built', async (_case, set, asked) => {
    // The object is replaced as a whole, and the counter must go back to 0 with it, since refusals
    // are counted from the first request of the case.
    fault = set;
    wasmAsked = 0;
    const context = await app.newContext();
    const page = await context.newPage();
    await page.goto(app.url);
    await new ConsentDialog(page).agree();
    await waitForBank(page, total());
    // No mark on this path, because the compiled wasm did not come from the compile worker.
    expect(await wasmReceived(page)).toBe(0);
    // A compile worker that never ran asks for nothing, which leaves the database worker's 1
    // request. One whose two fetches are refused adds 2, which makes 3.
    expect(wasmAsked).toBe(asked);
    await context.close();
  });

  it('and the database worker both failing to get the wasm says so, and "重试" starts the app once it can be had', async () => {
    // No count gets past Infinity, so every request is refused until `fault` is replaced.
    fault = { compilerMissing: false, wasmRefusals: Number.POSITIVE_INFINITY };
    wasmAsked = 0;
    const context = await app.newContext();
    const page = await context.newPage();
    await page.goto(app.url);
    const start = new StartScreen(page);
    // textContent includes the button inside the message, which is why the expected text ends in
    // '重试'.
    await expect
      .poll(() => start.failure.textContent(), { timeout: 15_000 })
      .toBe(
        '应用数据初始化失败，请重试。错误信息：SqliteError(1): The SQLite engine could not be fetched (HTTP 503)重试',
      );
    // wasmAsked is not reset: with 0 refusals allowed, any count is already past the limit and the
    // next request is served.
    fault = { compilerMissing: false, wasmRefusals: 0 };
    await page.getByRole('button', { name: '重试' }).click();
    await new ConsentDialog(page).agree();
    await waitForBank(page, total());
    await context.close();
  });
});
