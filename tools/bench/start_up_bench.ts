// Times the built app's first start in Chromium (phone emulation) against the floor: the same rows
// inserted raw into the same engine and VFS. Build the app first (`npx vite build`).
//
//   npx tsx tools/bench/start_up_bench.ts [--runs N] [--questions N] [--dist DIR] [--in-memory-profile] [--block-service-workers]

import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { deviceOptions } from '../../e2e/support/app_browser.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium.ts';
import { startStaticServer } from '../static_server.ts';
import { writeGeneratedBank } from './generated_bank.ts';
import type { FloorTimeline } from './floor_page/floor_page.ts';

const FLOOR_ENTRY = fileURLToPath(new URL('./floor_page/', import.meta.url));
const FLOOR_PATH = 'bench-floor/';
const DATA = 'assets/data_source';
/** The app's designed pause between the hand-over and the question load. */
const LOAD_DELAY_MS = 100;
const GOAL_RATIO = 1.25;
const GOAL_HAND_OVER_MS = 300;
const RUN_TIMEOUT_MS = 120_000;

interface OursRun {
  readonly firstPaint: number;
  readonly firstContentfulPaint: number;
  readonly handOver: number;
  readonly databaseOpenMark: number;
  readonly questionsLoaded: number;
  /** From the request of the first question file to the end of the load. */
  readonly questionPhase: number;
  readonly persistent: boolean;
}

interface Bank {
  readonly label: string;
  readonly root: string;
  readonly questions: number;
  readonly bytes: number;
}

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    questions: { type: 'string', default: '5000' },
    'in-memory-profile': { type: 'boolean', default: false },
    'block-service-workers': { type: 'boolean', default: false },
    dist: { type: 'string', default: fileURLToPath(new URL('../../dist/', import.meta.url)) },
  },
});
/** The built app; another build can be named to compare it with this one. */
const DIST = options.dist;
const IN_MEMORY_PROFILE = options['in-memory-profile'];
/** The app registers its offline worker at the hand-over; blocking it shows what its downloads cost the load. */
const SERVICE_WORKERS = options['block-service-workers'] ? 'block' : 'allow';
const RUNS = Number(options.runs);
const GENERATED = Number(options.questions);
if (!Number.isInteger(RUNS) || RUNS < 1 || !Number.isInteger(GENERATED) || GENERATED < 2 || GENERATED % 2 !== 0) {
  throw new Error('--runs takes a positive integer, --questions an even number');
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function questionLines(root: string): number {
  let total = 0;
  for (const n of [1, 2]) {
    const file = join(root, DATA, `part_${n}_theory_examination_question.data`);
    if (!existsSync(file)) continue;
    const text = readFileSync(file, 'utf8');
    total += text === '' ? 0 : text.split('\n').filter((l) => l !== '').length;
  }
  return total;
}

function dataBytes(root: string): number {
  return readdirSync(join(root, DATA))
    .filter((name) => name.endsWith('.data'))
    .reduce((sum, name) => sum + statSync(join(root, DATA, name)).size, 0);
}

async function buildFloorPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: FLOOR_ENTRY,
    base: './',
    logLevel: 'error',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** A copy of the built app with the floor page beside it, so that both read the very same files. */
function prepareRoot(parent: string, name: string, floorBuild: string): string {
  const root = join(parent, name);
  cpSync(DIST, root, { recursive: true });
  cpSync(floorBuild, join(root, FLOOR_PATH), { recursive: true });
  return root;
}

// Sent as text: the bundler that runs this file would otherwise wrap the named helpers in its own code.
const READ_OURS = `(async () => {
  const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? NaN;
  const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN;
  const questionFile = performance.getEntriesByType('resource').find((e) => e.name.endsWith('part_1_theory_examination_question.data'));
  let persistent = false;
  for await (const name of (await navigator.storage.getDirectory()).keys()) if (name === '.tamrelo-databases') persistent = true;
  const loaded = mark('tamrelo:questions-loaded');
  return {
    firstPaint: paint('first-paint'),
    firstContentfulPaint: paint('first-contentful-paint'),
    handOver: window.benchHandOver ?? NaN,
    databaseOpenMark: mark('tamrelo:database-open'),
    questionsLoaded: loaded,
    questionPhase: loaded - (questionFile?.startTime ?? NaN),
    persistent,
  };
})()`;

async function timeOurs(context: BrowserContext, url: string): Promise<OursRun> {
  const page = await context.newPage();
  try {
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('[data-page="PrivacyPolicyDialogPage"]')) return;
        (window as unknown as { benchHandOver: number }).benchHandOver = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('tamrelo:questions-loaded').length > 0, undefined, { timeout: RUN_TIMEOUT_MS, polling: 50 });
    const run = (await page.evaluate(READ_OURS)) as OursRun;
    // The offline worker is still downloading the app's files: let it finish, so that it does not
    // run beside the floor in this browser.
    await page.evaluate(SETTLE_OFFLINE_WORKER);
    return run;
  } finally {
    await page.close();
  }
}

