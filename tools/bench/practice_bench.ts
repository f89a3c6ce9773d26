// Speed and memory of practice: the question pager over 5,000 ids in Chromium, on the built app.
// Expects dist/ to exist (it builds nothing); run with `npx tsx tools/bench/practice_bench.ts`.
import Database from 'better-sqlite3';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { deviceOptions, exportDatabase } from '../../e2e/support/app_browser.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium.ts';
import { bankRoutes, fixtureBank } from '../../e2e/practice/support/fixture_bank.ts';
import { startStaticServer } from '../static_server.ts';

/**
 * Used three ways: as the size of the fixture bank, as the row count that ends the wait for
 * loading, and as the total that the pager's counter must show.
 */
const IDS = 5000;
/**
 * Keep this even, because the halfway reading is taken when a turn number equals TURNS / 2, and
 * below IDS, because the closing check expects the counter at TURNS + 1.
 */
const TURNS = 200;
const RANDOM_OPENINGS = 10;
/**
 * Also pasted into the page-side script between single quotes, so the selector itself may hold
 * only double quotes.
 */
const PAGE = '[data-page="TheoryExaminationOrderTrainingPage"]';

/**
 * Times are in milliseconds. A median with no samples behind it is NaN, which fails every
 * comparison in the report and so prints as MISSED.
 */
export interface PracticeBenchResult {
  readonly frameMs: number;
  /**
   * Measured from the end of the slide animation, so a negative value means the card was filled
   * early: loaded at 1180 with the turn ending at 1200 gives -20 and counts in readyBeforeEnd.
   */
  readonly contentAfterTurnEndMs: {
    readonly median: number;
    readonly max: number;
    readonly readyBeforeEnd: number;
    readonly turns: number;
  };
  readonly turnFrameIntervalMs: { readonly median: number; readonly p95: number };
  /**
   * Covers the second turn up to the last; the first one runs before the window opens.
   */
  readonly longTasksWhilePaging: number;
  readonly afterOneTurn: Memory;
  readonly afterHalfTheTurns: Memory;
  readonly afterAllTurns: Memory;
  /**
   * Both query times are round trips seen from the page, from postMessage to the worker's reply,
   * so they include queueing and message passing as well as SQLite's own work.
   */
  readonly getListRandom5000Ms: number;
  readonly getByIdMs: number;
}
/**
 * One reading by memory(), taken right after a forced garbage collection so that readings at
 * different turns can be compared.
 */
interface Memory {
  readonly nodes: number;
  readonly jsHeapUsedBytes: number;
  readonly listeners: number;
}

// Page-side probes, installed before the app's own code. Plain script text: the page runs it as written.
const PROBES = `
(() => {
  // Round trips of the SQLite worker's statements, as the page sees them.
  const NativeWorker = window.Worker;
  const sql = (window.__benchSql = []);
  window.Worker = function (url, options) {
    const worker = new NativeWorker(url, options);
    const pending = new Map();
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (message, transfer) => {
      if (message && message.op === 'run') pending.set(message.id, { t: performance.now(), text: message.steps.map((s) => s.sql).join(' ; ') });
      return post(message, transfer);
    };
    worker.addEventListener('message', (event) => {
      const sent = event.data && pending.get(event.data.id);
      if (!sent) return;
      pending.delete(event.data.id);
      sql.push({ text: sent.text, ms: performance.now() - sent.t });
    });
    return worker;
  };
  window.Worker.prototype = NativeWorker.prototype;
  const long = (window.__benchLongTasks = []);
  new PerformanceObserver((list) => { for (const e of list.getEntries()) long.push({ start: e.startTime, ms: e.duration }); }).observe({ type: 'longtask', buffered: true });
})();
`;

// One turn by the next button: frame times during the animation, the turn's end, and when the incoming card showed its question.
const TURN = `
(async () => {
  const root = [...document.querySelectorAll('${PAGE}')].at(-1);
  const wrapper = root.querySelector('.swiper-wrapper');
  const counter = root.querySelector('[data-component="SwiperCounter"]');
  const [position, count] = counter.textContent.split('/').map(Number);
  const target = position % count;
  const selector = '[data-page="TheoryExaminationQuestionDetailPage"][data-position="' + target + '"][data-loaded]';
  let loadedAt;
  const observer = new MutationObserver(() => { if (loadedAt === undefined && root.querySelector(selector)) loadedAt = performance.now(); });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-loaded'] });
  const frames = [];
  let animating = true;
  const frame = (t) => { frames.push(t); if (animating) requestAnimationFrame(frame); };
  const ended = new Promise((resolve) => wrapper.addEventListener('transitionend', function end(e) {
    if (e.target !== wrapper) return;
    wrapper.removeEventListener('transitionend', end);
    resolve(performance.now());
  }));
  requestAnimationFrame(frame);
  const start = performance.now();
  root.querySelector('button[aria-label="下一页"]').click();
  const end = await ended;
  animating = false;
  while (loadedAt === undefined) await new Promise((r) => requestAnimationFrame(r));
  observer.disconnect();
  // Two quiet frames between turns.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return { start, end, loadedAt, frames: frames.filter((t) => t >= start && t <= end + 1) };
})()
`;

