import type { OpenDialog } from '../../../platform/navigator/dialogs.ts';
import { appNavigator } from '../../../platform/navigator/navigator.ts';
import type { DialogContext, ModalRoute } from './dialog_context.ts';

/** Shows dialogs as the navigator's dialogs, in the Android look on every platform. */
export class ModalRouteHost implements DialogContext {
  readonly #open = new Map<ModalRoute, OpenDialog<unknown>>();

  push(route: ModalRoute): void {
    const opened = appNavigator.dialogs.open(route.content, { look: 'android', holdOnBack: route.holdOnBack });
    this.#open.set(route, opened);
    void opened.result.then(() => this.#open.delete(route));
  }

  pop(route: ModalRoute): void {
    const opened = this.#open.get(route);
    if (!opened) throw new Error('The dialog route is not shown');
    this.#open.delete(route);
    opened.close();
  }
}

/** The dialog context of every page: the app has one navigation stack. */
export const appDialogContext = new ModalRouteHost();
