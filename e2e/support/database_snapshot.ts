/*
 * Copies the app's database out of a page into a temporary file and summarises it in one plain
 * object. The queries run on that copy, opened read-only, so they see nothing the app writes
 * afterwards.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { exportDatabase } from './app_browser.ts';

export interface DatabaseSnapshot {
  readonly file: string;
  readonly version: number;
  readonly chapters: number;
  readonly questions: number;
  readonly questionsByKm: Record<string, number>;
  readonly consents: number;
  /** Every question id is distinct and they run 1..n. */
  readonly idsContiguous: boolean;
  /**
   * Undefined when no question has id 1, as in an empty bank.
   */
  readonly firstQuestionCreated: string | undefined;
}

/** Takes the database out of the app's storage and reads it with better-sqlite3. */
export async function snapshot(page: Page): Promise<DatabaseSnapshot> {
  // A new folder for each call keeps snapshots from overwriting one another; the file outlives the
  // call, so `file` can be opened again.
  const file = join(mkdtempSync(join(tmpdir(), 'tamrelo-snapshot-')), 'tamrelo_database.db');
  writeFileSync(file, await exportDatabase(page));
  const db = new Database(file, { readonly: true });
  try {
    const one = (sql: string) => Number(db.prepare(sql).pluck().get() ?? 0);
    // A km without questions gets no key here, rather than a count of 0.
    const byKm = db.prepare('SELECT km, count(*) AS n FROM tb_theory_examination_question GROUP BY km').all() as {
      km: number;
      n: number;
    }[];
    // For `idsContiguous`, ids 1, 2, 4 give a count of 3 but a maximum of 4, so false; an empty
    // table compares 0 with 0 and gives true.
    return {
      file,
      version: Number(db.pragma('user_version', { simple: true })),
      chapters: one('SELECT count(*) FROM tb_theory_examination_chapter'),
      questions: one('SELECT count(*) FROM tb_theory_examination_question'),
      questionsByKm: Object.fromEntries(byKm.map((r) => [String(r.km), r.n])),
      consents: one('SELECT count(*) FROM privacy_policy_agree_record'),
      idsContiguous:
        one(
          'SELECT count(*) = count(DISTINCT id) AND coalesce(max(id), 0) = count(*) FROM tb_theory_examination_question',
        ) === 1,
      firstQuestionCreated: db
        .prepare('SELECT create_time FROM tb_theory_examination_question WHERE id = 1')
        .pluck()
        .get() as string | undefined,
    };
  } finally {
    db.close();
  }
}
