import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BetterSqlite3Driver } from '../../../src/platform/sqlite/node/better_sqlite3_driver.ts';
import { describeContract } from './contract_suite.ts';
import { BACK_ENDS, contractCases } from './sqlite_contract.ts';

const backEnd = BACK_ENDS.betterSqlite3;

describeContract(backEnd, async (name) => {
  const dir = mkdtempSync(join(tmpdir(), 'tamrelo-sqlite-'));
  await contractCases.find((c) => c.name === name)!.run(new BetterSqlite3Driver(), (file) => join(dir, file), backEnd);
});
