/*
 * Checks when watchOfflineCopy tells the user that the offline copy could not be kept. The fake
 * registration announces each new worker through updatefound, and the worker's state changes
 * decide the rest: going straight from installing to redundant is a failed installation, while
 * going redundant after activation is an old version set aside. The user is told only if space is
 * short, and once until an installation succeeds.
 */
import { describe, expect, it } from 'vitest';
import { capturePlatformLog, messages } from '../../support/platform_log.ts';
import { watchOfflineCopy, type OfflineCopySurroundings } from '../../../src/platform/offline/offline_copy_watch.ts';

// The words the user reads, written out: the code's own constant would pass whatever it held.
const REFUSED = '手机存储空间不足，无法保存离线副本，没有网络时将打不开本应用。清理出一些空间后，下次打开时会再试。';

/** A service worker as far as its installation goes: a state and its changes. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  to(state: ServiceWorkerState): void {
    // The state changes before the event goes out, so a listener reads the new one.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  /** A new installation, as the browser starts one. */
  install(): FakeWorker {
    // In place before updatefound fires, because the event itself carries no worker and a listener
    // has to look here.
    this.installing = new FakeWorker();
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

function surroundings(short: boolean) {
  const told: string[] = [];
  const notes = new Map<string, string>();
  const s: OfflineCopySurroundings = {
    shortOfSpace: () => Promise.resolve(short),
    notes: {
      // Web storage answers null for a missing key where a Map gives undefined.
      getItem: (k) => notes.get(k) ?? null,
      setItem: (k, v) => void notes.set(k, v),
      removeItem: (k) => void notes.delete(k),
    },
    tell: (text) => void told.push(text),
  };
  return { s, told };
}

/**
 * A timer runs after the queued promise callbacks, so the answer of shortOfSpace() has been dealt
 * with by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the watch over the offline copy', () => {
  it('tells once of installations that fail for want of space, and again after one that was kept', async () => {
    const log = capturePlatformLog();
    const registration = new FakeRegistration();
    const { s, told } = surroundings(true);
    watchOfflineCopy(registration as unknown as ServiceWorkerRegistration, s);
    registration.install().to('redundant');
    await settle();
    registration.install().to('redundant');
    await settle();
    // Two failures, one message.
    expect(told).toEqual([REFUSED]);

    const kept = registration.install();
    // A kept copy makes the next failure news again, so the third one is told.
    kept.to('installed');
    kept.to('activated');
    registration.install().to('redundant');
    await settle();
    expect(told).toEqual([REFUSED, REFUSED]);
    // Every refusal is logged, told or not.
    expect(messages(log)).toEqual(
      Array(3).fill('warn: [tamrelo] The offline copy could not be kept: the origin is short of space'),
    );
  });

  it('says nothing of a failure that is not for want of space, nor of an old worker set aside', async () => {
    const log = capturePlatformLog();
    const registration = new FakeRegistration();
    const { s, told } = surroundings(false);
    watchOfflineCopy(registration as unknown as ServiceWorkerRegistration, s);
    registration.install().to('redundant');
    const old = registration.install();
    old.to('installed');
    old.to('activated');
    old.to('redundant');
    await settle();
    expect(told).toEqual([]);
    // The single entry comes from the first worker; the second had been activated before it turned
    // redundant.
    expect(messages(log)).toEqual(['warn: [tamrelo] The offline copy could not be kept (not for want of space)']);
  });
});
