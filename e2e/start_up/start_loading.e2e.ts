/*
 * Checks what a start fetches, how often and in which order. Two sources are combined: the
 * server's request log, which shows what reached the server whether a page or a worker asked, and
 * the page's performance entries, which put requests and start stages on one clock. The log is
 * emptied before goto where requests are counted. Most cases stop at the consent dialog, and the
 * last one needs a profile that has already been to the main screen.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, PersistentProfile, watchErrors } from '../support/app_browser.ts';
import { openMainScreen } from '../support/app_road.ts';
import { ConsentDialog } from '../support/pages/consent_dialog.ts';
import { MainScreen } from '../support/pages/main_screen.ts';

/** When the main screen's chunk was asked for, and when the database was open, on the page's clock. */
function startTimes(page: Page): Promise<{ mainScreenChunk: number | null; databaseOpen: number | null }> {
  // Either value is null when its entry does not exist, so callers can tell "did not happen" from
  // a time.
  return page.evaluate(() => {
    // The pattern leaves the content hash open, so a new build with other hashes still matches.
    const chunk = performance.getEntriesByType('resource').find((e) => /\/assets\/index_page-[\w-]+\.js$/.test(e.name));
    return {
      mainScreenChunk: chunk?.startTime ?? null,
      databaseOpen: performance.getEntriesByName('tamrelo:database-open', 'mark')[0]?.startTime ?? null,
    };
  });
}

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

describe("the engine's files", () => {
  it("are fetched once: the page preloads the workers' scripts, the workers take them from the cache, the compile worker fetches the wasm", async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    // Emptied in place, as the server goes on writing to the same array; earlier cases' requests
    // would spoil the counts.
    app.server.requests.length = 0;
    await page.goto(app.url);
    await new ConsentDialog(page).waitForOpen();
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => new URL(l.href).pathname),
    );
    for (const script of [/\/assets\/sqlite_worker-[\w-]+\.js$/, /\/assets\/wasm_compile_worker-[\w-]+\.js$/])
      expect(preloads.filter((path) => script.test(path))).toHaveLength(1);
    // A file taken from the cache leaves no line in this log, so a script that was preloaded and
    // then used by a worker counts once.
    const engine = app.server.requests.filter((path) =>
      /\/assets\/(?:sqlite3-[\w-]+\.wasm|sqlite_worker-[\w-]+\.js|wasm_compile_worker-[\w-]+\.js)$/.test(path),
    );
    // Both checks are needed: three requests could be one file twice and another not at all, and
    // three different paths could hide a fourth request.
    expect(engine).toHaveLength(3);
    expect(new Set(engine).size).toBe(3);
    await context.close();
  });
});

describe("the start's scripts", () => {
  it("are fetched once each, the app's bundle and its styles on the page's hints, ahead of React's", async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const errors = watchErrors(page);
    app.server.requests.length = 0;
    await page.goto(app.url);
    await new ConsentDialog(page).waitForOpen();
    const { hints, starts } = await page.evaluate(() => {
      // The file's name without its content hash.
      const named = (url: string) => new URL(url).pathname.replace(/-[\w-]{8}\.(\w+)$/, '.$1');
      const links = document.querySelectorAll<HTMLLinkElement>(
        'link[rel="modulepreload"], link[rel="preload"][as="style"]',
      );
      // Hints keep their rel in front, so a modulepreload and a preload of the same file stay
      // distinct.
      return {
        hints: [...links].map((link) => `${link.rel} ${named(link.href)}`),
        starts: Object.fromEntries(performance.getEntriesByType('resource').map((e) => [named(e.name), e.startTime])),
      };
    });
    // Other hints may be present, and their order is free.
    expect(hints).toEqual(
      expect.arrayContaining(['modulepreload /assets/app_start.js', 'preload /assets/app_start.css']),
    );
    // Asked for by the page itself, before the entry has run and asked for React's.
    expect(starts['/assets/app_start.js']).toBeLessThan(starts['/assets/react_first.js']!);
    // The same stripping as in the page, repeated because a function defined inside evaluate
    // cannot be reached from here.
    const served = app.server.requests.map((path) => path.replace(/-[\w-]{8}\.(\w+)$/, '.$1'));
    for (const file of ['/assets/app_start.js', '/assets/app_start.css', '/assets/react_first.js'])
      expect(served.filter((path) => path === file)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the worker's start", () => {
  it("is marked on the page's clock, stage after stage, before the database is open", async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    await page.goto(app.url);
    await new ConsentDialog(page).waitForOpen();
    // Each name gives the list of all its marks, so a missing stage shows as an empty list and a
    // repeated one as a longer list.
    const marks = await page.evaluate(() =>
      [
        'tamrelo:worker-script-running',
        'tamrelo:wasm-received',
        'tamrelo:engine-started',
        'tamrelo:pool-installed',
        'tamrelo:database-open',
      ].map((name) => performance.getEntriesByName(name, 'mark').map((entry) => entry.startTime)),
    );
    // Has to come before the times are picked out: the `!` below relies on one entry in each list.
    for (const times of marks) expect(times).toHaveLength(1);
    const [script, received, engine, pool, open] = marks.map((times) => times[0]!);
    expect(script).toBeGreaterThan(0);
    // From here each stage is compared with the next, strictly, so two stages with an equal time
    // would fail.
    expect(script).toBeLessThan(received!);
    expect(received).toBeLessThan(engine!);
    expect(engine).toBeLessThan(pool!);
    expect(pool).toBeLessThan(open!);
    await context.close();
  });
});

describe("the main screen's scripts", () => {
  it('are not fetched on a first start before consent is given', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    await page.goto(app.url);
    await new ConsentDialog(page).waitForOpen();
    // Null means that the chunk had not been asked for by the time the consent dialog was open.
    expect((await startTimes(page)).mainScreenChunk).toBeNull();
    await context.close();
  });

  it('are fetched while the database opens when the last start reached the main screen', async () => {
    const profile = new PersistentProfile();
    try {
      // The first visit goes through to the main screen, which is the condition for the early
      // fetch; the profile carries it over to the next start.
      await openMainScreen(await profile.open(), app.url);
      const page = await (await profile.open()).newPage();
      const errors = watchErrors(page);
      await page.goto(app.url);
      await new MainScreen(page).waitForShown();
      const { mainScreenChunk, databaseOpen } = await startTimes(page);
      // The null checks come first so that a missing entry fails by itself and not inside the
      // comparison of the two times.
      expect(mainScreenChunk).not.toBeNull();
      expect(databaseOpen).not.toBeNull();
      // An earlier start time shows that the fetch did not wait for the database to open.
      expect(mainScreenChunk!).toBeLessThan(databaseOpen!);
      expect(errors).toEqual([]);
    } finally {
      await profile.dispose();
    }
  });
});
