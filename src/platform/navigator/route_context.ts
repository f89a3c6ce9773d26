import { createContext, useContext, useEffect, useEffectEvent, type ReactElement } from 'react';
import { appNavigator, type BackHook } from './navigator.ts';

/** The id of the route a component is shown in. */
export const RouteContext = createContext<number | undefined>(undefined);

/**
 * Called by a page that draws itself over several tasks, once the part the user sees first is on
 * the page: a stack that holds the page's entrance until then starts it. Pages drawn in one go need
 * not call it (the stack starts the entrance when its wait runs out).
 */
export const PageDrawnContext = createContext<() => void>(() => undefined);

export function usePageDrawn(): () => void {
  return useContext(PageDrawnContext);
}

const IN_SIGHT_NOW: Promise<void> = Promise.resolve();

/**
 * Settles once the page is in sight: a page drawn out of sight ahead of its entrance is not, and
 * what it does after its first frame (a version check) waits until it is.
 */
export const PageInSightContext = createContext<Promise<void>>(IN_SIGHT_NOW);

export function usePageInSight(): Promise<void> {
  return useContext(PageInSightContext);
}

/**
 * Opens a page above the one this component is shown in; a press that comes once another page
 * covers it (a double tap) opens nothing.
 */
export function usePushAbove(): (page: ReactElement) => void {
  const routeId = useContext(RouteContext);
  return (page) => void appNavigator.push(page, routeId);
}

/** Registers the page's answer to the system back control while the page is on the stack. */
export function useBackHook(hook: BackHook): void {
  const routeId = useContext(RouteContext);
  const answer = useEffectEvent(hook);
  useEffect(() => {
    if (routeId === undefined) return;
    appNavigator.setBackHook(routeId, () => answer());
    return () => appNavigator.setBackHook(routeId, undefined);
  }, [routeId]);
}

/**
 * Tells the navigator that the page is a place to rest (the main screen): while it is alone on the
 * stack with no dialog open, a restart cuts nothing short.
 */
export function useRestingPage(): void {
  const routeId = useContext(RouteContext);
  useEffect(() => {
    if (routeId === undefined) return;
    appNavigator.setResting(routeId, true);
    return () => appNavigator.setResting(routeId, false);
  }, [routeId]);
}
