import type { ReactElement } from 'react';
import type { AppNavigator, StackView } from '../../../src/platform/navigator/navigator.ts';

/** A promise with its settling functions at hand. */
export function deferred<T = void>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A stack view that keeps its routes in a list and logs every call. A transition ends at once,
 * unless `holdTransitions` is set: then each waits until `endTransition()`.
 */
export class FakeStackView implements StackView {
  readonly routes: number[] = [];
  readonly log: string[] = [];
  holdTransitions = false;
  readonly #waiting: (() => void)[] = [];

  constructor(
    readonly name: string,
    rootRouteId: number,
  ) {
    this.routes.push(rootRouteId);
  }

  async push(_page: ReactElement, routeId: number, animated: boolean): Promise<void> {
    this.log.push(`${this.name} push ${routeId}${animated ? '' : ' at once'}`);
    this.routes.push(routeId);
    await this.#transition();
  }

  async pop(): Promise<void> {
    this.log.push(`${this.name} pop ${this.routes.at(-1)}`);
    this.routes.pop();
    await this.#transition();
  }

  removeBelowTop(): Promise<void> {
    this.log.push(`${this.name} remove below ${this.routes.at(-1)}`);
    this.routes.splice(0, this.routes.length - 1);
    return Promise.resolve();
  }

  finishTransition(): void {
    if (this.#waiting.length > 0) this.log.push(`${this.name} finish transition`);
    while (this.endTransition());
  }

  /** Ends the oldest transition still running; false when none is. */
  endTransition(): boolean {
    const next = this.#waiting.shift();
    next?.();
    return next !== undefined;
  }

  #transition(): Promise<void> {
    if (!this.holdTransitions) return Promise.resolve();
    return new Promise((resolve) => this.#waiting.push(resolve));
  }
}

/** Attaches a fake plain stack with one root route to `navigator`. */
export function attachPlainStack(navigator: AppNavigator): FakeStackView {
  const view = new FakeStackView('plain', navigator.newRouteId());
  navigator.attach(view, view.routes[0]!, 'plain');
  return view;
}

/** Lets every queued promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
