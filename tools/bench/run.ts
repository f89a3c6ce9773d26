// `npm run bench`: every benchmark over the freshly built app, one after the other (they would skew
// each other's figures if run side by side).
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const benches = ['start_up_bench.ts', 'practice_bench.ts', 'version_row_bench.ts'];
for (const bench of benches) {
  console.log(`\n=== ${bench} ===`);
  // The start-up bench speaks the DevTools protocol over the WebSocket that Node 20 has behind a flag.
  execFileSync(
    process.execPath,
    [
      '--experimental-websocket',
      '--no-warnings=ExperimentalWarning',
      '--import',
      'tsx',
      fileURLToPath(new URL(bench, import.meta.url)),
      ...process.argv.slice(2),
    ],
    { stdio: 'inherit' },
  );
}
