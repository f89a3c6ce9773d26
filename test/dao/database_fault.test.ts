/*
 * Damages chosen pages of a finished database file and checks how the app reports it. Each test
 * builds a good file with loadedFile(), closes it, overwrites bytes if it needs damage, and starts
 * the app again. A damaged page must end up in databaseFault, the shared record of the current
 * fault and its listeners, while an ordinary SQL error must not.
 */
import Database from 'better-sqlite3';
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BANK } from '../support/bank_fixture.ts';
import { newAppDir, startApp, type AppDir } from '../support/fresh_app.ts';

/** Junk over one page of the file (1-based); page 1 keeps its 100-byte file header. */
function junkPage(appDir: AppDir, page: number): void {
  // SQLite keeps the page size as a big-endian number at byte 16. With 4096-byte pages, page 3
  // covers bytes 8192 to 12287. Sparing the header of page 1 keeps the file recognisable as a
  // database and its version readable.
  const bytes = readFileSync(appDir.dbPath);
  const pageSize = bytes.readUInt16BE(16);
  bytes.fill(0xa5, (page - 1) * pageSize + (page === 1 ? 100 : 0), page * pageSize);
  writeFileSync(appDir.dbPath, bytes);
}

/**
 * The root page is where each read of a table begins, so junk there breaks that table and leaves
 * the others readable.
 */
function rootPage(appDir: AppDir, table: string): number {
  const db = new Database(appDir.dbPath, { readonly: true });
  try {
    return Number(db.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').pluck().get(table));
  } finally {
    db.close();
  }
}

/** A first run with the whole bank in and consent given; the file is closed afterwards. */
async function loadedFile(): Promise<AppDir> {
  const dir = newAppDir();
  const first = await startApp(dir, BANK);
  await first.InitDbService.init();
  // The questions must be in before the stop, otherwise a later start would load them again and
  // touch pages the tests mean to leave alone.
  await first.loaded();
  const { PrivacyPolicyAgreeRecordService } = await import('../../src/service/privacy_policy_agree_record_service.ts');
  await PrivacyPolicyAgreeRecordService.getInstance().insertAgreePrivacyPolicy();
  await first.stop();
  return dir;
}

describe('a damaged file that opens', () => {
  it('fails the start when the schema on page 1 is damaged (the opening itself reads only the version)', async () => {
    const dir = await loadedFile();
    junkPage(dir, 1);
    const app = await startApp(dir, BANK);
    // The rejection is caught as a value so that the very same object can be compared with the
    // recorded fault.
    const error: unknown = await app.InitDbService.init().catch((e: unknown) => e);
    expect(error).toMatchObject({ isDamagedFile: true });
    const { databaseFault } = await import('../../src/dao/database_fault.ts');
    expect(databaseFault.current).toBe(error);
  });

  it.each([
    [
      'the consent read',
      'privacy_policy_agree_record',
      async () => {
        const { PrivacyPolicyAgreeRecordService } =
          await import('../../src/service/privacy_policy_agree_record_service.ts');
        return PrivacyPolicyAgreeRecordService.getInstance().isAgreePrivacyPolicy();
      },
    ],
    [
      'the chapter list',
      'tb_theory_examination_chapter',
      async () => {
        const { TheoryExaminationChapterService } =
          await import('../../src/service/theory_examination_chapter_service.ts');
        return TheoryExaminationChapterService.getInstance().getList(1);
      },
    ],
  ])('is reported once, to every listener, when %s meets the damage after the opening', async (_what, table, read) => {
    const dir = await loadedFile();
    junkPage(dir, rootPage(dir, table));
    const app = await startApp(dir, BANK);
    // The opening has to succeed although the junk is already in the file; the damage shows only
    // when the table is read below.
    await app.InitDbService.init();
    const { databaseFault } = await import('../../src/dao/database_fault.ts');
    const heard: unknown[] = [];
    databaseFault.listen((error) => heard.push(error));

    const error: unknown = await read().catch((e: unknown) => e);
    // The second read meets the same page. Its failure is swallowed here, and the listener must
    // still have heard just one error.
    await read().catch(() => undefined);
    expect(error).toMatchObject({ code: 11, isDamagedFile: true });
    expect(heard).toEqual([error]);

    // A new start begins without it, and closing lets the file be opened afresh.
    databaseFault.clear();
    await app.DbFactory.closeDb();
    expect(app.DbFactory.database).toBeUndefined();
    // The damage is still in the file, yet opening it again records no new fault.
    await app.InitDbService.init();
    expect(app.DbFactory.database?.isOpen).toBe(true);
    expect(databaseFault.current).toBeUndefined();
  });

  it('does not report failures that are no fault of the file', async () => {
    const dir = await loadedFile();
    const app = await startApp(dir, BANK);
    await app.InitDbService.init();
    const { databaseFault } = await import('../../src/dao/database_fault.ts');
    // Code 1 is SQLite's general error, here for a missing table: the query rejects, but the file
    // itself is sound.
    await expect(app.DbFactory.database!.rawQuery('SELECT * FROM no_such_table')).rejects.toMatchObject({ code: 1 });
    expect(databaseFault.current).toBeUndefined();
  });
});
