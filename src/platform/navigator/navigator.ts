import type { ReactElement } from 'react';
import { pressBack, type BackHook, type BackOutcome } from './back_rule.ts';
import { Dialogs } from './dialogs.ts';

export type { BackHook, BackOutcome } from './back_rule.ts';

/** A stack view draws the navigator's pages: the plain stack of the start screens, then the toolkit's. */
export interface StackView {
  /** Shows `page` on top, with the standard transition when `animated`; resolves once it has ended. */
  push(page: ReactElement, routeId: number, animated: boolean): Promise<void>;
  pop(): Promise<void>;
  /** Removes every route below the top one. */
  removeBelowTop(): Promise<void>;
  /** Brings a page that is still coming in to its place at once (its push resolves). */
  finishTransition?(): void;
}

export type StackKind = 'plain' | 'toolkit';

/**
 * The toolkit's stack view with one page as its only route, drawn out of sight on the plain stack
 * view: the page is laid out and drawn, unseen and taking no input, until `show`.
 */
export interface PreparedToolkitStack {
  /**
   * Starts the entrance once the page is drawn (or its wait has run out) and hands the navigator to
   * the toolkit's stack view: `loaded` is called once the toolkit is in, before the entrance, and
   * `shown` in the entrance's first frame (the page drawn, taking input). Resolves once the view has
   * come in; fails, with nothing shown, when the toolkit's scripts could not be fetched.
   */
  show(loaded: () => void, shown: () => void): Promise<void>;
  /** Takes the view off the page unseen; nothing once it is shown. */
  drop(): void;
}

/**
 * Prepares the toolkit's stack view with `page` as its only route (`routeId`). Registered by the
 * plain stack view, which draws the hand-over.
 */
export type ToolkitSwitch = (page: ReactElement, routeId: number) => PreparedToolkitStack;

/** A page drawn ahead of the replacement that shows it; its route is reserved meanwhile. */
interface AheadPage {
  readonly page: ReactElement;
  readonly route: Route;
  prepared?: PreparedToolkitStack;
}

interface Route {
  readonly id: number;
  backHook?: BackHook;
  /** The page is a place to rest: nothing on it is cut short by a restart. */
  resting?: boolean;
}

/**
 * The app's one navigation stack, and the dialogs above it. Pages are pushed as elements; each
 * route may hold a back hook. Every change of the stack and every press of the system back control
 * (browser history, Android back, the hardware key, the title bar's back control) runs in turn, one
 * after the other, so that a press during a transition or a slow hook is never lost nor doubled.
 */
export class AppNavigator {
  readonly dialogs = new Dialogs();
  #view: StackView | undefined;
  #kind: StackKind | undefined;
  #routes: Route[] = [];
  #nextId = 1;
  #exit: () => void = () => undefined;
  #exited = false;
  #toolkitSwitch: ToolkitSwitch | undefined;
  #ahead: AheadPage | undefined;
  #work: Promise<unknown> = Promise.resolve();
  #pending = 0;
  readonly #listeners = new Set<() => void>();

  /** Called after every change of the stack or the dialogs. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    const unsubscribeDialogs = this.dialogs.subscribe(listener);
    return () => {
      this.#listeners.delete(listener);
      unsubscribeDialogs();
    };
  }

  #changed(): void {
    for (const listener of this.#listeners) listener();
  }

  /** Called by a stack view once it shows its root route; a later view takes over from the one before. */
  attach(view: StackView, rootRouteId: number, kind: StackKind): void {
    this.#view = view;
    this.#kind = kind;
    // A page drawn ahead takes its reserved route, with what it has registered on it.
    const reserved = this.#ahead?.route.id === rootRouteId ? this.#ahead.route : undefined;
    if (reserved) this.#ahead = undefined;
    this.#routes = [reserved ?? { id: rootRouteId }];
    this.#changed();
  }

  /** How the root puts the toolkit's stack view on screen; `replaceAll` calls it once. */
  setToolkitSwitch(toolkitSwitch: ToolkitSwitch): void {
    this.#toolkitSwitch = toolkitSwitch;
    const ahead = this.#ahead;
    if (ahead && !ahead.prepared) ahead.prepared = toolkitSwitch(ahead.page, ahead.route.id);
  }

