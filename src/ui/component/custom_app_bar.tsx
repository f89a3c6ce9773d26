import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { appNavigator } from '../../platform/navigator/navigator.ts';
import { RouteContext } from '../../platform/navigator/route_context.ts';
import './custom_app_bar.css';

function canPopFrom(routeId: number | undefined, previous: boolean): boolean {
  if (routeId === undefined) return false;
  // Only the top page can tell; a covered page keeps what it showed.
  return appNavigator.topRouteId === routeId ? appNavigator.depth > 1 : previous;
}

/** Whether the page this is shown in has a page below it on the navigation stack. */
export function useCanPop(): boolean {
  const routeId = useContext(RouteContext);
  const [canPop, setCanPop] = useState(() => canPopFrom(routeId, false));
  useEffect(() => {
    // The navigator reports every change, also the removal of the pages below the top one.
    const onChange = () => setCanPop((previous) => canPopFrom(routeId, previous));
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

/** The brown title bar with a centred title; without `leading` it offers back only when there is a page below. */
export function CustomAppBar({ title, leading }: { title: string; leading?: ReactNode }) {
  const canPop = useCanPop();
  const start = leading ?? (canPop ? <AppBarBackControl /> : null);
  return (
    <IonHeader className="custom-app-bar" data-component="CustomAppBar">
      <IonToolbar>
        {start !== null && <IonButtons slot="start">{start}</IonButtons>}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
