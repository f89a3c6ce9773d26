/*
 * Drives the app's start in a browser and checks the database it builds: chapters first, then the
 * questions file by file, then what later starts, a cut-off load, a second tab and a damaged file
 * do to it. The cases share one AppBrowser, while each opens its own context or persistent
 * profile, so what one stores is kept apart from the next. They go by two waits: waitForHandOver
 * for the end of the start screen, then polling snapshot until the question count reaches the
 * number of shipped lines. Request holds and init scripts have to be set before goto, or the start
 * would run past them.
 */
import { execFileSync } from 'node:child_process';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, PersistentProfile, watchErrors } from '../support/app_browser.ts';
import { CHAPTER_FILE, QUESTION_FILE_1, QUESTION_FILE_2, shippedLines } from '../support/bank_files.ts';
import { damageDatabaseFile } from '../support/damaged_database.ts';
import { snapshot } from '../support/database_snapshot.ts';
import { StartScreen } from '../support/start_screen.ts';
import { TABLE_COLUMNS_SQL, TABLES, tablesOf } from '../../test/support/tables.ts';

/**
 * better-sqlite3 takes a Buffer as the content of a database, so the exported bytes are read in
 * memory and no file is written. The table name is put into the SQL text because a bound parameter
 * cannot stand for an identifier; it must therefore stay one of the fixed names below.
 */
function readCopy(bytes: Buffer) {
  const db = new Database(bytes, { readonly: true });
  try {
    const count = (table: string) => Number(db.prepare(`SELECT count(*) FROM ${table}`).pluck().get());
    return {
      version: Number(db.pragma('user_version', { simple: true })),
      chapters: count('tb_theory_examination_chapter'),
      questions: count('tb_theory_examination_question'),
    };
  } finally {
    // Also runs when a count throws, for instance on a table that does not exist, so the handle is
    // closed either way.
    db.close();
  }
}

/**
 * Taken from the shipped files, not written as a number, so a change to the bank needs no change
 * here.
 */
const total = () => shippedLines(QUESTION_FILE_1) + shippedLines(QUESTION_FILE_2);

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