  /**
   * Draws `page` out of sight on the toolkit's stack ahead of the `replaceAll` that shows it (given
   * this same element), so that its entrance can start at once then. Nothing of it is seen, nor
   * takes input, until that replacement; its route is reserved, so that the back hook it registers
   * meanwhile holds once it is shown. A page drawn ahead replaces the one before it. Returns the
   * reserved route's id; undefined once the toolkit's stack is shown (nothing to draw ahead).
   */
  drawAhead(page: ReactElement): number | undefined {
    if (this.#kind === 'toolkit') return undefined;
    this.dropAhead();
    const route = { id: this.newRouteId() };
    this.#ahead = { page, route, prepared: this.#toolkitSwitch?.(page, route.id) };
    return route.id;
  }

  /** Takes the page drawn ahead off unseen, when it is not to be shown after all. */
  dropAhead(): void {
    this.#ahead?.prepared?.drop();
    this.#ahead = undefined;
  }

  #route(routeId: number): Route | undefined {
    return (
      this.#routes.find((r) => r.id === routeId) ?? (this.#ahead?.route.id === routeId ? this.#ahead.route : undefined)
    );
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

  get stackKind(): StackKind | undefined {
    return this.#kind;
  }

  /**
   * True when a restart would cut nothing short: a resting page (the main screen) alone on the
   * stack, no dialog, and no change or back press under way.
   */
  get atRest(): boolean {
    return (
      this.#pending === 0 &&
      this.#routes.length === 1 &&
      this.#routes[0]?.resting === true &&
      this.dialogs.top === undefined
    );
  }

  /** Marks the route as a resting page, or no longer one. */
  setResting(routeId: number, resting: boolean): void {
    const route = this.#route(routeId);
    if (route) route.resting = resting;
  }

  setBackHook(routeId: number, hook: BackHook | undefined): void {
    const route = this.#route(routeId);
    if (route) route.backHook = hook;
  }

  /**
   * Pushes `page` above the route `from` (by default the one on top now). When another page is on
   * top by the time its turn comes, the push is dropped: it was pressed on a page that is covered
   * then (the second tap of a double tap).
   */
  push(page: ReactElement, from: number | undefined = this.#routes.at(-1)?.id): Promise<void> {
    return this.#inTurn(async () => {
      if (this.#routes.at(-1)?.id !== from) return;
      const id = this.newRouteId();
      this.#routes.push({ id });
      await this.#requireView().push(page, id, true);
      this.#changed();
    });
  }

  /** Pops the top route; false when it is the only one. */
  pop(): Promise<boolean> {
    return this.#inTurn(() => this.#pop());
  }

  /**
   * Replaces every page, and closes every dialog, with `page` pushed with the standard transition.
   * With `onToolkitStack` the page is shown on the toolkit's stack view, which is put on screen in
   * place of the plain one the first time (the page drawn ahead, when it is `page`; any other is
   * dropped). A failure (the toolkit's scripts could not be fetched) leaves the stack and the
   * dialogs as they were, and may be tried again. `shown` is called in the first frame of the
   * toolkit's stack view's entrance.
   */
  replaceAll(page: ReactElement, options: { onToolkitStack?: boolean; shown?: () => void } = {}): Promise<void> {
    // The page still coming in is replaced anyway: the replacement need not wait for its entrance.
    this.#view?.finishTransition?.();
    return this.#inTurn(async () => {
      if (options.onToolkitStack && this.#kind !== 'toolkit') {
        if (!this.#toolkitSwitch) throw new Error('No way to show the toolkit stack is set');
        // Drawn out of sight first in any case, with its route reserved for what it registers meanwhile.
        if (this.#ahead?.page !== page) this.drawAhead(page);
        const prepared = this.#ahead?.prepared;
        if (!prepared) throw new Error('The page could not be prepared on the toolkit stack');
        try {
          // The dialogs go once the toolkit is in: the new page may open its own as it comes in.
          await prepared.show(() => this.dialogs.closeAll(), options.shown ?? (() => undefined));
        } catch (error) {
          if (this.#ahead?.prepared === prepared) this.dropAhead();
          else prepared.drop();
          throw error;
        }
        return;
      }
      const id = this.newRouteId();
      this.dialogs.closeAll();
      // The new page is the only route from the start, so nothing offers a way back during the push.
      this.#routes = [{ id }];
      this.#changed();
      await this.#requireView().push(page, id, true);
      await this.#requireView().removeBelowTop();
      this.#changed();
    });
  }

  /** One press of the system back control (see `pressBack`), in turn after every earlier one. */
  back(): Promise<BackOutcome> {
    return this.#inTurn(async () => {
      if (this.#exited) return 'exited';
      // Before the first stack view is shown there is nothing to go back from, nor to leave.
      if (this.#routes.length === 0) return 'held';
      return pressBack({
        dialogs: this.dialogs,
        topBackHook: () => this.#routes.at(-1)?.backHook,
        popTop: () => this.#pop(),
        exit: () => {
          this.#exited = true;
          this.#exit();
        },
      });
    });
  }

  async #pop(): Promise<boolean> {
    if (this.#routes.length <= 1) return false;
    this.#routes.pop();
    await this.#requireView().pop();
    this.#changed();
    return true;
  }

  /** Runs `work` once every change and press before it has ended. */
  #inTurn<T>(work: () => Promise<T>): Promise<T> {
    this.#pending++;
    const done = this.#work.then(work).finally(() => this.#pending--);
    this.#work = done.catch(() => undefined);
    return done;
  }

  #requireView(): StackView {
    if (!this.#view) throw new Error('The navigation stack is not shown yet');
    return this.#view;
  }
}

export const appNavigator = new AppNavigator();
