/*
 * Mounts an Ionic nav element and then hands the navigator an adapter that runs its page changes
 * on that element, with pages wrapped so their hooks find their route id.
 */
import { IonNav } from '@ionic/react';
import { useEffect, useRef, type ReactElement } from 'react';
import { appNavigator, type StackView } from './navigator.ts';
import { RouteContext } from './route_context.ts';

function routed(page: ReactElement, routeId: number): () => ReactElement {
  return () => <RouteContext.Provider value={routeId}>{page}</RouteContext.Provider>;
}

/** The toolkit's stack view, driven by `appNavigator`; `onShown` is called once the navigator drives it. */
export function NavigationStack({ home, onShown }: { home: ReactElement; onShown?: () => void }) {
  // Holds the first render's callback; a different `onShown` passed later is ignored.
  const shown = useRef(onShown);
  const nav = useRef<HTMLIonNavElement>(null);
  const rootId = useRef<number>(0);
  // Ids start at 1, so 0 means none taken yet; re-renders keep the first id.
  if (rootId.current === 0) rootId.current = appNavigator.newRouteId();

  useEffect(() => {
    const element = nav.current;
    if (!element) return;
    const view: StackView = {
      push: async (page, routeId, animated) => void (await element.push(routed(page, routeId), null, { animated })),
      pop: async () => void (await element.pop()),
      removeBelowTop: async () => {
        const length = await element.getLength();
        // With three pages, two go from index 0 and the top stays.
        if (length > 1) await element.removeIndex(0, length - 1, { animated: false });
      },
    };
    appNavigator.attach(view, rootId.current);
    shown.current?.();
  }, []);

  return <IonNav ref={nav} swipeGesture={false} root={routed(home, rootId.current)} />;
}