describe('the first start', () => {
  it('shows the start screen, hands over with the chapters in and no question yet, then loads the questions file by file', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const errors = watchErrors(page);
    // File 2 is held back, so the state between the two batches can be seen.
    let releaseFile2!: () => void;
    // A promise's executor runs at once, so releaseFile2 is set before the route below can need
    // it; this is what the `!` on its declaration relies on.
    const file2Held = new Promise<void>((resolve) => (releaseFile2 = resolve));
    await page.route(`**/${QUESTION_FILE_2}`, async (route) => {
      await file2Held;
      await route.continue();
    });
    await page.route(`**/${CHAPTER_FILE}`, async (route) => {
      // Long enough to see the start screen drawn while the database is being created.
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    // Takes the database out at the moment the consent gate is put on the stack.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, when there may be no body yet, so the
      // whole document is observed. Polling from the test would come too late: file 1 is not held
      // back and its questions could already be in.
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('[data-page="PrivacyPolicyDialogPage"]')) return;
        // Stops at the first sighting, so further changes to the document do not start a second
        // export.
        observer.disconnect();
        const w = window as unknown as {
          handOverCopy: Promise<number[]>;
          tamreloDiagnostics: { exportDatabase(): Promise<Uint8Array> };
        };
        // The promise is parked on window for the test to await later. A plain array of numbers
        // passes through page.evaluate, and Buffer.from turns it back into bytes on the Node side.
        w.handOverCopy = w.tamreloDiagnostics.exportDatabase().then((bytes) => Array.from(bytes));
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.url);
    const start = new StartScreen(page);
    await expect.poll(() => start.text.isVisible()).toBe(true);
    // Measures the width as laid out on the page, in CSS pixels, which can differ from the
    // picture's own width.
    await expect
      .poll(() => start.animation.evaluate((img: HTMLImageElement) => img.getBoundingClientRect().width))
      .toBe(200);

    await start.waitForHandOver();
    const copy = Buffer.from(
      await page.evaluate(() => (window as unknown as { handOverCopy: Promise<number[]> }).handOverCopy),
    );
    // Zero questions is part of the rule: the hand-over waits for the chapters and not for the
    // question files. The copy dates from the gate's appearance, however late it is read here.
    expect(readCopy(copy)).toEqual({ version: 2, chapters: shippedLines(CHAPTER_FILE), questions: 0 });

    // With file 2 held, the count comes to rest at file 1's lines, so the poll cannot miss this
    // state by arriving late.
    await expect.poll(async () => (await snapshot(page)).questions).toBe(shippedLines(QUESTION_FILE_1));
    expect(Object.keys((await snapshot(page)).questionsByKm)).toEqual(['1']);
    const timing = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const find = (name: string) => entries.find((e) => e.name.endsWith(name));
      return {
        chaptersRead: find('part_1_theory_examination_chapter.data')?.responseEnd ?? NaN,
        file1Asked: find('part_1_theory_examination_question.data')?.startTime ?? NaN,
      };
    });
    // A resource that was not found gives NaN, and a comparison with NaN fails, so a missing
    // request cannot pass unnoticed. If the chapters ended at 900 ms, file 1 may be asked for from
    // 1000 ms on.
    expect(timing.file1Asked - timing.chaptersRead).toBeGreaterThanOrEqual(100);

    releaseFile2();
    await expect.poll(async () => (await snapshot(page)).questions).toBe(total());
    const done = await snapshot(page);
    // toMatchObject leaves the snapshot's other fields unchecked. The two counts per km show that
    // each file's rows landed under their own key, which the total alone would not.
    expect(done).toMatchObject({
      idsContiguous: true,
      questionsByKm: { '1': shippedLines(QUESTION_FILE_1), '4': shippedLines(QUESTION_FILE_2) },
    });

    // The file as the app left it, read by Debian's sqlite3.
    expect(execFileSync('sqlite3', [done.file, 'PRAGMA user_version;'], { encoding: 'utf8' }).trim()).toBe('2');
    // With a tab as separator each output line is one table and column pair, which the split below
    // takes apart again.
    const columns = execFileSync('sqlite3', ['-separator', '\t', done.file, `${TABLE_COLUMNS_SQL};`], {
      encoding: 'utf8',
    })
      .trim()
      .split('\n')
      .map((line) => {
        // The empty defaults are for the type checker, which treats a split part as possibly
        // undefined.
        const [tbl = '', col = ''] = line.split('\t');
        return { tbl, col };
      });
    expect(tablesOf(columns)).toEqual(TABLES);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('later starts in the same profile', () => {
  it('request no data file and reload nothing', async () => {
    const profile = new PersistentProfile();
    try {
      let page = await (await profile.open()).newPage();
      await page.goto(app.url);
      await new StartScreen(page).waitForHandOver();
      await expect.poll(async () => (await snapshot(page)).questions).toBe(total());
      const before = await snapshot(page);

      // The log goes on growing over both starts, so its length serves as a mark: with 30 paths
      // logged so far, slice(30) leaves those of the second start.
      const requestsBefore = app.server.requests.length;
      page = await (await profile.open()).newPage();
      await page.goto(app.url);
      await new StartScreen(page).waitForHandOver();
      const after = await snapshot(page);
      expect(app.server.requests.slice(requestsBefore).filter((p) => p.endsWith('.data'))).toEqual([]);
      // The same count would also come out of a full reload. The unchanged creation time of the
      // first question shows that the rows are the old ones.
      expect(after).toMatchObject({ questions: before.questions, firstQuestionCreated: before.firstQuestionCreated });
    } finally {
      await profile.dispose();
    }
  });

  // The flag picks where the load is cut: at once after the hand-over, wherever the load happens
  // to be, or at a fixed point between the two question files.
  it.each([
    ['right after the hand-over', false],
    ['while file 2 is still loading', true],
  ])('complete a question load that was cut off %s', async (_when, holdFile2) => {
    const profile = new PersistentProfile();
    try {
      const context = await profile.open();
      const page = await context.newPage();
      // This promise never settles, so the request for file 2 hangs until the context is closed.
      // The route belongs to this page, and the next start gets the file as usual.
      if (holdFile2) await page.route(`**/${QUESTION_FILE_2}`, () => new Promise(() => undefined));
      await page.goto(app.url);
      await new StartScreen(page).waitForHandOver();
      // Closing before file 1 is in would make this the same case as the first one.
      if (holdFile2)
        await expect.poll(async () => (await snapshot(page)).questions).toBe(shippedLines(QUESTION_FILE_1));
      await profile.closeContext();

      const next = await (await profile.open()).newPage();
      await next.goto(app.url);
      await new StartScreen(next).waitForHandOver();
      await expect.poll(async () => (await snapshot(next)).questions).toBe(total());
      // The right total could still hide gaps in the ids, so resuming has to keep them contiguous
      // too.
      expect((await snapshot(next)).idsContiguous).toBe(true);
    } finally {
      await profile.dispose();
    }
  });
});

describe('a second tab', () => {
  it('is told that the app is open elsewhere and leaves the first tab’s data alone', async () => {
    const context = await app.newContext();
    const first = await context.newPage();
    await first.goto(app.url);
    await new StartScreen(first).waitForHandOver();
    await expect.poll(async () => (await snapshot(first)).questions).toBe(total());

    // Opened in the same context, because only then do both tabs share the origin's storage and
    // compete for the database.
    const second = await context.newPage();
    await second.goto(app.url);
    const failure = new StartScreen(second).failure;
    await expect.poll(() => failure.textContent(), { timeout: 10_000 }).toContain('已在另一个标签页中打开');
    expect(await second.getByRole('button', { name: '重试' }).isVisible()).toBe(true);

    // Read from outside the browser after the second tab has failed, to see that its attempt took
    // nothing out of the first tab's file.
    const db = new Database((await snapshot(first)).file, { readonly: true });
    expect(db.prepare('SELECT count(*) FROM tb_theory_examination_question').pluck().get()).toBe(total());
    db.close();
    await context.close();
  });
});

describe('a damaged database file', () => {
  it('is reported with a way to rebuild it, which asks first and then starts afresh', async () => {
    const context = await app.newContext();
    const first = await context.newPage();
    await first.goto(app.url);
    await new StartScreen(first).waitForHandOver();
    await expect.poll(async () => (await snapshot(first)).questions).toBe(total());
    await first.close();

    const outside = await context.newPage();
    // An icon from the same origin gives access to the app's storage without starting the app,
    // which would open the database itself.
    await outside.goto(`${app.url}icons/app_icon.svg`);
    // Tried again until it reports success, since the page closed just before may not have let go
    // of its files yet.
    await expect.poll(() => damageDatabaseFile(outside), { timeout: 10_000 }).toBe(true);
    await outside.close();

    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(app.url);
    const screen = new StartScreen(page);
    await expect.poll(() => screen.failure.textContent(), { timeout: 10_000 }).toContain('本地数据库文件已损坏');

    const rebuild = page.getByRole('button', { name: '重建数据库' });
    const dialog = page.getByRole('alertdialog', { name: '重建数据库' });
    await rebuild.click();
    // Cancelling has to leave everything as it was: the dialog goes and the failure message stays.
    await page.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await screen.failure.isVisible()).toBe(true);

    await rebuild.click();
    // The name needs an exact match, because names match by substring otherwise and '重建' is also
    // contained in '重建数据库'.
    await page.getByRole('button', { name: '重建', exact: true }).click();
    await screen.waitForHandOver();
    await expect.poll(async () => (await snapshot(page)).questions).toBe(total());
    // Consent went with the old file, so the gate asks again.
    await page.getByRole('alertdialog', { name: '欢迎使用Tamrelo' }).waitFor();
    // The failed opening is provoked here, so its own error is expected; any other error still
    // fails the case.
    expect(errors.filter((e) => !e.includes('Opening the database failed'))).toEqual([]);
    await context.close();
  });
});
