// Runs the access layer's contract cases on the app's own driver: the wasm build in its worker, on OPFS.
import { WorkerSqliteDriver } from '../../../src/platform/sqlite/worker/worker_driver.ts';
import { contractCases } from '../../../test/platform/sqlite/sqlite_contract.ts';

declare global {
  interface Window {
    runContractCase(name: string): Promise<string | null>;
  }
}

const driver = new WorkerSqliteDriver();

window.runContractCase = async (name: string) => {
  const contractCase = contractCases.find((c) => c.name === name);
  if (!contractCase) return `no case named ${name}`;
  const used: string[] = [];
  const path = (file: string) => {
    const full = `/contract/${file}`;
    used.push(full);
    return full;
  };
  try {
    await contractCase.run(driver, path);
    return null;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } finally {
    // The pool has few slots: every case leaves it empty for the next.
    for (const file of used) await driver.deleteFile(file);
  }
};
