/*
 * Checks requestPersistentStorage against a hand-made storage manager. It calls persist() only
 * when persisted() says false, and turns the answer, a rejection or a missing manager into one of
 * four outcomes.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage } from '../../../src/platform/offline/persistent_storage.ts';

describe('the request for persistent storage', () => {
  // The last column counts the calls of persist(). A rejection still counts as one call and comes
  // back as 'unsupported', so the caller has nothing to catch.
  it.each([
    ['already persistent: not asked again', { persisted: true }, 'persisted', 0],
    ['granted', { persisted: false, grant: true }, 'granted', 1],
    ['refused', { persisted: false, grant: false }, 'denied', 1],
    ['failing', { persisted: false, fail: true }, 'unsupported', 1],
  ] as const)('%s', async (_case, storage, outcome, asks) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const persist = vi.fn(() =>
      'fail' in storage ? Promise.reject(new Error('no')) : Promise.resolve('grant' in storage && storage.grant),
    );
    expect(await requestPersistentStorage({ persisted: () => Promise.resolve(storage.persisted), persist })).toBe(
      outcome,
    );
    expect(persist).toHaveBeenCalledTimes(asks);
  });

  it('is not made where the browser has no storage manager', async () => {
    expect(await requestPersistentStorage(undefined)).toBe('unsupported');
  });
});