const SETTLE_OFFLINE_WORKER = `(async () => {
  if (!navigator.serviceWorker || !(await navigator.serviceWorker.getRegistration())) return;
  await Promise.race([navigator.serviceWorker.ready, new Promise((resolve) => setTimeout(resolve, 20000))]);
})()`;

async function timeFloor(context: BrowserContext, url: string): Promise<FloorTimeline> {
  const page = await context.newPage();
  try {
    await page.goto(new URL(FLOOR_PATH, url).href);
    await page.waitForFunction(() => window.floorResult !== undefined);
    return await page.evaluate(() => window.floorResult!, undefined);
  } finally {
    await page.close();
  }
}

/**
 * A browser with a fresh profile on disk. A context without a profile directory keeps OPFS in
 * memory behind one browser round trip per write, which makes every commit many times slower than
 * on a phone's real profile; `--in-memory-profile` shows that case.
 */
async function inFreshContext<T>(work: string, measure: (context: BrowserContext) => Promise<T>): Promise<T> {
  if (IN_MEMORY_PROFILE) {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
    try {
      return await measure(await browser.newContext({ ...deviceOptions('Pixel 7'), serviceWorkers: SERVICE_WORKERS }));
    } finally {
      await browser.close();
    }
  }
  const dir = mkdtempSync(join(work, 'profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    ...deviceOptions('Pixel 7'),
    serviceWorkers: SERVICE_WORKERS,
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  try {
    return await measure(context);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

interface BankFigures {
  readonly bank: Bank;
  readonly ours: OursRun[];
  readonly floor: FloorTimeline[];
}

async function measure(work: string, bank: Bank): Promise<BankFigures> {
  // The floor has an origin of its own (same files, another port): its storage, locks and the
  // app's offline worker's scope stay apart from the app's.
  const server = await startStaticServer({ root: bank.root });
  const floorServer = await startStaticServer({ root: bank.root });
  const ours: OursRun[] = [];
  const floor: FloorTimeline[] = [];
  try {
    // Run 0 is not counted: it carries the machine's own warm-up (disk cache, compiled browser code).
    for (let run = 0; run <= RUNS; run++) {
      const [o, f] = await inFreshContext(work, async (context) => {
        // The order alternates, so that neither side always meets the freshly started browser.
        if (run % 2 === 0) {
          const first = await timeOurs(context, server.url);
          return [first, await timeFloor(context, floorServer.url)] as const;
        }
        const first = await timeFloor(context, floorServer.url);
        return [await timeOurs(context, server.url), first] as const;
      });
      if (run > 0) {
        ours.push(o);
        floor.push(f);
      }
      process.stderr.write('.');
    }
  } finally {
    await server.close();
    await floorServer.close();
  }
  process.stderr.write('\n');
  return { bank, ours, floor };
}

const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a');
const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? `${(a / b).toFixed(2)}` : 'n/a');
const verdict = (ok: boolean) => (ok ? 'meets the goal' : 'misses the goal');

function report({ bank, ours, floor }: BankFigures): string {
  const m = <T>(list: readonly T[], pick: (item: T) => number) => median(list.map(pick));
  const firstPaint = m(ours, (r) => r.firstPaint);
  const fcp = m(ours, (r) => r.firstContentfulPaint);
  const handOver = m(ours, (r) => r.handOver);
  const openMark = m(ours, (r) => r.databaseOpenMark);
  const loaded = m(ours, (r) => r.questionsLoaded);
  const loadedNoWait = m(ours, (r) => r.questionsLoaded - LOAD_DELAY_MS);
  const questionPhase = m(ours, (r) => r.questionPhase);
  const handOverGap = m(ours, (r) => r.handOver - r.firstPaint);
  const floorCommitted = m(floor, (f) => f.received);
  const floorInsert = m(floor, (f) => f.committed - f.parsed);
  const floorLoadPhase = m(floor, (f) => f.committed - f.schemaReady);
  const rows: [string, string, string, string][] = [
    ['first paint (first-paint)', ms(firstPaint), '', ''],
    ['first contentful paint', ms(fcp), '', ''],
    ['hand-over (PrivacyPolicyDialogPage attached)', ms(handOver), '', ''],
    ["  mark 'tamrelo:database-open'", ms(openMark), '', ''],
    ['complete question table', ms(loaded), ms(floorCommitted), ratio(loaded, floorCommitted)],
    [`  same, less the ${LOAD_DELAY_MS} ms designed wait`, ms(loadedNoWait), ms(floorCommitted), ratio(loadedNoWait, floorCommitted)],
    ['question load (fetch, parse, insert)', ms(questionPhase), ms(floorLoadPhase), ratio(questionPhase, floorLoadPhase)],
    ['bare insert, one transaction', '', ms(floorInsert), ''],
  ];
  const stages: [string, number][] = [
    ['worker script running', m(floor, (f) => f.workerStart)],
    ['wasm started', m(floor, (f) => f.wasmReady)],
    ['opfs-sahpool installed', m(floor, (f) => f.poolReady)],
    ['schema created', m(floor, (f) => f.schemaReady)],
    ['files fetched', m(floor, (f) => f.fetched)],
    ['lines parsed into rows', m(floor, (f) => f.parsed)],
    ['rows committed (in the worker)', m(floor, (f) => f.committed)],
    ['rows committed (page told)', floorCommitted],
  ];
  const widths = [46, 10, 10, 11];
  const line = (cells: readonly string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  const storage = ours.every((r) => r.persistent) && floor.every((f) => f.persistent) ? 'opfs-sahpool on both sides' : 'WARNING: not every run was on OPFS';
  const countsOk = floor.every((f) => f.questions === bank.questions);
  const gapOk = handOverGap <= GOAL_HAND_OVER_MS;
  return [
    `${bank.label}: ${bank.questions} questions, ${(bank.bytes / 1024).toFixed(0)} KiB of data files; median of ${ours.length} runs, ms from navigation start; ${storage}`,
    countsOk ? '' : `WARNING: the floor committed ${floor.map((f) => f.questions).join('/')} questions, expected ${bank.questions}`,
    line(['', 'ours', 'floor', 'ours/floor']),
    ...rows.map(line),
    `floor stages: ${stages.map(([name, t]) => `${name} ${ms(t)}`).join('; ')}`,
    `hand-over − first paint: ${ms(handOverGap)} (goal ≤ ${GOAL_HAND_OVER_MS} ms: ${verdict(gapOk)})`,
    `ours/floor: ${ratio(loaded, floorCommitted)} with the wait, ${ratio(loadedNoWait, floorCommitted)} without (goal ≤ ${GOAL_RATIO}: ${verdict(loadedNoWait / floorCommitted <= GOAL_RATIO)} without the wait, ${verdict(loaded / floorCommitted <= GOAL_RATIO)} with it)`,
    `ours/floor as the median of the per-run ratios: ${median(ours.map((r, i) => r.questionsLoaded / floor[i]!.received)).toFixed(2)} with the wait, ${median(ours.map((r, i) => (r.questionsLoaded - LOAD_DELAY_MS) / floor[i]!.received)).toFixed(2)} without`,
    `all runs, complete question table (ours): ${ours.map((r) => r.questionsLoaded.toFixed(0)).join(' ')}; floor: ${floor.map((f) => f.received.toFixed(0)).join(' ')}`,
  ]
    .filter((text) => text !== '')
    .join('\n');
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html')) || !existsSync(join(DIST, DATA))) throw new Error(`${DIST} holds no built app: run \`npx vite build\` first`);
  const work = mkdtempSync(join(tmpdir(), 'tamrelo-bench-'));
  try {
    const floorBuild = join(work, 'floor-build');
    await buildFloorPage(floorBuild);
    const shippedRoot = prepareRoot(work, 'shipped', floorBuild);
    const generatedRoot = prepareRoot(work, 'generated', floorBuild);
    writeGeneratedBank(join(generatedRoot, DATA), GENERATED / 2);
    const banks: Bank[] = [
      { label: 'Shipped bank', root: shippedRoot, questions: questionLines(shippedRoot), bytes: dataBytes(shippedRoot) },
      { label: 'Generated bank', root: generatedRoot, questions: questionLines(generatedRoot), bytes: dataBytes(generatedRoot) },
    ];
    const figures: BankFigures[] = [];
    for (const bank of banks) figures.push(await measure(work, bank));
    const profile = IN_MEMORY_PROFILE ? 'a fresh in-memory context per run' : 'a fresh browser profile on disk per run';
    const workers = SERVICE_WORKERS === 'block' ? ', service workers blocked' : '';
    console.log(`\nFirst start of the built app in Debian's Chromium (Pixel 7 emulation, ${profile}${workers})\n`);
    console.log(figures.map(report).join('\n\n'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
