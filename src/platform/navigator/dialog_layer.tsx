import { useSyncExternalStore } from 'react';
import { appNavigator } from './navigator.ts';
import './dialog_layer.css';

/** Draws the open dialogs over a dimmed barrier; a tap on the barrier does nothing. */
export function DialogLayer() {
  const dialogs = useSyncExternalStore(
    (listener) => appNavigator.dialogs.subscribe(listener),
    () => appNavigator.dialogs.all,
  );
  return (
    <>
      {dialogs.map((dialog) => (
        <div key={dialog.id} className={`modal-barrier modal-barrier-${dialog.look}`} data-modal-barrier="">
          {dialog.element}
        </div>
      ))}
    </>
  );
}
