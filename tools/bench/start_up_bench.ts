// Times the built app's first start, and a returning user's start, in Chromium (phone emulation),
// against the floor: the same rows inserted raw into the same engine and storage pool. Build the app
// first (`npm run bench` does).
//
//   node --experimental-websocket --import tsx tools/bench/start_up_bench.ts [--runs N] [--questions N] [--dist DIR]

import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { startStaticServer } from '../static_server.ts';
import { enginePreload } from '../vite/engine_preload.ts';
import { databaseWorkerPlugins } from '../vite/database_worker_plugins.ts';
import { BareChromium, type BarePage } from './bare_chromium.ts';
import { writeGeneratedBank } from './generated_bank.ts';
import { longestTask, mainThreadTasks, TASK_TRACE_CATEGORIES, type MainThreadTask } from './main_thread_tasks.ts';
import type { FloorTimeline } from './floor_page/floor_page.ts';

const FLOOR_ENTRY = fileURLToPath(new URL('./floor_page/', import.meta.url));
const FLOOR_PATH = 'bench-floor/';
const DATA = 'assets/data_source';
/** The longer of the two looks' entrances (iOS). */
const ENTRANCE_MS = 540;
/** The app's designed pause between the hand-over and the question load. */
const LOAD_DELAY_MS = 100;
const GOALS = {
  /** Complete question table (without the designed wait) over the floor's rows committed. */
  tableOverFloor: 1.25,
  /** Hand-over − first paint over the floor's schema created − its first paint. */
  handOverOverFloor: 1.05,
  /** A returning user's main screen over the later of database open and toolkit chunk ready. */
  mainScreenOverParts: 1.1,
  /** Wasm started − worker script running on the floor: a third of the 88 ms it took before preloading. */
  wasmGapMs: 88 / 3,
  /** Longest main-thread task on the start path, unthrottled: a slower phone must stay under 50 ms. */
  startTaskMs: 8,
  /** Longest main-thread task while the questions load. */
  loadTaskMs: 50,
} as const;
const RUN_TIMEOUT_MS = 120_000;

interface OursRun {
  readonly firstPaint: number;
  readonly firstContentfulPaint: number;
  readonly handOver: number;
  readonly databaseOpenMark: number;
  /** The worker's own stages, as the floor's are timed. */
  readonly workerScript: number;
  /** NaN when the worker compiled the wasm itself. */
  readonly wasmReceived: number;
  readonly engineStarted: number;
  readonly poolInstalled: number;
  readonly questionsLoaded: number;
  /** From the request of the first question file to the end of the load. */
  readonly questionPhase: number;
  readonly questionRequest: number;
  readonly persistent: boolean;
  readonly longestToHandOver: number;
  readonly longestWhileLoading: number;
}

interface ReturningRun {
  readonly firstPaint: number;
  readonly databaseOpen: number;
  readonly consentRead: number;
  readonly toolkitReady: number;
  readonly mainScreenReady: number;
  readonly longestToMainScreen: number;
  /** While the main screen comes in and draws its other tabs. */
  readonly longestDuringEntrance: number;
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
    dist: { type: 'string', default: fileURLToPath(new URL('../../dist/', import.meta.url)) },
  },
});
/** The built app; another build can be named to compare it with this one. */
const DIST = options.dist;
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
    plugins: [enginePreload(/^assets\/floor_worker-[\w-]+\.js$/)],
    // The very engine the app ships.
    worker: { format: 'es', plugins: databaseWorkerPlugins },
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

