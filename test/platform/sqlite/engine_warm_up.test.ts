/*
 * Drives the idle warm-up with fake timers, first over a real in-memory database and then over
 * stubs. The number of calls to the run function shows how far the warm-up got before it ended or
 * stopped.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmUpWhileIdle } from '../../../src/platform/sqlite/worker/engine_warm_up.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the engine's warm-up", () => {
  it('reads a real schema one statement a task, and changes nothing', async () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t (v) VALUES (1)');
    const run = vi.fn((sql: string) => void db.prepare(sql).all());
    warmUpWhileIdle(run, () => true);
    expect(run).not.toHaveBeenCalled();
    // One timer is one task, so this step must bring exactly one statement.
    await vi.advanceTimersToNextTimerAsync();
    expect(run).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    expect(run.mock.calls.length).toBeGreaterThan(1);
    expect(db.prepare('SELECT v FROM t').all()).toEqual([{ v: '1' }]);
    db.close();
  });

  it.each([
    ['once a request waits', (calls: number) => calls < 1, () => undefined],
    [
      'at the first failure (a damaged file)',
      () => true,
      () => {
        throw new Error('file is not a database');
      },
    ],
  ])('stops %s', async (_case, idle, fails) => {
    const run = vi.fn(fails);
    // The row's idle check gets the number of statements run so far: `calls < 1` holds at 0 and no
    // longer at 1.
    warmUpWhileIdle(run, () => idle(run.mock.calls.length));
    await vi.runAllTimersAsync();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
