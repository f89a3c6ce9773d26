import { useEffect, useState, useSyncExternalStore } from 'react';
import { appNavigator } from '../../platform/navigator/navigator.ts';
import { ALL_PARTS, PrivacyPolicyDialogComponent } from './privacy_policy_dialog_component.tsx';
import './privacy_policy_dialog_rehearsal.css';

/**
 * The consent dialog drawn out of sight while a first start opens the database, one part a frame.
 * The first text in each of its type sizes loads a font and lays out in one go, about 8 ms for the
 * whole dialog; spread over frames while the page waits anyway, the dialog's own showing is then
 * short. It goes with the start screen, or once a dialog is up; nothing of it can be seen, focused or
 * read out.
 */
export function PrivacyPolicyDialogRehearsal() {
  const [parts, setParts] = useState(0);
  const [text, setText] = useState<string>();
  // Gone in the very commit that brings up a dialog, so that no two dialogs share their parts' ids.
  const dialogOpen = useSyncExternalStore(
    (listener) => appNavigator.dialogs.subscribe(listener),
    () => appNavigator.dialogs.all.length > 0,
  );

  useEffect(() => {
    let live = true;
    PrivacyPolicyDialogComponent.getContent().then(
      (content) => live && setText(content),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // The next part once this one has been laid out and drawn; the policy once its text is in.
  const ready = parts < ALL_PARTS - 1 || (parts === ALL_PARTS - 1 && text !== undefined);
  useEffect(() => {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setParts((n) => n + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, parts]);

  if (parts === 0 || dialogOpen) return null;
  return (
    <div className="privacy-dialog-rehearsal" inert>
      {PrivacyPolicyDialogComponent.buildDialog(parts, text ?? '').build()}
    </div>
  );
}
