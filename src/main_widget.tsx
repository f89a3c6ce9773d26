import { DialogLayer } from './platform/navigator/dialog_layer.tsx';
import { PlainStackView } from './platform/navigator/plain_stack_view.tsx';
import { ToastOverlayHost } from './platform/toast_overlay/toast_overlay_host.tsx';
import { InitAppPage } from './ui/page/init_app/init_app_page.tsx';

/** The root: the toast overlay's host around the navigation stack, whose home is the start page, and the dialogs. */
export function MainWidget() {
  return (
    <ToastOverlayHost>
      <PlainStackView home={<InitAppPage />} />
      <DialogLayer />
    </ToastOverlayHost>
  );
}
