import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { BetterSqlite3Driver } from '../../../src/platform/sqlite/node/better_sqlite3_driver.ts';
import { contractCases } from './sqlite_contract.ts';

describe('the SQLite access layer over better-sqlite3', () => {
  it.each(contractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const dir = mkdtempSync(join(tmpdir(), 'tamrelo-sqlite-'));
    await contractCase.run(new BetterSqlite3Driver(), (name) => join(dir, name));
  });
});
