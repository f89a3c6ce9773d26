import { modalRoutes, type ModalRoute as OpenRoute } from '../../../platform/modal/modal_routes.ts';
import type { DialogContext, ModalRoute } from './dialog_context.ts';

/** Shows dialogs as the app's modal routes, in the Android look on every platform. */
export class ModalRouteHost implements DialogContext {
  readonly #open = new Map<ModalRoute, OpenRoute>();

  push(route: ModalRoute): void {
    void modalRoutes.open(route.content, 'android', route.holdOnBack).then(() => this.#open.delete(route));
    // Opening puts the route on top at once.
    const opened = modalRoutes.top;
    if (!opened || opened.element !== route.content) throw new Error('The dialog route was not opened');
    this.#open.set(route, opened);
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
