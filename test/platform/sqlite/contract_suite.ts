import { describe, it } from 'vitest';
import { casesFor, type BackEnd } from './sqlite_contract.ts';

/**
 * The contract cases as one suite per back-end. A case the back-end cannot hold is listed as
 * skipped, with its reason in the title, rather than left out.
 */
export function describeContract(backEnd: BackEnd, runCase: (name: string) => Promise<void>): void {
  describe(`the SQLite access layer over ${backEnd.name}`, () => {
    for (const { name, skipped } of casesFor(backEnd)) {
      if (skipped) it.skip(`${name} (skipped: ${skipped})`, () => undefined);
      else it(name, () => runCase(name));
    }
  });
}
