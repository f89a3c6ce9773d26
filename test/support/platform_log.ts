import { onTestFinished, vi } from 'vitest';

export interface LogLine {
  readonly level: 'warn' | 'error';
  /** The first argument as the app wrote it, "[tamrelo] …". */
  readonly message: string;
  readonly details: readonly unknown[];
}

/**
 * Takes the app's warnings and errors for the rest of the running test, so that a failure the test
 * provokes on purpose is asserted on instead of printed into a green run.
 */
export function capturePlatformLog(): LogLine[] {
  const lines: LogLine[] = [];
  for (const level of ['warn', 'error'] as const) {
    const spy = vi.spyOn(console, level).mockImplementation((message?: unknown, ...details: unknown[]) => {
      lines.push({ level, message: String(message), details });
    });
    onTestFinished(() => spy.mockRestore());
  }
  return lines;
}

/** The messages of the captured lines, for comparing with `toEqual`. */
export const messages = (lines: readonly LogLine[]): string[] => lines.map((l) => `${l.level}: ${l.message}`);
