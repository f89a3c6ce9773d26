import type { ReactElement } from 'react';

/** A modal route: its content above a barrier that a tap does not dismiss. */
export interface ModalRoute {
  readonly content: ReactElement;
  /** True: the system back control leaves the route on screen. */
  readonly holdOnBack: boolean;
}

/** Where a page shows its dialogs: above the app's one navigation stack and everything on it. */
export interface DialogContext {
  /** Puts `route` on top; throws when it cannot be shown. */
  push(route: ModalRoute): void;
  /** Takes `route` away again; throws when it is not shown. */
  pop(route: ModalRoute): void;
}
