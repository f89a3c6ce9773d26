// How long the Mine tab's version row reads "检查更新" before the installed version arrives, on the built app.
// Expects dist/ to exist (it builds nothing); run with `npx tsx tools/bench/version_row_bench.ts`.
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { toMainScreen } from '../../e2e/support/app_road.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium.ts';
import { MinePage, watchVersionRow } from '../../e2e/support/pages/mine_pages.ts';
import { startStaticServer } from '../static_server.ts';

const RUNS = 7;
/** The text is held back about 100 ms on purpose; past this it reads as slow. */
const GOAL_MS = 1500;

export async function runVersionRowBench(
  log: (line: string) => void = console.log,
): Promise<{ median: number; max: number }> {
  const server = await startStaticServer({ root: new URL('../../dist/', import.meta.url) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    const delays: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { page, main, close } = await toMainScreen(browser, server.url, 'Pixel 7', {}, watchVersionRow);
      await main.barItem('我的').click();
      const mine = new MinePage(page);
      await mine.root.waitFor({ state: 'visible' });
      await page.waitForFunction(() => window.versionRowLog?.textAt !== undefined);
      const { shownAt, textAt } = await page.evaluate(() => window.versionRowLog!);
      delays.push(textAt! - shownAt!);
      await close();
    }
    delays.sort((a, b) => a - b);
    const result = {
      median: Math.round(delays[Math.floor(delays.length / 2)]!),
      max: Math.round(delays[delays.length - 1]!),
    };
    log(
      `  version text after the row appears (${RUNS} fresh starts)  median ${result.median} ms, worst ${result.max} ms   [worst ≤ ${GOAL_MS} ms: ${result.max <= GOAL_MS ? 'met' : 'MISSED'}]`,
    );
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await runVersionRowBench();
}
