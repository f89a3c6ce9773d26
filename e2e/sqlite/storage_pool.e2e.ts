/*
 * Checks the size of the app's OPFS storage pool on a first start, and that a larger pool from an
 * older build still opens with its data. The older build is imitated by a small page and worker
 * served from the app's own origin, because private storage belongs to the origin. Its worker
 * imports a database made here in Node, and its page must be closed before the app opens the same
 * pool. Results are read from outside the app's own logic: slot files are counted in the browser,
 * questions in an exported copy of the database.
 */
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_NAME } from '../../src/dao/database_version.ts';
import { CREATE_TABLE_SQL_LIST } from '../../src/dao/table_schema.ts';
import { POOL_DIRECTORY } from '../../src/platform/sqlite/worker/storage_pool.ts';
import { AppBrowser, exportDatabase, PersistentProfile, watchErrors } from '../support/app_browser.ts';
import { openMainScreen } from '../support/app_road.ts';
import { MainScreen } from '../support/pages/main_screen.ts';

const ENGINE = new URL('../../node_modules/@sqlite.org/sqlite-wasm/dist/', import.meta.url);
/**
 * The bundler-friendly script carries a changing part in its name, so it is looked up by pattern.
 * The `!` holds only while the package contains such a file.
 */
const ENGINE_SCRIPT = readdirSync(ENGINE).find((name) => /^sqlite3-bundler-friendly-.+\.mjs$/.test(name))!;
/** The slot count of the pools that earlier builds made. */
const OLDER_CAPACITY = 6;

/** A database as an earlier build left it: version 2, one chapter, three questions, consent given. */
function olderDatabase(): Buffer {
  // Built in memory, so nothing is left on disk; serialize() must take the bytes before the
  // database is closed.
  const db = new Database(':memory:');
  try {
    for (const sql of CREATE_TABLE_SQL_LIST) db.exec(sql);
    db.exec(`
      INSERT INTO tb_theory_examination_chapter VALUES (1, 1, 1, '道路交通安全法律、法规和规章', '2026-01-01 08:00:00.000', '2026-01-01 08:00:00.000');
      INSERT INTO privacy_policy_agree_record VALUES (1, 1, '2026-01-01 08:00:01.000', '2026-01-01 08:00:01.000');
    `);
    const insert = db.prepare(
      'INSERT INTO tb_theory_examination_question (`index`, km, chapter_index, title, options, answer, create_time, update_time) VALUES (?, 1, 1, ?, ?, ?, ?, ?)',
    );
    // Three rows are enough to tell this database from one filled with the shipped bank, and the
    // test expects exactly this count at the end.
    for (const n of [1, 2, 3]) {
      const options = JSON.stringify([
        { index: 'A', title: '正确' },
        { index: 'B', title: '错误' },
      ]);
      insert.run(
        n,
        `第${n}题`,
        options,
        JSON.stringify({ option: 'A', description: '' }),
        '2026-01-01 08:00:02.000',
        '2026-01-01 08:00:02.000',
      );
    }
    // The app reads its schema version from here; without this line the file would be at version
    // 0.
    db.pragma('user_version = 2');
    return db.serialize();
  } finally {
    db.close();
  }
}

/**
 * Puts a promise on `window` that resolves with the worker's answer, so the test can wait for it
 * from outside. The bytes are transferred to the worker, not copied.
 */
const OLDER_PAGE = `<!doctype html><meta charset="utf-8"><title>older build</title><script type="module">
  const worker = new Worker('./worker.mjs', { type: 'module' });
  window.olderBuild = fetch('./database').then((r) => r.arrayBuffer()).then((bytes) => new Promise((resolve) => {
    worker.onmessage = (event) => resolve(event.data);
    worker.postMessage(bytes, [bytes]);
  }));
</script>`;

