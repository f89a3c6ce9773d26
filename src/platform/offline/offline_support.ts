import { log } from '../log.ts';
import { isNativeShell } from '../native/native_shell.ts';
import { appNavigator } from '../navigator/navigator.ts';
import type { StartUpSteps } from '../start_up_progress.ts';
import { watchOfflineCopy } from './offline_copy_watch.ts';
import { requestPersistentStorage } from './persistent_storage.ts';
import { UpdateTakeUp, type PageState } from './update_take_up.ts';

/** When the database never opens (a second tab, no private file system), the app is still kept offline. */
const DATABASE_WAIT_MS = 10_000;
/**
 * The wait for the question load: on a start that loads none (every start but the first) it keeps the
 * download off the first screens; a longer load (a slow phone) does not keep the app from going offline.
 */
const QUESTION_LOAD_WAIT_MS = 5_000;

/**
 * Makes the web app work offline: registers the generated service worker, which keeps every file
 * the app reads, asks for persistent storage and takes up new versions without a break. Natively the
 * package carries the files, and a worker would only serve stale copies after a package update, so
 * any left from before is removed.
 */
export function startOfflineSupport(steps: StartUpSteps): void {
  if (isNativeShell()) {
    void forgetServiceWorkers();
    return;
  }
  if (!('serviceWorker' in navigator)) return;
  void afterStartUp(steps)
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
async function afterStartUp(steps: StartUpSteps): Promise<void> {
  await within(steps.databaseOpen, DATABASE_WAIT_MS);
  await within(steps.questionsLoaded, QUESTION_LOAD_WAIT_MS);
}

/** Resolves when `step` is done, or after `timeoutMs` without it. */
function within(step: Promise<void>, timeoutMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
  return Promise.race([step, timeout]).finally(() => clearTimeout(timer));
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
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- a WebView may lack service workers, whatever the DOM types say
    const registrations = (await navigator.serviceWorker?.getRegistrations()) ?? [];
    await Promise.all(registrations.map((registration) => registration.unregister()));
  } catch (error) {
    log.warn('Service workers of an earlier web install could not be removed', error);
  }
}
