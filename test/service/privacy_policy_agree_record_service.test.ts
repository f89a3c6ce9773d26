/*
 * Runs the consent service against a real SQLite file in a temporary directory. Each test starts a
 * fresh app first and only then imports the service, because startApp resets the module registry
 * and the singleton must come from the new module graph. Consent is then written and read through
 * the service, while the stored rows are inspected over a separate read-only connection.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { BANK } from '../support/bank_fixture.ts';
import { newAppDir, startApp } from '../support/fresh_app.ts';
import { shanghaiInstant } from '../support/local_time.ts';

describe('the consent store', () => {
  it('answers false on a new database, records consent with is_agree 1 and both times together on the local clock, and stays true', async () => {
    const dir = newAppDir();
    await startApp(dir, BANK);
    const { PrivacyPolicyAgreeRecordService } =
      await import('../../src/service/privacy_policy_agree_record_service.ts');
    const service = PrivacyPolicyAgreeRecordService.getInstance();
    expect(await service.isAgreePrivacyPolicy()).toBe(false);
    // The stored times must lie between these two readings; both bounds are inclusive because a
    // fast insert can finish within one millisecond.
    const before = Date.now();
    expect(await service.insertAgreePrivacyPolicy()).toBe(1);
    const after = Date.now();
    expect(await service.isAgreePrivacyPolicy()).toBe(true);
    expect(await service.insertAgreePrivacyPolicy()).toBe(2);

    const db = new Database(dir.dbPath, { readonly: true });
    const rows = db.prepare('SELECT * FROM privacy_policy_agree_record ORDER BY id').all() as Record<
      string,
      string | number
    >[];
    db.close();
    expect(rows.map((r) => r['is_agree'])).toEqual([1, 1]);
    // Read as a Shanghai clock without the app's own reader: a UTC text would be eight hours off.
    const [created, updated] = [
      shanghaiInstant(String(rows[0]?.['create_time'])),
      shanghaiInstant(String(rows[0]?.['update_time'])),
    ];
    for (const t of [created, updated]) {
      expect(t).toBeGreaterThanOrEqual(before);
      expect(t).toBeLessThanOrEqual(after);
    }
    expect(updated).toBeGreaterThanOrEqual(created);
    // Two records are in the table, yet the default list holds just the later one, id 2.
    expect((await service.dao.getList())?.map((r) => r.id)).toEqual([2]);
  });

  it('counts a record with is_agree 0 as consent', async () => {
    const dir = newAppDir();
    await startApp(dir, BANK);
    const { PrivacyPolicyAgreeRecordService } =
      await import('../../src/service/privacy_policy_agree_record_service.ts');
    const service = PrivacyPolicyAgreeRecordService.getInstance();
    // Inserted past the service, since its own insert stores is_agree 1. The true that follows
    // therefore rests on the row being there, not on its flag.
    await (await service.dao.getDb())!.execute('INSERT INTO privacy_policy_agree_record(is_agree) VALUES (0)');
    expect(await service.isAgreePrivacyPolicy()).toBe(true);
  });
});
