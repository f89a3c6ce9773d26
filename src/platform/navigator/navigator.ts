import type { ReactElement } from 'react';
import { modalRoutes } from '../modal/modal_routes.ts';

/** Decides what the system back control does on a page: true lets it proceed, false swallows it. */
export type BackHook = () => boolean | Promise<boolean>;

/** What the navigator drives: the start screens' plain stack, then the toolkit's stack view (IonNav). */
export interface StackView {
  push(page: ReactElement, routeId: number, animated: boolean): Promise<void>;
  pop(): Promise<void>;
  /** Removes every route below the top one. */
  removeBelowTop(): Promise<void>;
}

interface Route {
  readonly id: number;
  backHook?: BackHook;
}

/**
 * The app's one navigation stack. Pages are pushed as elements; each route may hold a back hook.
 * The system back control (browser history, Android back, the hardware key) arrives at `back()`.
 */
export class AppNavigator {
  #view: StackView | undefined;
  #routes: Route[] = [];
  #nextId = 1;
  #exit: () => void = () => undefined;
  #backInProgress = false;
  readonly #listeners = new Set<() => void>();

  /** Called after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    for (const listener of this.#listeners) listener();
  }

  /** Called by a stack view once it shows its root route; a later view takes over from the one before. */
  attach(view: StackView, rootRouteId: number): void {
    this.#view = view;
    this.#routes = [{ id: rootRouteId }];
    this.#changed();
  }

  newRouteId(): number {
    return this.#nextId++;
  }

  /** What ending the app means on this platform. */
  setExitHandler(exit: () => void): void {
    this.#exit = exit;
  }

  get depth(): number {
    return this.#routes.length;
  }

  get topRouteId(): number | undefined {
    return this.#routes.at(-1)?.id;
  }

  async push(page: ReactElement): Promise<void> {
    const id = this.newRouteId();
    this.#routes.push({ id });
    await this.#requireView().push(page, id, true);
    this.#changed();
  }

  /** Pushes `page` with the standard transition and removes every route below it. */
  async pushAndRemoveAll(page: ReactElement): Promise<void> {
    modalRoutes.closeAll();
    // The new page is the only route from the start, so nothing offers a way back during the push.
    const id = this.newRouteId();
    this.#routes = [{ id }];
    this.#changed();
    await this.#requireView().push(page, id, true);
    await this.#requireView().removeBelowTop();
    this.#changed();
  }

  /** Pops the top route; false when it is the only one. */
  async pop(): Promise<boolean> {
    if (this.#routes.length <= 1) return false;
    this.#routes.pop();
    await this.#requireView().pop();
    this.#changed();
    return true;
  }

  setBackHook(routeId: number, hook: BackHook | undefined): void {
    const route = this.#routes.find((r) => r.id === routeId);
    if (route) route.backHook = hook;
  }

  /**
   * One press of the system back control: an open dialog closes (unless it holds on back);
   * otherwise the top page's hook decides, then the top page is popped, or, when it is the only
   * page, the app ends.
   */
  async back(): Promise<'popped' | 'exited' | 'swallowed'> {
    if (this.#backInProgress) return 'swallowed';
    this.#backInProgress = true;
    try {
      const dialog = modalRoutes.top;
      if (dialog) {
        if (dialog.holdOnBack) return 'swallowed';
        dialog.close();
        return 'popped';
      }
      const top = this.#routes.at(-1);
      if (!top) return 'swallowed';
      const proceed = top.backHook ? await top.backHook() : true;
      if (!proceed) return 'swallowed';
      if (await this.pop()) return 'popped';
      this.#exit();
      return 'exited';
    } finally {
      this.#backInProgress = false;
    }
  }

  #requireView(): StackView {
    if (!this.#view) throw new Error('The navigation stack is not shown yet');
    return this.#view;
  }
}

export const appNavigator = new AppNavigator();
