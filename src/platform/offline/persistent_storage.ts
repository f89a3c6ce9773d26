import { log } from '../log.ts';

export type PersistenceOutcome = 'persisted' | 'granted' | 'denied' | 'unsupported';

/**
 * Asks the browser to keep the app's storage (the database, the offline copy) under storage
 * pressure, instead of clearing it as a cache. Chromium decides without asking the user (installed
 * apps are granted); other browsers may ask once.
 */
export async function requestPersistentStorage(
  storage: Pick<StorageManager, 'persist' | 'persisted'> | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.storage,
): Promise<PersistenceOutcome> {
  if (!storage || typeof storage.persist !== 'function') return 'unsupported';
  try {
    if (await storage.persisted()) return 'persisted';
    const granted = await storage.persist();
    if (!granted) log.info("The browser keeps the app's storage as best effort only (persistent storage not granted)");
    return granted ? 'granted' : 'denied';
  } catch (error) {
    log.warn('Persistent storage could not be requested', error);
    return 'unsupported';
  }
}
