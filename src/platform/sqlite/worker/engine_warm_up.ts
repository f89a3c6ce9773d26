/**
 * Statements that take the engine through what an app's first queries need: reading the schema,
 * and a select with a condition, an order, a limit and an offset. The engine's wasm compiles each
 * of its functions at its first call, which makes the first query after an opening 10–20 ms slower.
 */
const WARM_UP_SQL = [
  'SELECT count(*) FROM sqlite_master',
  "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid DESC LIMIT 1 OFFSET 0",
] as const;

/**
 * Runs the warm-up statements one task after another while the worker is idle: the page is busy
 * with the opening's answer then, so its next query finds the engine compiled. `idle` is asked
 * before each statement; once a request waits, the rest is left to the requests themselves. The
 * statements only read, and whatever they meet (a damaged file) is left for the requests to report.
 */
export function warmUpWhileIdle(run: (sql: string) => void, idle: () => boolean): void {
  let next = 0;
  const step = () => {
    const sql = WARM_UP_SQL[next++];
    if (sql === undefined || !idle()) return;
    try {
      run(sql);
    } catch {
      return;
    }
    setTimeout(step);
  };
  setTimeout(step);
}
