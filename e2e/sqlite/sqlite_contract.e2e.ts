/*
 * Builds the contract page with Vite into a temporary folder, serves it and opens it in Chromium,
 * so that the shared SQLite contract cases run against the browser's worker driver. The cases are
 * registered while this module loads, but each touches `page` only when it runs, after beforeAll
 * has set it. All of them share that one page.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect } from 'vitest';
import { describeContract } from '../../test/platform/sqlite/contract_suite.ts';
import { BACK_ENDS } from '../../test/platform/sqlite/sqlite_contract.ts';
import { startStaticServer, type StaticServer } from '../../tools/static_server.ts';
import { databaseWorkerPlugins } from '../../tools/vite/database_worker_plugins.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../support/chromium.ts';
import type { PageBackEnd } from './contract_page/contract_page.ts';

// Absent when the set-up failed before it got to them.
let server: StaticServer | undefined;
let browser: Browser | undefined;
let page: Page;

beforeAll(async () => {
  const outDir = mkdtempSync(join(tmpdir(), 'tamrelo-contract-'));
  await build({
    configFile: false,
    root: new URL('./contract_page/', import.meta.url).pathname,
    base: './',
    logLevel: 'error',
    // The engine as the app ships it, trimmed and with its constants written in.
    worker: { format: 'es', plugins: databaseWorkerPlugins },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  server = await startStaticServer({ root: outDir });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  page = await browser.newPage();
  await page.goto(server.url);
  // The page's module script defines this function, and no case can be called before it exists.
  await page.waitForFunction(() => typeof window.runContractCase === 'function');
}, 120_000);

afterAll(async () => {
  // The optional calls keep a failed set-up from causing a second error here.
  await browser?.close();
  await server?.close();
});

for (const backEnd of ['workerOpfs', 'workerMemory'] satisfies PageBackEnd[])
  describeContract(BACK_ENDS[backEnd], async (name) => {
    // The page answers null for a pass and the error's text for a failure, so a failed assertion
    // shows the message from the browser. evaluate takes a single argument, hence the pair.
    expect(await page.evaluate(([b, n]) => window.runContractCase(b, n), [backEnd, name] as const)).toBeNull();
  });
