// Whether this start will most likely reach the main screen soon, so that its chunks can be fetched
// while the database opens. A wrong guess costs only a fetch that the main screen makes anyway.

const REACHED_KEY = 'tamrelo:main-screen-reached';

/** True when the last start got past the consent gate, or the offline copy holds the main screen's files. */
export function mainScreenExpected(): boolean {
  // Outside a secure context (a plain-http address on the network) there is no service worker at all.
  if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator && navigator.serviceWorker.controller)
    return true;
  try {
    return localStorage.getItem(REACHED_KEY) === '1';
  } catch {
    // Storage may be off (a private window): nothing to go by.
    return false;
  }
}

export function rememberMainScreenReached(): void {
  try {
    localStorage.setItem(REACHED_KEY, '1');
  } catch {
    // Only a hint for the next start.
  }
}
