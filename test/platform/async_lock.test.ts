/*
 * Checks that AsyncLock runs callbacks strictly one after another. The three holders are requested
 * together and take 20, 1 and 5 ms, so without the lock their start and end events would
 * interleave.
 */
import { describe, expect, it } from 'vitest';
import { AsyncLock } from '../../src/platform/async_lock.ts';

describe('AsyncLock', () => {
  it('runs holders one at a time in arrival order, and a failing holder does not stop the queue', async () => {
    const lock = new AsyncLock();
    const events: string[] = [];
    const hold = (name: string, ms: number, fail = false) =>
      lock.synchronized(async () => {
        events.push(`${name}+`);
        await new Promise((r) => setTimeout(r, ms));
        events.push(`${name}-`);
        if (fail) throw new Error(name);
        return name;
      });
    // allSettled, because Promise.all would reject as soon as 'b' fails, before 'c' has had its
    // turn.
    const results = await Promise.allSettled([hold('a', 20), hold('b', 1, true), hold('c', 5)]);
    expect(events).toEqual(['a+', 'a-', 'b+', 'b-', 'c+', 'c-']);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });
});
