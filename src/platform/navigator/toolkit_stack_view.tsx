// The toolkit (Ionic) and its stack view, loaded when the main screen is opened: the start screens
// are drawn without it, so that the first start does not wait on its scripts and styles.
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, type ReactElement } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { toolkitLook } from '../target_platform.ts';
import type { StackView } from './navigator.ts';
import { PageDrawnContext, PageInSightContext, RouteContext } from './route_context.ts';

// Back presses reach the app's navigator through history (and Capacitor natively), not Ionic's own.
// Its look follows the platform: iOS on Apple platforms, Material elsewhere.
setupIonicReact({ hardwareBackButton: false, mode: toolkitLook() === 'ios' ? 'ios' : 'md' });

const noop = () => undefined;

function routed(page: ReactElement, routeId: number): () => ReactElement {
  return () => <RouteContext.Provider value={routeId}>{page}</RouteContext.Provider>;
}

/**
 * The toolkit's stack view (IonNav) with `home` as its root route (`rootId`). It hands its view to
 * `onView` as it is put on the page; the plain stack view gives it the navigator once its entrance
 * starts. `onHomeDrawn` is called when `home` says (through `usePageDrawn`) that it is drawn, and
 * `home` learns from `inSight` when it is seen.
 */
export function ToolkitStackView({
  home,
  rootId,
  onView,
  onHomeDrawn = noop,
  inSight,
}: {
  home: ReactElement;
  rootId: number;
  onView: (view: StackView) => void;
  onHomeDrawn?: () => void;
  inSight: Promise<void>;
}) {
  const nav = useRef<HTMLIonNavElement>(null);
  const report = useEffectEvent(onView);

  useEffect(() => {
    const element = nav.current;
    if (!element) return;
    report({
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
    });
  }, []);

  return (
    <IonApp>
      <IonNav
        ref={nav}
        swipeGesture={false}
        root={routed(
          <PageInSightContext.Provider value={inSight}>
            <PageDrawnContext.Provider value={onHomeDrawn}>{home}</PageDrawnContext.Provider>
          </PageInSightContext.Provider>,
          rootId,
        )}
      />
    </IonApp>
  );
}
