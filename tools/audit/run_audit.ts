// Lighthouse on the built app (dist/, served by tools/static_server.ts) in Debian's Chromium, with
// Lighthouse's phone emulation and simulated mobile network: prints the category scores and the
// first-load figures against the app's goals. Build first (`npm run audit` does).
//
//   npx tsx tools/audit/run_audit.ts [--runs N] [--json FILE] [--dist DIR] [--strict]
//
// With several runs the median run (by performance score, then LCP) is shown. --strict exits 1 when
// a goal is missed.

import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../e2e/support/chromium.ts';
import { startStaticServer } from '../static_server.ts';
import { launchDebuggableChromium } from './debuggable_chromium.ts';
import { firstLoadFigures, GOALS, type AuditFigures } from './first_load_figures.ts';

const DIST = fileURLToPath(new URL('../../dist/', import.meta.url));

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '1' },
    json: { type: 'string' },
    strict: { type: 'boolean', default: false },
    dist: { type: 'string', default: DIST },
  },
});
const runs = Math.max(1, Number(values.runs));

const server = await startStaticServer({ root: values.dist });
const results: { figures: AuditFigures; lhr: unknown }[] = [];
try {
  for (let run = 0; run < runs; run++) {
    // A fresh browser each run: nothing cached, no service worker from the run before.
    const chromium = await launchDebuggableChromium(chromiumPath());
    server.sent.length = 0;
    try {
      const result = await lighthouse(server.url, {
        port: chromium.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      if (!result) throw new Error('Lighthouse returned no result');
      if (result.lhr.runtimeError)
        throw new Error(`Lighthouse failed: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`);
      const figures = firstLoadFigures(result.lhr, server.url, [...server.sent]);
      results.push({ figures, lhr: result.lhr });
      console.log(
        `run ${run + 1}/${runs}: performance ${figures.performance}, total blocking time ${Math.round(figures.tbtMs)} ms, scripts at first load ${kb(figures.bytes.script)}`,
      );
    } finally {
      await chromium.close();
    }
  }
} finally {
  await server.close();
}

results.sort((a, b) => a.figures.performance - b.figures.performance || b.figures.lcpMs - a.figures.lcpMs);
const median = results[Math.floor(results.length / 2)]!;
if (values.json) writeFileSync(values.json, JSON.stringify(median.lhr, null, 2));
const missed = printFigures(median.figures);
// The median run alone can hide one run's blocking time: it holds only when every run has none.
const blocking = results.map((r) => Math.round(r.figures.tbtMs));
console.log(
  `total blocking time, every run: ${blocking.join(' ')} ms${blocking.every((ms) => ms <= GOALS.tbtMs) ? '   goal met' : '   GOAL MISSED'}`,
);
for (const { title, detail } of median.figures.failedAudits)
  console.log(`  not passed: ${title}${detail ? ` (${detail})` : ''}`);
// Lazy chunks fetched late in one run and not in another would change the scripts' figure: each run must keep it.
const overScripts = results.filter((r) => r.figures.bytes.script > GOALS.scriptBytes).length;
if (overScripts > 0)
  console.log(`scripts at first load over ${kb(GOALS.scriptBytes)} in ${overScripts} of ${results.length} runs`);
if (values.strict && (missed > 0 || overScripts > 0 || blocking.some((ms) => ms > GOALS.tbtMs))) process.exitCode = 1;

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function printFigures(f: AuditFigures): number {
  const rows: [string, string, boolean | undefined][] = [
    ['performance', String(f.performance), f.performance >= GOALS.performance],
    ['accessibility', String(f.accessibility), f.accessibility >= GOALS.accessibility],
    ['best practices', String(f.bestPractices), f.bestPractices >= GOALS.bestPractices],
    ['largest contentful paint', `${Math.round(f.lcpMs)} ms`, undefined],
    ['total blocking time', `${Math.round(f.tbtMs)} ms`, f.tbtMs <= GOALS.tbtMs],
    [`scripts at first load (≤ ${kb(GOALS.scriptBytes)})`, kb(f.bytes.script), f.bytes.script <= GOALS.scriptBytes],
    ['wasm transferred', kb(f.bytes.wasm), undefined],
    ['data files transferred', kb(f.bytes.data), undefined],
    ['styles, fonts, images, texts', kb(f.bytes.other), undefined],
    ['offline copy (service worker)', kb(f.bytes.offlineCopy), undefined],
  ];
  console.log(`\nTamrelo first load, Lighthouse ${f.lighthouseVersion}, ${f.emulation}\n`);
  let missedGoals = 0;
  for (const [name, value, met] of rows) {
    if (met === false) missedGoals++;
    console.log(
      `${name.padEnd(36)}${value.padStart(10)}${met === undefined ? '' : met ? '   goal met' : '   GOAL MISSED'}`,
    );
  }
  return missedGoals;
}