// The engine as the earlier builds set it up: the same folder, six slots, the file at the app's path.
const OLDER_WORKER = `import { t as sqlite3InitModule } from './sqlite3.mjs';
  self.onmessage = async (event) => {
    try {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: ${JSON.stringify(POOL_DIRECTORY)}, initialCapacity: ${OLDER_CAPACITY} });
      pool.importDb(${JSON.stringify(`/databases/${DATABASE_NAME}`)}, new Uint8Array(event.data));
      self.postMessage({ capacity: pool.getCapacity(), files: pool.getFileNames() });
    } catch (error) {
      self.postMessage({ error: String(error) });
    }
  };`;

/**
 * The script is served under the fixed name that the worker imports, with the wasm file beside it,
 * where the engine looks for it. The bodies are functions, so the files are read and the database
 * is built only when requested.
 */
const routes = {
  '/older-build/index.html': () => ({ type: 'text/html; charset=utf-8', body: OLDER_PAGE }),
  '/older-build/worker.mjs': () => ({ type: 'text/javascript; charset=utf-8', body: OLDER_WORKER }),
  '/older-build/sqlite3.mjs': () => ({
    type: 'text/javascript; charset=utf-8',
    body: readFileSync(new URL(ENGINE_SCRIPT, ENGINE)),
  }),
  '/older-build/sqlite3.wasm': () => ({
    type: 'application/wasm',
    body: readFileSync(new URL('sqlite3.wasm', ENGINE)),
  }),
  '/older-build/database': () => ({ type: 'application/octet-stream', body: olderDatabase() }),
};

/** The slot files of the app's pool in the origin's private storage. */
function slotFiles(page: Page): Promise<number> {
  // The function runs in the browser and cannot see this module's constants, so the folder name is
  // passed in as an argument.
  return page.evaluate(async (folder) => {
    const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
    // The pool engine keeps its slot files in this subfolder, one file for each slot, whether in
    // use or free. The count is therefore the pool's capacity, not its number of databases.
    const slots = await pool.getDirectoryHandle('.opaque');
    const names: string[] = [];
    for await (const name of (slots as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.length;
  }, POOL_DIRECTORY);
}

function questionCount(bytes: Buffer): number {
  // Opens the exported bytes as a database in memory; pluck() makes get() return the bare count
  // instead of a row object.
  const db = new Database(bytes, { readonly: true });
  try {
    return Number(db.prepare('SELECT count(*) FROM tb_theory_examination_question').pluck().get());
  } finally {
    db.close();
  }
}

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start({ routes })));
afterAll(() => app.close());

describe('the storage pool', () => {
  // Written out: the build's own constant would pass whatever it held.
  it('is made with two slot files on a first start, the database and its journal', async () => {
    // A new context starts with empty storage, so the app has to create the pool itself.
    const context = await app.newContext();
    const { page } = await openMainScreen(context, app.url);
    expect(await slotFiles(page)).toBe(2);
    await context.close();
  });

  it('made by an older build with more slots opens as it is: its database, consent and questions are kept', async () => {
    const profile = new PersistentProfile();
    try {
      const context = await profile.open();
      const older = await context.newPage();
      await older.goto(new URL('older-build/index.html', app.url).href);
      // evaluate waits for the promise it gets back, so this returns once the older worker has
      // answered.
      const made = await older.evaluate(
        () =>
          (window as unknown as { olderBuild: Promise<{ capacity?: number; files?: string[]; error?: string }> })
            .olderBuild,
      );
      // Proves the starting point first: six slots and the file at the app's path. An `error` from
      // the worker would show up in this comparison.
      expect(made).toEqual({ capacity: OLDER_CAPACITY, files: [`/databases/${DATABASE_NAME}`] });
      // The older build's worker lets the files go with its page.
      await older.close();

      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(app.url);
      // Consent is on record: the gate passes straight on to the main screen.
      await new MainScreen(page).waitForShown();
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      // Still the three questions written by olderDatabase, so the file was opened as it stood and
      // not replaced by a new one.
      expect(questionCount(await exportDatabase(page))).toBe(3);
      // The app leaves the six slots as they are and does not cut the pool down to the two of a
      // first start.
      expect(await slotFiles(page)).toBe(OLDER_CAPACITY);
      expect(errors).toEqual([]);
    } finally {
      await profile.dispose();
    }
  });
});
