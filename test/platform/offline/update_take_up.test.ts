/*
 * Checks that UpdateTakeUp lets a waiting service worker take over only while the page is both
 * hidden and at rest. The fakes play the whole course: newVersion() installs a worker, show()
 * reports a change of visibility, the worker records the message asking it to take over, and a
 * controllerchange then leads to the reload. A controllerchange that was not asked for leaves the
 * page alone.
 */
import { describe, expect, it } from 'vitest';
import { SKIP_WAITING, UpdateTakeUp, type PageState } from '../../../src/platform/offline/update_take_up.ts';

class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  becomes(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;

  /** A new version arrives: it installs, then waits beside the running one. */
  newVersion(): FakeWorker {
    const worker = new FakeWorker('installing');
    // The worker is in `installing` when updatefound fires and in `waiting` before 'installed' is
    // announced, so a listener to either event finds it in the right place.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    this.waiting = worker;
    worker.becomes('installed');
    return worker;
  }
}

class FakePage implements PageState {
  /**
   * By default the page is on screen and at rest, so hiding it is all that is missing for a
   * take-over.
   */
  isHidden = false;
  isAtRest = true;
  reloads = 0;
  readonly #listeners = new Set<() => void>();
  hidden = () => this.isHidden;
  atRest = () => this.isAtRest;
  onVisibilityChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  reload(): void {
    this.reloads++;
  }
  show(hidden: boolean): void {
    this.isHidden = hidden;
    // Listeners are called even when the value stays the same, so a test can prompt a fresh check
    // without changing anything.
    for (const listener of this.#listeners) listener();
  }
}

function setUp({ waitingAtStart = false } = {}) {
  const container = new EventTarget();
  const registration = new FakeRegistration();
  const page = new FakePage();
  // Put there before start(), because no updatefound will come for a worker that is already
  // waiting.
  if (waitingAtStart) registration.waiting = new FakeWorker('installed');
  const takeUp = new UpdateTakeUp(container, registration as never, page);
  takeUp.start();
  const controllerChanges = () => container.dispatchEvent(new Event('controllerchange'));
  return { container, registration, page, takeUp, controllerChanges };
}

describe('taking up a new version', () => {
  // These are the three combinations in which at least one condition fails; hidden and at rest
  // together is the one that takes up the version.
  it.each([
    ['on screen, on the main screen', false, true],
    ['hidden, in the middle of practice (or a dialog, or the start)', true, false],
    ['on screen, in practice', false, false],
  ])('leaves a waiting version waiting while the app is %s', (_case, hidden, atRest) => {
    const { registration, page } = setUp();
    page.isAtRest = atRest;
    page.show(hidden);
    const worker = registration.newVersion();
    // Visibility is reported again now that a version is waiting, so both the installation and the
    // visibility event had their chance to trigger a take-over.
    page.show(hidden);
    expect(worker.messages).toEqual([]);
    expect(page.reloads).toBe(0);
  });

  it('lets it take over once the app is hidden on its main screen, then restarts the page once', () => {
    const { registration, page, controllerChanges } = setUp();
    page.isAtRest = false;
    const worker = registration.newVersion();
    // Hidden but not at rest: the version has to go on waiting through this.
    page.show(true);
    page.show(false);
    expect(worker.messages).toEqual([]);

    page.isAtRest = true;
    page.show(true);
    expect(worker.messages).toEqual([SKIP_WAITING]);
    page.show(false);
    page.show(true);
    // Hiding the page a second time must not ask the same worker again.
    expect(worker.messages).toEqual([SKIP_WAITING]);
    // The message alone does not reload; the page waits until the new worker is in control, or it
    // could load under the old one.
    expect(page.reloads).toBe(0);

    controllerChanges();
    // A second change of controller must not cause a second reload.
    controllerChanges();
    expect(page.reloads).toBe(1);
  });

  it('takes up a version that finishes installing while the app is already hidden at rest', () => {
    const { registration, page } = setUp();
    page.show(true);
    // No visibility event follows, so the worker's change to 'installed' has to prompt the check
    // by itself.
    const worker = registration.newVersion();
    expect(worker.messages).toEqual([SKIP_WAITING]);
  });

  it('takes up a version found waiting at start, at the first chance', () => {
    const { registration, page } = setUp({ waitingAtStart: true });
    // The page is still on screen, so finding the version at start is no reason to take it up yet.
    expect(registration.waiting?.messages).toEqual([]);
    page.show(true);
    expect(registration.waiting?.messages).toEqual([SKIP_WAITING]);
  });

  it('does not restart the page when the first installation claims it', () => {
    const { page, controllerChanges } = setUp();
    page.show(true);
    // No worker was asked to take over, so this change is not the end of an update and a reload
    // would gain nothing.
    controllerChanges();
    expect(page.reloads).toBe(0);
  });

  it('stops watching when stopped', () => {
    const { registration, page, takeUp } = setUp();
    // Without this, the hidden page at rest below would be enough for the message to be sent.
    takeUp.stop();
    const worker = registration.newVersion();
    page.show(true);
    expect(worker.messages).toEqual([]);
  });
});
