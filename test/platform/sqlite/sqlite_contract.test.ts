/*
 * Runs the shared contract cases over better-sqlite3 on real files, then checks which messages an
 * opening with a version sends to the driver. Each test works in a temporary directory of its own,
 * so no file passes from one test to another.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BetterSqlite3Driver } from '../../../src/platform/sqlite/node/better_sqlite3_driver.ts';
import { openDatabase } from '../../../src/platform/sqlite/index.ts';
import { countingDriver } from '../../support/counting_driver.ts';
import { describeContract } from './contract_suite.ts';
import { BACK_ENDS, contractCases } from './sqlite_contract.ts';

const backEnd = BACK_ENDS.betterSqlite3;

describeContract(backEnd, async (name) => {
  const dir = mkdtempSync(join(tmpdir(), 'tamrelo-sqlite-'));
  // Only the name arrives here, and find takes the first match, so two cases must not share a
  // name.
  await contractCases.find((c) => c.name === name)!.run(new BetterSqlite3Driver(), (file) => join(dir, file), backEnd);
});

describe('opening with a version', () => {
  it('reads the version with the opening, again with the BEGIN, and sets it with the COMMIT, in their messages', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tamrelo-sqlite-')), 'trips.db');
    const messages: string[] = [];
    const driver = countingDriver(new BetterSqlite3Driver(), messages);
    const db = await openDatabase(driver, file, { version: 2, onCreate: (d) => d.execute('CREATE TABLE t(a)') });
    expect(messages).toEqual([
      'open; PRAGMA user_version',
      'BEGIN EXCLUSIVE; PRAGMA user_version',
      'CREATE TABLE t(a)',
      'PRAGMA user_version = 2; COMMIT',
    ]);
    await db.close();
    // Emptied in place because the driver was given this very array. The second opening finds
    // version 2 and needs no transaction.
    messages.length = 0;
    await (await openDatabase(driver, file, { version: 2 })).close();
    expect(messages).toEqual(['open; PRAGMA user_version']);
  });
});
