import type { AppNavigator } from './navigator.ts';

const GUARD = { tamreloBackGuard: true };

/**
 * Turns the browser's back (and Android's back gesture) into presses of the app's back control:
 * one history entry above the app's own stands guard; each time it is popped the navigator decides,
 * and the guard is put back unless the app ends. Chrome skips entries made without a user gesture,
 * so the guard is renewed on the next touch as well.
 */
export function bridgeHistoryBack(navigator: AppNavigator): () => void {
  const hasGuard = (): boolean => (history.state as typeof GUARD | null)?.tamreloBackGuard === true;
  const ensureGuard = (): void => {
    if (!hasGuard()) history.pushState(GUARD, '');
  };
  const onPopState = (): void => {
    void navigator.back().then((outcome) => {
      if (outcome !== 'exited') ensureGuard();
    });
  };
  ensureGuard();
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pointerdown', ensureGuard, { capture: true, passive: true });
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pointerdown', ensureGuard, { capture: true });
  };
}
