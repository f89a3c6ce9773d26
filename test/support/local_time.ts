/** The suites run at UTC+8 all year (Asia/Shanghai, vitest.config.ts); worked out here without the Date machinery under test. */
const SHANGHAI_OFFSET_MS = 8 * 3600_000;

/** Reads "YYYY-MM-DD HH:MM:SS.mmm[uuu]" as a Shanghai wall-clock time: the instant it names, in epoch milliseconds. */
export function shanghaiInstant(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/.exec(text);
  if (!m) throw new Error(`Not a stored time: ${JSON.stringify(text)}`);
  const [y, mo, d, h, mi, s, ms] = m.slice(1, 8).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(y, mo - 1, d, h, mi, s, ms) - SHANGHAI_OFFSET_MS;
}
