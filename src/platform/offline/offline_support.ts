import { log } from '../log.ts';
import { isNativeShell } from '../native/native_shell.ts';
import { appNavigator } from '../navigator/navigator.ts';
import type { StartUpMark } from '../performance_marks.ts';
import { watchOfflineCopy } from './offline_copy_watch.ts';
import { requestPersistentStorage } from './persistent_storage.ts';
import { UpdateTakeUp, type PageState } from './update_take_up.ts';

const DATABASE_OPEN: StartUpMark = 'tamrelo:database-open';
const QUESTIONS_LOADED: StartUpMark = 'tamrelo:questions-loaded';
/** When the database never opens (a second tab, no private file system), the app is still kept offline. */
const DATABASE_WAIT_MS = 10_000;
/** How long a start that loads no questions (every start but the first) waits to be sure of it. */
const QUESTION_LOAD_WAIT_MS = 5_000;

/**
 * Makes the web app work offline: registers the generated service worker, which keeps every file
 * the app reads, asks for persistent storage and takes up new versions without a break. Natively the
 * package carries the files, and a worker would only serve stale copies after a package update, so
 * any left from before is removed.
 */
export function startOfflineSupport(): void {
  if (isNativeShell()) {
    void forgetServiceWorkers();
    return;
  }
  if (!('serviceWorker' in navigator)) return;
  void afterStartUp()
    .then(async () => {
      const registration = await navigator.serviceWorker.register('./sw.js', { scope: './', updateViaCache: 'none' });
      watchOfflineCopy(registration);
      new UpdateTakeUp(navigator.serviceWorker, registration, browserPage).start();
      await requestPersistentStorage();
    })
    .catch((error: unknown) => log.warn('The app could not be made available offline', error));
}

/**
 * Resolves once the start-up's own work is done: the database is open and, on a first start, the
 * question bank is in. The offline copy downloads about a megabyte, which should not compete with
 * the first start's data files or hold up the first screens on a slow network.
 */
async function afterStartUp(): Promise<void> {
  await mark(DATABASE_OPEN, DATABASE_WAIT_MS);
  await mark(QUESTIONS_LOADED, QUESTION_LOAD_WAIT_MS);
}

/** Resolves when the start-up mark `name` is set, or after `timeoutMs` without it. */
function mark(name: StartUpMark, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (performance.getEntriesByName(name, 'mark').length > 0) {
      resolve();
      return;
    }
    const done = (): void => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName(name).length > 0) done();
    });
    observer.observe({ type: 'mark', buffered: true });
    const timer = setTimeout(done, timeoutMs);
  });
}

const browserPage: PageState = {
  hidden: () => document.visibilityState === 'hidden',
  // The main screen, alone with nothing above it, tells the navigator so (see useRestingPage).
  atRest: () => appNavigator.atRest,
  onVisibilityChange: (listener) => {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  reload: () => location.reload(),
};

async function forgetServiceWorkers(): Promise<void> {
  try {
    const registrations = (await navigator.serviceWorker?.getRegistrations()) ?? [];
    await Promise.all(registrations.map((registration) => registration.unregister()));
  } catch (error) {
    log.warn('Service workers of an earlier web install could not be removed', error);
  }
}
