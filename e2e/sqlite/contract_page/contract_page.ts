// Runs the access layer's contract cases on the app's own driver: the wasm build in its worker, on
// OPFS and, as in a browser without persistent storage, in memory.
import { WorkerSqliteDriver } from '../../../src/platform/sqlite/worker/worker_driver.ts';
import { BACK_ENDS, contractCases } from '../../../test/platform/sqlite/sqlite_contract.ts';

const drivers = {
  workerOpfs: new WorkerSqliteDriver(),
  workerMemory: new WorkerSqliteDriver(
    () => new Worker(new URL('./memory_worker.ts', import.meta.url), { type: 'module', name: 'sqlite-memory' }),
  ),
};

export type PageBackEnd = keyof typeof drivers;

declare global {
  interface Window {
    runContractCase(backEnd: PageBackEnd, name: string): Promise<string | null>;
  }
}

window.runContractCase = async (backEnd, name) => {
  const contractCase = contractCases.find((c) => c.name === name);
  if (!contractCase) return `no case named ${name}`;
  const driver = drivers[backEnd];
  const used: string[] = [];
  const path = (file: string) => {
    const full = `/contract/${file}`;
    used.push(full);
    return full;
  };
  try {
    await contractCase.run(driver, path, BACK_ENDS[backEnd]);
    return null;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  } finally {
    // The pool has few slots: every case leaves it empty for the next.
    for (const file of used) await driver.deleteFile(file);
  }
};