/**
 * Collects 121 animation-frame timestamps on a page at rest and returns the 120 gaps between them.
 * After slice(1), index i points at the frame before, so 0, 16, 33 becomes 16, 17.
 */
const IDLE_FRAMES = `
(async () => {
  const times = [];
  await new Promise((resolve) => { const f = (t) => { times.push(t); if (times.length < 121) requestAnimationFrame(f); else resolve(); }; requestAnimationFrame(f); });
  return times.slice(1).map((t, i) => t - times[i]);
})()
`;

/**
 * For an even count this is the lower of the two middle values, not their mean: 1, 2, 3, 4 gives
 * 2.
 */
const median = (values: readonly number[]): number => percentile(values, 0.5);
/**
 * Nearest-rank percentile, so the result is a value that was really measured. For 10 values and p
 * = 0.95, ceil(9.5) - 1 is index 9, the largest; for 20 values it is index 18, the second largest.
 */
function percentile(values: readonly number[], p: number): number {
  // Sorts a copy, since sort works in place and the callers' samples must keep their order.
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  // The clamp keeps the index inside the array at the extremes: p = 0 would otherwise give -1.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))]!;
}
const round = (n: number, digits = 1): number => Number(n.toFixed(digits));

/**
 * Needs Performance.enable sent on the same session beforehand; without the heap metric in the
 * answer, the heap figure is NaN.
 */
async function memory(cdp: CDPSession): Promise<Memory> {
  // Collect first, so that the counters show what is still referenced and not garbage waiting to
  // be freed.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // These counters include nodes that have left the document but are still held by script, which a
  // count through querySelectorAll would miss.
  const counters = await cdp.send('Memory.getDOMCounters');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  return { nodes: counters.nodes, jsHeapUsedBytes: heap, listeners: counters.jsEventListeners };
}

/**
 * Counts the rows in an exported copy of the app's database, opened here in Node, so the app's own
 * SQL log gains no count statement.
 */
async function questionCount(page: Page): Promise<unknown> {
  const db = new Database(await exportDatabase(page), { readonly: true });
  try {
    // pluck() returns the bare count instead of a row object, which lets the caller compare it
    // with IDS directly.
    return db.prepare('SELECT count(*) FROM tb_theory_examination_question').pluck().get();
  } finally {
    db.close();
  }
}

/**
 * Returns only when the opened page has a loaded card and also accepts input. A loaded card alone
 * is not enough: while the page has pointer-events none, a click on it would not land.
 */
async function openTile(page: Page, tile: string, pageName: string): Promise<void> {
  await page.locator('[data-page="TheoryExaminationPage"][data-km="1"]').getByText(tile, { exact: true }).click();
  const root = page.locator(`[data-page="${pageName}"]`).last();
  await root.locator('[data-page="TheoryExaminationQuestionDetailPage"][data-loaded]').waitFor({ timeout: 60_000 });
  // This function runs inside the page and cannot see Node's variables, so the page name is handed
  // over as an argument.
  await page.waitForFunction((name) => {
    const pages = document.querySelectorAll(`[data-page="${name}"]`);
    const last = pages[pages.length - 1];
    return !!last && getComputedStyle(last).pointerEvents !== 'none';
  }, pageName);
}

/**
 * Waits until the page has left the DOM, so that the next openTile cannot take the closing page
 * for the new one. The locator is resolved anew at each check, so this expects no second page of
 * the same name underneath.
 */
async function closeTop(page: Page, pageName: string): Promise<void> {
  const root = page.locator(`[data-page="${pageName}"]`).last();
  await root.getByRole('button', { name: '返回' }).click();
  await root.waitFor({ state: 'detached' });
}

