/*
 * Keeps the stack of open dialogs, the newest last, and gives each opener a promise for its
 * dialog's result. Opening and closing both swap in a new array and then call the subscribers,
 * which read the routes again.
 */
import type { ReactElement } from 'react';

export interface ModalRoute {
  readonly id: number;
  readonly element: ReactElement;
  readonly look: 'android' | 'ios';
  /** When set the system back control leaves the dialog up (it cannot be dismissed that way). */
  readonly holdOnBack: boolean;
  close(value?: unknown): void;
}

type Listener = () => void;

/** Dialog routes above the page stack; the barrier behind them is never dismissible. */
export class ModalRoutes {
  #routes: readonly ModalRoute[] = [];
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  get routes(): readonly ModalRoute[] {
    return this.#routes;
  }

  get top(): ModalRoute | undefined {
    return this.#routes.at(-1);
  }

  open<T>(element: ReactElement, look: 'android' | 'ios', holdOnBack: boolean): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.#nextId++;
      const route: ModalRoute = {
        id,
        element,
        look,
        holdOnBack,
        close: (value?: unknown) => {
          // A repeated close finds its id gone and stops here, so the first value stands and no
          // listener runs again.
          if (!this.#routes.some((r) => r.id === id)) return;
          this.#set(this.#routes.filter((r) => r.id !== id));
          resolve(value as T | undefined);
        },
      };
      this.#set([...this.#routes, route]);
    });
  }

  closeAll(): void {
    // Closes from the top down; each opener's promise resolves to undefined.
    for (const route of [...this.#routes].reverse()) route.close();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(routes: readonly ModalRoute[]): void {
    // The array is replaced, never changed in place, because useSyncExternalStore compares
    // snapshots by identity.
    this.#routes = routes;
    for (const listener of this.#listeners) listener();
  }
}

export const modalRoutes = new ModalRoutes();
