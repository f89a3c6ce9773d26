import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BetterSqlite3Driver } from '../../../src/platform/sqlite/node/better_sqlite3_driver.ts';
import { openDatabase, type SqliteDriver } from '../../../src/platform/sqlite/index.ts';
import { contractCases } from './sqlite_contract.ts';

describe('the SQLite access layer over better-sqlite3', () => {
  it.each(contractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const dir = mkdtempSync(join(tmpdir(), 'tamrelo-sqlite-'));
    await contractCase.run(new BetterSqlite3Driver(), (name) => join(dir, name));
  });
});

/** The driver beneath, with each message to the engine written down: a worker driver makes one trip each. */
function countingDriver(inner: SqliteDriver, messages: string[]): SqliteDriver {
  return {
    open: async (path) => {
      messages.push('open');
      const connection = await inner.open(path);
      return {
        ...connection,
        run: (steps, onFailure) => {
          messages.push(steps.map((step) => step.sql).join('; '));
          return connection.run(steps, onFailure);
        },
        close: () => connection.close(),
      };
    },
    deleteFile: (path) => inner.deleteFile(path),
    exportFile: (path) => inner.exportFile(path),
  };
}

describe('opening with a version', () => {
  it('reads the version again with the BEGIN and sets it with the COMMIT, in their messages', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tamrelo-sqlite-')), 'trips.db');
    const messages: string[] = [];
    const driver = countingDriver(new BetterSqlite3Driver(), messages);
    const db = await openDatabase(driver, file, { version: 2, onCreate: (d) => d.execute('CREATE TABLE t(a)') });
    expect(messages).toEqual([
      'open',
      'PRAGMA user_version',
      'BEGIN EXCLUSIVE; PRAGMA user_version',
      'CREATE TABLE t(a)',
      'PRAGMA user_version = 2; COMMIT',
    ]);
    await db.close();
    messages.length = 0;
    await (await openDatabase(driver, file, { version: 2 })).close();
    expect(messages).toEqual(['open', 'PRAGMA user_version']);
  });
});