/**
 * Loads the bank, samples the random list query, then pages through ordered practice while the
 * probes record. Timings are gathered in the page and read out at the end; a counter that is not
 * where it should be aborts the run instead of yielding figures for the wrong state.
 */
export async function runPracticeBench(log: (line: string) => void = console.log): Promise<PracticeBenchResult> {
  const bank = fixtureBank(IDS, 0);
  const server = await startStaticServer({
    root: fileURLToPath(new URL('../../dist/', import.meta.url)),
    routes: bankRoutes(bank),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext(deviceOptions('Pixel 7'));
    // Must come before the navigation: the probe replaces window.Worker, and a worker created
    // earlier would go unrecorded.
    await context.addInitScript(PROBES);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    log(`Chromium ${browser.version()}, Pixel 7 emulation, a bank of ${IDS} questions of subject one`);
    await page.goto(server.url);
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 60_000 });
    await page.locator('[data-page="IndexPage"]').waitFor();
    // Polls until the row count is exactly IDS, so that loading does not run into the
    // measurements. The pauses alone add up to about a minute before it gives up, and each export
    // adds to that.
    for (let tries = 0; (await questionCount(page)) !== IDS; tries++) {
      if (tries > 600) throw new Error('The bank did not finish loading');
      await page.waitForTimeout(100);
    }

    // getList with "random()" and limit 5000, as random practice asks it at every opening.
    for (let i = 0; i < RANDOM_OPENINGS; i++) {
      await openTile(page, '随机练习', 'TheoryExaminationRandomTrainingPage');
      await closeTop(page, 'TheoryExaminationRandomTrainingPage');
    }

    await openTile(page, '顺序练习', 'TheoryExaminationOrderTrainingPage');
    const counter = await page.locator(`${PAGE} [data-component="SwiperCounter"]`).textContent();
    if (counter !== `1/${IDS}`) throw new Error(`The pager shows ${counter}, not 1/${IDS}`);
    // Taken before any turn, as the yardstick for the frame goals: the display's own interval with
    // nothing moving.
    const frameMs = median(await page.evaluate(IDLE_FRAMES));

    const turns: { start: number; end: number; loadedAt: number; frames: number[] }[] = [];
    // The first turn stands apart from the loop to give the memory baseline, with the pager
    // already used once. The paging window opens only after that reading.
    turns.push(await page.evaluate(TURN));
    const afterOneTurn = await memory(cdp);
    const pagingFrom: number = await page.evaluate('performance.now()');
    let afterHalfTheTurns = afterOneTurn;
    for (let i = 1; i < TURNS; i++) {
      turns.push(await page.evaluate(TURN));
      // One turn was made before the loop, so i + 1 turns are done here: with 200 turns the
      // halfway reading falls at i = 99, after the hundredth.
      if (i + 1 === TURNS / 2) afterHalfTheTurns = await memory(cdp);
    }
    const pagingTo: number = await page.evaluate('performance.now()');
    const afterAllTurns = await memory(cdp);
    const finalCounter = await page.locator(`${PAGE} [data-component="SwiperCounter"]`).textContent();
    // Proves that each click moved the pager by one card: 200 turns from 1 must end at 201/5000.
    if (finalCounter !== `${TURNS + 1}/${IDS}`) throw new Error(`After ${TURNS} turns the pager shows ${finalCounter}`);

    // Both logs live on the page's window, so they are complete only because the page was not
    // reloaded since the first navigation.
    const longTasks: { start: number; ms: number }[] = await page.evaluate('window.__benchLongTasks');
    const sql: { text: string; ms: number }[] = await page.evaluate('window.__benchSql');
    const randomList = sql.filter(
      (s) => s.text.startsWith('SELECT id FROM tb_theory_examination_question') && s.text.includes('ORDER BY random()'),
    );
    // Matched on the statement's literal text, double space included. If the app words its query
    // differently, no sample is found and the figure becomes NaN.
    const byId = sql.filter((s) => s.text.startsWith('SELECT * FROM tb_theory_examination_question WHERE  id = ?'));

    const delays = turns.map((t) => t.loadedAt - t.end);
    // Gaps are taken within each turn separately, so the quiet time between two turns does not
    // count as a slow frame.
    const intervals = turns.flatMap((t) => t.frames.slice(1).map((f, i) => f - t.frames[i]!));
    const result: PracticeBenchResult = {
      frameMs: round(frameMs, 2),
      contentAfterTurnEndMs: {
        median: round(median(delays)),
        max: round(Math.max(...delays)),
        readyBeforeEnd: delays.filter((d) => d <= 0).length,
        turns: delays.length,
      },
      turnFrameIntervalMs: { median: round(median(intervals), 2), p95: round(percentile(intervals, 0.95), 2) },
      longTasksWhilePaging: longTasks.filter((t) => t.start >= pagingFrom - 1 && t.start <= pagingTo).length,
      afterOneTurn,
      afterHalfTheTurns,
      afterAllTurns,
      getListRandom5000Ms: round(median(randomList.map((s) => s.ms)), 2),
      getByIdMs: round(median(byId.map((s) => s.ms)), 2),
    };
    report(result, randomList.length, byId.length, log);
    for (const task of longTasks.filter((t) => t.start >= pagingFrom - 1 && t.start <= pagingTo)) {
      // A task is charged to the first turn that ended less than 50 ms before it began, or later.
      // With a turn ending at 1000, a task at 1030 is still its own, while one at 1060 goes to the
      // next.
      const turn = turns.findIndex((t) => task.start < t.end + 50);
      log(
        `    long task of ${round(task.ms)} ms at turn ${turn + 1}, ${round(task.start - (turns[turn]?.start ?? 0))} ms after its tap`,
      );
    }
    await context.close();
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Prints each figure beside its goal. A missed goal is only shown as MISSED; it neither throws nor
 * changes the exit code.
 */
function report(r: PracticeBenchResult, randomSamples: number, byIdSamples: number, log: (line: string) => void): void {
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const c = r.contentAfterTurnEndMs;
  // Each row is name, value and goal, with an empty goal for figures that are only informative.
  // Worked limits: a 16 ms frame allows a p95 of 19.2 ms, 1,000 nodes after one turn allow 1,040
  // at the end, and a 10 MB heap at halfway allows 10.5 MB.
  const lines: [string, string, string][] = [
    ['display frame time (idle, median)', `${r.frameMs} ms`, ''],
    [
      'card content after a turn ends',
      `median ${c.median} ms, worst ${c.max} ms; ready before the end in ${c.readyBeforeEnd}/${c.turns}`,
      `within one frame: ${verdict(c.max <= r.frameMs)}`,
    ],
    [
      'frame interval during a turn',
      `median ${r.turnFrameIntervalMs.median} ms, p95 ${r.turnFrameIntervalMs.p95} ms`,
      `p95 ≤ 1.2 × frame: ${verdict(r.turnFrameIntervalMs.p95 <= 1.2 * r.frameMs)}`,
    ],
    [
      `long tasks (> 50 ms) over ${TURNS} turns`,
      String(r.longTasksWhilePaging),
      `none: ${verdict(r.longTasksWhilePaging === 0)}`,
    ],
    [
      `DOM nodes after 1 / ${TURNS / 2} / ${TURNS} turns`,
      `${r.afterOneTurn.nodes} / ${r.afterHalfTheTurns.nodes} / ${r.afterAllTurns.nodes}`,
      `flat: ${verdict(r.afterAllTurns.nodes <= r.afterOneTurn.nodes * 1.02 + 20)}`,
    ],
    // The first hundred turns warm the engine up (compiled code, caches); growth that goes on would show in the second.
    [
      `JS heap after 1 / ${TURNS / 2} / ${TURNS} turns`,
      `${mb(r.afterOneTurn.jsHeapUsedBytes)} / ${mb(r.afterHalfTheTurns.jsHeapUsedBytes)} / ${mb(r.afterAllTurns.jsHeapUsedBytes)}`,
      `flat over the second ${TURNS / 2} (≤ 5 %): ${verdict(r.afterAllTurns.jsHeapUsedBytes <= r.afterHalfTheTurns.jsHeapUsedBytes * 1.05)}`,
    ],
    [
      `event listeners after 1 / ${TURNS / 2} / ${TURNS} turns`,
      `${r.afterOneTurn.listeners} / ${r.afterHalfTheTurns.listeners} / ${r.afterAllTurns.listeners}`,
      '',
    ],
    [`getList random() limit ${IDS} (median of ${randomSamples})`, `${r.getListRandom5000Ms} ms`, ''],
    [`getById (median of ${byIdSamples})`, `${r.getByIdMs} ms`, ''],
  ];
  const width = Math.max(...lines.map(([name]) => name.length));
  for (const [name, value, goal] of lines) log(`  ${name.padEnd(width)}  ${value}${goal ? `   [${goal}]` : ''}`);
}

// Runs only when started as a script, so runPracticeBench can be imported without launching a
// browser.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await runPracticeBench();
}
