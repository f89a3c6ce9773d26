import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { appNavigator } from '../../platform/navigator/navigator.ts';
import { RouteContext } from '../../platform/navigator/route_context.ts';
import './custom_app_bar.css';

/** Whether the page `routeId` has a page below it; only the top page can tell, a covered one keeps `previous`. */
function canPopOn(routeId: number | undefined, previous: boolean): boolean {
  if (routeId === undefined) return false;
  return appNavigator.topRouteId === routeId ? appNavigator.depth > 1 : previous;
}

/** Whether the page this is shown in has a page below it on the navigation stack. */
export function useCanPop(): boolean {
  const routeId = useContext(RouteContext);
  const [canPop, setCanPop] = useState(() => canPopOn(routeId, false));
  useEffect(() => {
    // The navigator reports every change, also the removal of the pages below the top one.
    const onChange = () => setCanPop((previous) => canPopOn(routeId, previous));
    onChange();
    return appNavigator.subscribe(onChange);
  }, [routeId]);
  return canPop;
}

/** The standard back control: the same as the system back key. */
export function AppBarBackControl() {
  const ios = document.documentElement.getAttribute('mode') === 'ios';
  return (
    <IonButton className="app-bar-back-control" aria-label="返回" onClick={() => void appNavigator.back()}>
      <span className="material-icons" aria-hidden="true">
        {ios ? 'arrow_back_ios_new' : 'arrow_back'}
      </span>
    </IonButton>
  );
}

/**
 * The toolkit's title bar as the app's pages build it: `leading` at its start, or else the back
 * control when there is a page below, and `title` as its title. Its look comes from `className`.
 */
export function TitleBar({
  className,
  title,
  leading,
  component,
}: {
  className: string;
  title: ReactNode;
  leading?: ReactNode;
  /** The `data-component` name, for a bar that is a component of its own. */
  component?: string;
}) {
  const canPop = useCanPop();
  const start = leading ?? (canPop ? <AppBarBackControl /> : null);
  return (
    <IonHeader className={className} data-component={component}>
      <IonToolbar>
        {start !== null && <IonButtons slot="start">{start}</IonButtons>}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The brown title bar with a centred title; without `leading` it offers back only when there is a page below. */
export function CustomAppBar({ title, leading }: { title: string; leading?: ReactNode }) {
  return <TitleBar className="custom-app-bar" component="CustomAppBar" title={title} leading={leading} />;
}
