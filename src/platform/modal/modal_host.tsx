import { useSyncExternalStore } from 'react';
import { modalRoutes } from './modal_routes.ts';
import './modal_host.css';

/** Draws the open dialogs over a dimmed barrier; a tap on the barrier does nothing. */
export function ModalHost() {
  const routes = useSyncExternalStore(
    (listener) => modalRoutes.subscribe(listener),
    () => modalRoutes.routes,
  );
  return (
    <>
      {routes.map((route) => (
        <div key={route.id} className={`modal-barrier modal-barrier-${route.look}`} data-modal-barrier="">
          {route.element}
        </div>
      ))}
    </>
  );
}