/** Notes the moment the consent gate is put on the page; the app marks its other milestones itself. */
const HAND_OVER_OBSERVER = `new MutationObserver((_records, observer) => {
  if (!document.querySelector('[data-page="PrivacyPolicyDialogPage"]')) return;
  window.benchHandOver = performance.now();
  observer.disconnect();
}).observe(document, { childList: true, subtree: true });`;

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
    workerScript: mark('tamrelo:worker-script-running'),
    wasmReceived: mark('tamrelo:wasm-received'),
    engineStarted: mark('tamrelo:engine-started'),
    poolInstalled: mark('tamrelo:pool-installed'),
    questionsLoaded: loaded,
    questionRequest: questionFile?.startTime ?? NaN,
    questionPhase: loaded - (questionFile?.startTime ?? NaN),
    persistent,
  };
})()`;

const READ_RETURNING = `(() => {
  const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN;
  return {
    firstPaint: performance.getEntriesByName('first-paint', 'paint')[0]?.startTime ?? NaN,
    databaseOpen: mark('tamrelo:database-open'),
    consentRead: mark('tamrelo:consent-read'),
    toolkitReady: mark('tamrelo:toolkit-ready'),
    mainScreenReady: mark('tamrelo:main-screen-ready'),
  };
})()`;

const marked = (name: string) => `performance.getEntriesByName('${name}', 'mark').length > 0`;

/** Longest task in a window, 0 when none ran in it (the trace records every task, so none is 0). */
const longestIn = (tasks: readonly MainThreadTask[], from: number, to: number) =>
  longestTask(tasks, from, to)?.duration ?? 0;

/** The first start: from navigation until the whole bank is in; the trace covers all of it. */
async function timeOurs(browser: BareChromium, url: string): Promise<OursRun> {
  const page = await browser.newPage();
  try {
    await page.addInitScript(HAND_OVER_OBSERVER);
    const { result: run, events } = await browser.trace(TASK_TRACE_CATEGORIES, async () => {
      await page.goto(url);
      await page.waitFor(marked('tamrelo:questions-loaded'), RUN_TIMEOUT_MS);
      return page.evaluate<Omit<OursRun, 'longestToHandOver' | 'longestWhileLoading'>>(READ_OURS);
    });
    const tasks = mainThreadTasks(events, url);
    // The offline worker is still downloading the app's files: let it finish, so that it does not
    // run beside the floor in this browser, and so that the next start finds the offline copy.
    await page.evaluate(SETTLE_OFFLINE_WORKER);
    await agree(page);
    return {
      ...run,
      longestToHandOver: longestIn(tasks, run.firstPaint, run.handOver),
      longestWhileLoading: longestIn(tasks, run.questionRequest, run.questionsLoaded),
    };
  } finally {
    await page.close();
  }
}

/** "同意" on the consent dialog, so that the next start is a returning user's. */
async function agree(page: BarePage): Promise<void> {
  const button = `[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '同意')`;
  await page.waitFor(button, RUN_TIMEOUT_MS);
  await page.evaluate(`${button}.click()`);
  await page.waitFor(marked('tamrelo:main-screen-ready'), RUN_TIMEOUT_MS);
}

/** A returning user's start, in a browser started afresh on the same profile (offline copy in place). */
async function timeReturning(browser: BareChromium, url: string): Promise<ReturningRun> {
  const page = await browser.newPage();
  try {
    const { result: run, events } = await browser.trace(TASK_TRACE_CATEGORIES, async () => {
      await page.goto(url);
      await page.waitFor(marked('tamrelo:main-screen-ready'), RUN_TIMEOUT_MS);
      await new Promise((resolve) => setTimeout(resolve, ENTRANCE_MS + 200));
      return page.evaluate<Omit<ReturningRun, 'longestToMainScreen' | 'longestDuringEntrance'>>(READ_RETURNING);
    });
    const tasks = mainThreadTasks(events, url);
    return {
      ...run,
      longestToMainScreen: longestIn(tasks, run.firstPaint, run.mainScreenReady),
      longestDuringEntrance: longestIn(tasks, run.mainScreenReady, run.mainScreenReady + ENTRANCE_MS),
    };
  } finally {
    await page.close();
  }
}

const SETTLE_OFFLINE_WORKER = `(async () => {
  if (!navigator.serviceWorker || !(await navigator.serviceWorker.getRegistration())) return;
  await Promise.race([navigator.serviceWorker.ready, new Promise((resolve) => setTimeout(resolve, 20000))]);
})()`;

async function timeFloor(browser: BareChromium, url: string): Promise<FloorTimeline> {
  const page = await browser.newPage();
  try {
    await page.goto(new URL(FLOOR_PATH, url).href);
    await page.waitFor('window.floorResult', RUN_TIMEOUT_MS);
    return await page.evaluate<FloorTimeline>('window.floorResult');
  } finally {
    await page.close();
  }
}

/** A fresh browser profile on disk per run: the first start is a first visit, the second a return. */
async function inFreshProfile<T>(
  work: string,
  measure: (restart: () => Promise<BareChromium>) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(work, 'profile-'));
  let browser: BareChromium | undefined;
  const restart = async () => {
    await browser?.close();
    browser = await BareChromium.launch(dir);
    return browser;
  };
  try {
    return await measure(restart);
  } finally {
    await browser?.close();
    rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
  }
}

interface BankFigures {
  readonly bank: Bank;
  readonly ours: OursRun[];
  readonly returning: ReturningRun[];
  readonly floor: FloorTimeline[];
}

async function measure(work: string, bank: Bank): Promise<BankFigures> {
  // The floor has an origin of its own (same files, another port): its storage, locks and the
  // app's offline worker's scope stay apart from the app's.
  const server = await startStaticServer({ root: bank.root });
  const floorServer = await startStaticServer({ root: bank.root });
  const ours: OursRun[] = [];
  const returning: ReturningRun[] = [];
  const floor: FloorTimeline[] = [];
  try {
    // Run 0 is not counted: it carries the machine's own warm-up (disk cache, compiled browser code).
    for (let run = 0; run <= RUNS; run++) {
      const [o, r, f] = await inFreshProfile(work, async (restart) => {
        const browser = await restart();
        // The order alternates, so that neither side always meets what the other leaves running.
        let first: OursRun;
        let floorRun: FloorTimeline;
        if (run % 2 === 0) {
          first = await timeOurs(browser, server.url);
          floorRun = await timeFloor(browser, floorServer.url);
        } else {
          floorRun = await timeFloor(browser, floorServer.url);
          first = await timeOurs(browser, server.url);
        }
        return [first, await timeReturning(await restart(), server.url), floorRun] as const;
      });
      if (run > 0) {
        ours.push(o);
        returning.push(r);
        floor.push(f);
      }
      process.stderr.write('.');
    }
  } finally {
    await server.close();
    await floorServer.close();
  }
  process.stderr.write('\n');
  return { bank, ours, returning, floor };
}

const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a');
const ratio = (a: number, b: number) => (Number.isFinite(a / b) ? (a / b).toFixed(2) : 'n/a');

function report({ bank, ours, returning, floor }: BankFigures): string {
  const m = <T>(list: readonly T[], pick: (item: T) => number) => median(list.map(pick));
  const firstPaint = m(ours, (r) => r.firstPaint);
  const fcp = m(ours, (r) => r.firstContentfulPaint);
  const handOver = m(ours, (r) => r.handOver);
  const openMark = m(ours, (r) => r.databaseOpenMark);
  const loaded = m(ours, (r) => r.questionsLoaded);
  const loadedNoWait = m(ours, (r) => r.questionsLoaded - LOAD_DELAY_MS);
  const questionPhase = m(ours, (r) => r.questionPhase);
  const handOverGap = m(ours, (r) => r.handOver - r.firstPaint);
  const floorFirstPaint = m(floor, (f) => f.firstPaint);
  const floorSchemaGap = m(floor, (f) => f.schemaReady - f.firstPaint);
  const floorCommitted = m(floor, (f) => f.received);
  const floorInsert = m(floor, (f) => f.committed - f.parsed);
  const floorLoadPhase = m(floor, (f) => f.committed - f.schemaReady);
  const wasmGap = m(floor, (f) => f.wasmReady - f.workerStart);
  const rows: [string, string, string, string][] = [
    ['first paint (first-paint)', ms(firstPaint), ms(floorFirstPaint), ''],
    ['first contentful paint', ms(fcp), '', ''],
    ['hand-over (PrivacyPolicyDialogPage attached)', ms(handOver), '', ''],
    ["  mark 'tamrelo:database-open'", ms(openMark), '', ''],
    [
      'hand-over − first paint / schema created − fp',
      ms(handOverGap),
      ms(floorSchemaGap),
      ratio(handOverGap, floorSchemaGap),
    ],
    ['complete question table', ms(loaded), ms(floorCommitted), ratio(loaded, floorCommitted)],
    [
      `  same, less the ${LOAD_DELAY_MS} ms designed wait`,
      ms(loadedNoWait),
      ms(floorCommitted),
      ratio(loadedNoWait, floorCommitted),
    ],
    [
      'question load (fetch, parse, insert)',
      ms(questionPhase),
      ms(floorLoadPhase),
      ratio(questionPhase, floorLoadPhase),
    ],
    ['bare insert, one transaction', '', ms(floorInsert), ''],
  ];
  const stages: [string, number][] = [
    ['worker script running', m(floor, (f) => f.workerStart)],
    ['wasm received', m(floor, (f) => f.wasmReceived)],
    ['wasm started', m(floor, (f) => f.wasmReady)],
    ['opfs-sahpool installed', m(floor, (f) => f.poolReady)],
    ['schema created', m(floor, (f) => f.schemaReady)],
    ['files fetched', m(floor, (f) => f.fetched)],
    ['lines parsed into rows', m(floor, (f) => f.parsed)],
    ['rows committed (in the worker)', m(floor, (f) => f.committed)],
    ['rows committed (page told)', floorCommitted],
  ];
  const ourStages: [string, number][] = [
    ['worker script running', m(ours, (r) => r.workerScript)],
    ['wasm received', m(ours, (r) => r.wasmReceived)],
    ['wasm started', m(ours, (r) => r.engineStarted)],
    ['opfs-sahpool installed', m(ours, (r) => r.poolInstalled)],
    ['database open', openMark],
  ];
  const back = {
    firstPaint: m(returning, (r) => r.firstPaint),
    databaseOpen: m(returning, (r) => r.databaseOpen),
    consentRead: m(returning, (r) => r.consentRead),
    toolkitReady: m(returning, (r) => r.toolkitReady),
    mainScreenReady: m(returning, (r) => r.mainScreenReady),
  };
  const laterPart = m(returning, (r) => Math.max(r.databaseOpen, r.toolkitReady));
  const longest = {
    toHandOver: m(ours, (r) => r.longestToHandOver),
    whileLoading: m(ours, (r) => r.longestWhileLoading),
    toMainScreen: m(returning, (r) => r.longestToMainScreen),
    duringEntrance: m(returning, (r) => r.longestDuringEntrance),
  };
  const widths = [46, 10, 10, 11];
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  const storage =
    ours.every((r) => r.persistent) && floor.every((f) => f.persistent)
      ? 'opfs-sahpool on both sides'
      : 'WARNING: not every run was on OPFS';
  const countsOk = floor.every((f) => f.questions === bank.questions);
  const all = (values: readonly number[]) => values.map((v) => v.toFixed(0)).join(' ');
  const goal = (name: string, value: string, limit: string, ok: boolean) =>
    `  ${ok ? 'met   ' : 'MISSED'}  ${name}: ${value} (goal ${limit})`;
  return [
    `${bank.label}: ${bank.questions} questions, ${(bank.bytes / 1024).toFixed(0)} KiB of data files; median of ${ours.length} runs, ms from navigation start; ${storage}`,
    countsOk
      ? ''
      : `WARNING: the floor committed ${floor.map((f) => f.questions).join('/')} questions, expected ${bank.questions}`,
    'First start:',
    line(['', 'ours', 'floor', 'ours/floor']),
    ...rows.map(line),
    `floor stages: ${stages.map(([name, t]) => `${name} ${ms(t)}`).join('; ')}`,
    `our stages: ${ourStages.map(([name, t]) => `${name} ${ms(t)}`).join('; ')}`,
    `Returning user (second start, same profile, offline copy active, consent given): main screen ready (drawn and taking input: the first frame of its entrance) ${ms(back.mainScreenReady)}; first paint ${ms(back.firstPaint)}, database open ${ms(back.databaseOpen)}, consent read ${ms(back.consentRead)}, toolkit chunk ready ${ms(back.toolkitReady)}`,
    'Goals:',
    goal(
      "first start, hand-over − first paint over the floor's schema created − first paint",
      ratio(handOverGap, floorSchemaGap),
      `≤ ${GOALS.handOverOverFloor}`,
      handOverGap <= GOALS.handOverOverFloor * floorSchemaGap,
    ),
    goal(
      'returning user, main screen ready over the later of database open and toolkit chunk ready',
      ratio(back.mainScreenReady, laterPart),
      `≤ ${GOALS.mainScreenOverParts}`,
      back.mainScreenReady <= GOALS.mainScreenOverParts * laterPart,
    ),
    goal(
      'floor, wasm started − worker script running',
      ms(wasmGap),
      `≤ ${GOALS.wasmGapMs.toFixed(0)} ms`,
      wasmGap <= GOALS.wasmGapMs,
    ),
    goal(
      `complete question table less the ${LOAD_DELAY_MS} ms wait, over the floor`,
      ratio(loadedNoWait, floorCommitted),
      `≤ ${GOALS.tableOverFloor}`,
      loadedNoWait <= GOALS.tableOverFloor * floorCommitted,
    ),
    goal(
      'longest main-thread task, first paint → hand-over',
      ms(longest.toHandOver),
      `≤ ${GOALS.startTaskMs} ms`,
      longest.toHandOver <= GOALS.startTaskMs,
    ),
    goal(
      'longest main-thread task, first paint → main screen (returning user)',
      ms(longest.toMainScreen),
      `≤ ${GOALS.startTaskMs} ms`,
      longest.toMainScreen <= GOALS.startTaskMs,
    ),
    `  (info)  longest main-thread task during the main screen's entrance (${ENTRANCE_MS} ms from ready; its other tabs are drawn then): ${ms(longest.duringEntrance)}`,
    goal(
      'longest main-thread task while the questions load (worst run)',
      ms(Math.max(...ours.map((r) => r.longestWhileLoading))),
      `≤ ${GOALS.loadTaskMs} ms`,
      ours.every((r) => r.longestWhileLoading <= GOALS.loadTaskMs),
    ),
    'All runs:',
    `  complete question table: ours ${all(ours.map((r) => r.questionsLoaded))}; floor ${all(floor.map((f) => f.received))}`,
    `  hand-over − first paint: ${all(ours.map((r) => r.handOver - r.firstPaint))}; floor schema created − first paint: ${all(floor.map((f) => f.schemaReady - f.firstPaint))}`,
    `  floor wasm started − worker script running: ${all(floor.map((f) => f.wasmReady - f.workerStart))}`,
    `  wasm received − worker script running: ours ${all(ours.map((r) => r.wasmReceived - r.workerScript))}; floor ${all(floor.map((f) => f.wasmReceived - f.workerStart))}`,
    `  wasm started − worker script running, ours: ${all(ours.map((r) => r.engineStarted - r.workerScript))}`,
    `  returning main screen ready: ${all(returning.map((r) => r.mainScreenReady))}; database open ${all(returning.map((r) => r.databaseOpen))}; toolkit chunk ready ${all(returning.map((r) => r.toolkitReady))}`,
    `  longest task to hand-over: ${all(ours.map((r) => r.longestToHandOver))}; to main screen: ${all(returning.map((r) => r.longestToMainScreen))}; during its entrance: ${all(returning.map((r) => r.longestDuringEntrance))}; while loading: ${all(ours.map((r) => r.longestWhileLoading))}`,
  ]
    .filter((text) => text !== '')
    .join('\n');
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html')) || !existsSync(join(DIST, DATA)))
    throw new Error(`${DIST} holds no built app: run \`npx vite build\` first`);
  const work = mkdtempSync(join(tmpdir(), 'tamrelo-bench-'));
  try {
    const floorBuild = join(work, 'floor-build');
    await buildFloorPage(floorBuild);
    const shippedRoot = prepareRoot(work, 'shipped', floorBuild);
    const generatedRoot = prepareRoot(work, 'generated', floorBuild);
    writeGeneratedBank(join(generatedRoot, DATA), GENERATED / 2);
    const banks: Bank[] = [
      {
        label: 'Shipped bank',
        root: shippedRoot,
        questions: questionLines(shippedRoot),
        bytes: dataBytes(shippedRoot),
      },
      {
        label: 'Generated bank',
        root: generatedRoot,
        questions: questionLines(generatedRoot),
        bytes: dataBytes(generatedRoot),
      },
    ];
    const figures: BankFigures[] = [];
    for (const bank of banks) figures.push(await measure(work, bank));
    console.log(
      `\nStart-up of the built app in Debian's Chromium (Pixel 7 emulation, a fresh browser profile on disk per run, no DevTools agent in the page)\n`,
    );
    console.log(figures.map(report).join('\n\n'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
