import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser, exportDatabase, watchErrors } from '../support/app_browser.ts';

let app: AppBrowser;
beforeAll(async () => (app = await AppBrowser.start()));
afterAll(() => app.close());

describe('first start', () => {
  it('shows the initialisation screen, hands over, and leaves a database at version 2 with the exact schema', async () => {
    const context = await app.newContext();
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(app.url);
    await expect.poll(() => page.locator('[data-page="PrivacyPolicyDialogPage"]').count()).toBe(1);
    const file = join(mkdtempSync(join(tmpdir(), 'tamrelo-db-')), 'tamrelo_database.db');
    writeFileSync(file, await exportDatabase(page));
    expect(execFileSync('sqlite3', [file, 'PRAGMA user_version;'], { encoding: 'utf8' }).trim()).toBe('2');
    const db = new Database(file, { readonly: true });
    expect(db.prepare('SELECT sql FROM sqlite_master ORDER BY rowid').pluck().all()).toEqual([
      'CREATE TABLE tb_theory_examination_chapter(id INTEGER PRIMARY KEY,`index` INTEGER, km INTEGER, name TEXT, create_time TIMESTAMP, update_time TIMESTAMP)',
      'CREATE TABLE tb_theory_examination_question(id INTEGER PRIMARY KEY,`index` INTEGER, km INTEGER, chapter_index INTEGER, title TEXT, pic TEXT, options TEXT, answer TEXT, create_time TIMESTAMP, update_time TIMESTAMP)',
      'CREATE TABLE privacy_policy_agree_record(id INTEGER PRIMARY KEY, is_agree INTEGER DEFAULT 0, create_time TIMESTAMP, update_time TIMESTAMP)',
    ]);
    expect(db.prepare('SELECT count(*) FROM tb_theory_examination_chapter').pluck().get()).toBe(11);
    db.close();
    expect(errors).toEqual([]);
    await context.close();
  });
});
