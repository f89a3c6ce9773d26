/*
 * Draws the overlay's current message over the wrapped pages. The store announces every phase
 * change, the render turns kind and phase into icon, role and classes, and a tap goes back to the
 * store, which decides whether to close.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { toastOverlay, type ToastMessage } from './toast_overlay.ts';
import './toast_overlay.css';

const ICONS: Record<ToastMessage['kind'], string> = { info: 'info_outline', error: 'clear' };

/** Wraps every page; the message is drawn above whichever page is on top. */
export function ToastOverlayHost({ children }: { children: ReactNode }) {
  const message = useSyncExternalStore(
    (listener) => toastOverlay.subscribe(listener),
    () => toastOverlay.message,
  );
  // Changing the settings notifies no listener, so a new style shows only at the next render, such
  // as a message's next phase.
  const style = toastOverlay.settings.style;
  return (
    <>
      {children}
      <div className="toast-overlay" aria-live="polite">
        {message && (
          <div
            key={message.id}
            role={message.kind === 'error' ? 'alert' : 'status'}
            className={`toast-box toast-${style} toast-${message.phase}`}
            onClick={() => toastOverlay.tap()}
          >
            <span className="material-icons toast-icon" aria-hidden="true">
              {ICONS[message.kind]}
            </span>
            <span className="toast-text">{message.text}</span>
          </div>
        )}
      </div>
    </>
  );
}
