// The toolkit (Ionic) and its stack view, loaded when the main screen is opened: the start screens
// are drawn without it, so that the first start does not wait on its scripts and styles.
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { useEffect, useRef, type ReactElement } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { toolkitLook } from '../target_platform.ts';
import { appNavigator, type StackView } from './navigator.ts';
import { PageDrawnContext, RouteContext } from './route_context.ts';

// Back presses reach the app's navigator through history (and Capacitor natively), not Ionic's own.
// Its look follows the platform: iOS on Apple platforms, Material elsewhere.
setupIonicReact({ hardwareBackButton: false, mode: toolkitLook() === 'ios' ? 'ios' : 'md' });

const noop = () => undefined;

function routed(page: ReactElement, routeId: number): () => ReactElement {
  return () => <RouteContext.Provider value={routeId}>{page}</RouteContext.Provider>;
}

/**
 * The toolkit's stack view (IonNav) with `home` as its root route; it takes over the navigator once
 * shown. `onHomeDrawn` is called when `home` says (through `usePageDrawn`) that it is drawn.
 */
export function ToolkitStackView({
  home,
  rootId,
  onHomeDrawn,
}: {
  home: ReactElement;
  rootId: number;
  onHomeDrawn?: () => void;
}) {
  const nav = useRef<HTMLIonNavElement>(null);

  useEffect(() => {
    const element = nav.current;
    if (!element) return;
    const view: StackView = {
      push: async (page, routeId, animated) => {
        await element.push(routed(page, routeId), null, { animated });
      },
      pop: async () => {
        await element.pop();
      },
      removeBelowTop: async () => {
        const length = await element.getLength();
        if (length > 1) await element.removeIndex(0, length - 1, { animated: false });
      },
    };
    appNavigator.attach(view, rootId, 'toolkit');
  }, [rootId]);

  return (
    <IonApp>
      <IonNav
        ref={nav}
        swipeGesture={false}
        root={routed(<PageDrawnContext.Provider value={onHomeDrawn ?? noop}>{home}</PageDrawnContext.Provider>, rootId)}
      />
    </IonApp>
  );
}
