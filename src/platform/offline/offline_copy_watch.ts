import { log } from '../log.ts';
import { toastOverlay } from '../toast_overlay/toast_overlay.ts';

export const OFFLINE_COPY_REFUSED_TEXT =
  '手机存储空间不足，无法保存离线副本，没有网络时将打不开本应用。清理出一些空间后，下次打开时会再试。';

/**
 * The offline copy takes about 3 MB (every script, style, picture and data file); a trial write of
 * somewhat more tells whether the origin has the room, where the estimate may not know of a quota
 * (Chromium's estimate shows neither the device's own limit for the origin nor an override).
 */
const ROOM_FOR_THE_COPY_BYTES = 4 * 1024 * 1024;
const TRIAL_CACHE = 'tamrelo-room-for-the-offline-copy';

/** Set once the user has been told, so that a browser that stays short of space is not nagging. */
const TOLD_KEY = 'tamrelo.offlineCopyRefused';

export interface OfflineCopySurroundings {
  /** True when the origin cannot take `bytes` more. */
  readonly shortOfSpace: (bytes: number) => Promise<boolean>;
  /** Where the one-time note is kept; absent where the browser keeps nothing. */
  readonly notes: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  readonly tell: (text: string) => void;
}

const browserSurroundings = (): OfflineCopySurroundings => ({
  shortOfSpace: trialWrite,
  notes: safeLocalStorage(),
  tell: (text) => toastOverlay.showError(text),
});

/**
 * Follows each installation of the service worker. One that ends without being installed while the
 * origin is short of space is told once; one that is installed clears the note, so that a later
 * failure is told again.
 */
export function watchOfflineCopy(
  registration: ServiceWorkerRegistration,
  surroundings: OfflineCopySurroundings = browserSurroundings(),
): void {
  const followed = new WeakSet<ServiceWorker>();
  const follow = (worker: ServiceWorker | null): void => {
    if (!worker || followed.has(worker)) return;
    followed.add(worker);
    let installed = false;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' || worker.state === 'activating' || worker.state === 'activated') {
        if (!installed) surroundings.notes?.removeItem(TOLD_KEY);
        installed = true;
      } else if (worker.state === 'redundant' && !installed) {
        void tellIfShortOfSpace(surroundings);
      }
    });
  };
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
}

async function tellIfShortOfSpace(surroundings: OfflineCopySurroundings): Promise<void> {
  try {
    if (!(await surroundings.shortOfSpace(ROOM_FOR_THE_COPY_BYTES))) {
      log.warn('The offline copy could not be kept (not for want of space)');
      return;
    }
    log.warn('The offline copy could not be kept: the origin is short of space');
    if (surroundings.notes?.getItem(TOLD_KEY)) return;
    surroundings.tell(OFFLINE_COPY_REFUSED_TEXT);
    // Short of space, the note itself may not fit; the user has been told all the same.
    try {
      surroundings.notes?.setItem(TOLD_KEY, '1');
    } catch (error) {
      log.warn('The note of the offline copy could not be kept', error);
    }
  } catch (error) {
    log.warn('The space for the offline copy could not be looked at', error);
  }
}

/** Writes `bytes` into a cache of its own and takes them away again; true when the write is refused for want of space. */
async function trialWrite(bytes: number): Promise<boolean> {
  try {
    const cache = await caches.open(TRIAL_CACHE);
    await cache.put('trial', new Response(new Uint8Array(bytes)));
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'QuotaExceededError';
  } finally {
    await caches.delete(TRIAL_CACHE).catch(() => undefined);
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
