import type { Dialogs } from './dialogs.ts';

/** Decides what the system back control does on a page: true lets it proceed, false holds it. */
export type BackHook = () => boolean | Promise<boolean>;

export type BackOutcome = 'popped' | 'dialog-closed' | 'held' | 'exited';

/** What one press of the back control acts on. */
export interface BackTarget {
  readonly dialogs: Pick<Dialogs, 'top'>;
  /** The hook of the top page, when it has one. */
  topBackHook(): BackHook | undefined;
  /** Pops the top page; false when it is the only one. */
  popTop(): Promise<boolean>;
  exit(): void;
}

/**
 * One press of the system back control: an open dialog closes (unless it holds on back);
 * otherwise the top page's hook decides, then the top page is popped or, when it is the only
 * page, the app ends. The navigator runs presses one after another, never two at once.
 */
export async function pressBack(target: BackTarget): Promise<BackOutcome> {
  const dialog = target.dialogs.top;
  if (dialog) {
    if (dialog.holdOnBack) return 'held';
    dialog.close();
    return 'dialog-closed';
  }
  const hook = target.topBackHook();
  if (hook && !(await hook())) return 'held';
  if (await target.popTop()) return 'popped';
  target.exit();
  return 'exited';
}

const GUARD = { tamreloBackGuard: true };

/**
 * How long after the finger lifts from a pager a history back still belongs to that swipe: the
 * browser's own swipe-back gesture navigates once its animation after the lift has run.
 */
export const AFTER_TOUCH_MS = 500;
/**
 * The longest a touch counts: a lift the document never hears (its target gone from the page)
 * must not leave the back control deaf.
 */
export const LONGEST_TOUCH_MS = 3000;
/** How far a finger moves sideways before its touch is a drag, not a tap. */
export const DRAG_PX = 10;

interface Touch {
  readonly startX: number;
  readonly at: number;
  dragged: boolean;
}

/**
 * The touches on pagers. A sideways drag there is the pager's and never the back control; a tap is
 * no drag, so a back press right after answering a question still counts.
 */
export class PagerTouches {
  readonly #down = new Map<number, Touch>();
  #lastDragEnd = -Infinity;

  press(pointerId: number, x: number, at: number): void {
    for (const [id, touch] of this.#down) if (at - touch.at >= LONGEST_TOUCH_MS) this.#down.delete(id);
    this.#down.set(pointerId, { startX: x, at, dragged: false });
  }

  move(pointerId: number, x: number): void {
    const touch = this.#down.get(pointerId);
    if (touch && Math.abs(x - touch.startX) >= DRAG_PX) touch.dragged = true;
  }

  lift(pointerId: number, at: number): void {
    const touch = this.#down.get(pointerId);
    this.#down.delete(pointerId);
    if (touch?.dragged) this.#lastDragEnd = at;
  }

  /** True while a finger drags on a pager, and for a moment after it lifts. */
  holding(at: number): boolean {
    for (const touch of this.#down.values()) if (touch.dragged && at - touch.at < LONGEST_TOUCH_MS) return true;
    return at - this.#lastDragEnd < AFTER_TOUCH_MS;
  }
}

export const pagerTouches = new PagerTouches();

/**
 * Marks `element` as a pager: a history back that arrives while a finger drags on it (or just
 * after) is the browser reading the drag as its swipe-back gesture, not the user's back control.
 * Moves and the lift are watched on the document as well, which still hears them when the touched
 * page has gone meanwhile.
 */
export function holdHistoryBackDuringTouches(
  element: HTMLElement,
  clock: () => number = () => performance.now(),
  touches: PagerTouches = pagerTouches,
): () => void {
  const down = (event: PointerEvent): void => {
    if (event.pointerType !== 'mouse') touches.press(event.pointerId, event.clientX, clock());
  };
  const move = (event: PointerEvent): void => touches.move(event.pointerId, event.clientX);
  const up = (event: PointerEvent): void => touches.lift(event.pointerId, clock());
  const options = { capture: true, passive: true };
  element.addEventListener('pointerdown', down, options);
  element.addEventListener('pointermove', move, options);
  document.addEventListener('pointermove', move, options);
  document.addEventListener('pointerup', up, options);
  document.addEventListener('pointercancel', up, options);
  return () => {
    element.removeEventListener('pointerdown', down, options);
    element.removeEventListener('pointermove', move, options);
    document.removeEventListener('pointermove', move, options);
    document.removeEventListener('pointerup', up, options);
    document.removeEventListener('pointercancel', up, options);
  };
}

/** The parts of a window the history guard uses. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState'>;
  addEventListener(type: 'popstate' | 'pointerdown', listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: 'popstate' | 'pointerdown', listener: () => void, options?: EventListenerOptions): void;
}

export interface HistoryBridgeOptions {
  readonly host?: HistoryHost;
  readonly touches?: PagerTouches;
  readonly clock?: () => number;
}

/**
 * Turns the browser's back (and Android's back gesture) into presses of the app's back control:
 * one history entry above the app's own stands guard. Each time it is popped it is put back at
 * once, before the press is handled, so that a second press however soon after meets it too; the
 * press then goes to `back`. Chrome skips entries made without a user gesture, so the guard is
 * renewed on the next touch as well.
 */
export function bridgeHistoryBack(back: () => Promise<BackOutcome>, options: HistoryBridgeOptions = {}): () => void {
  const { host = window, touches = pagerTouches, clock = () => performance.now() } = options;
  const hasGuard = (): boolean => (host.history.state as typeof GUARD | null)?.tamreloBackGuard === true;
  const ensureGuard = (): void => {
    if (!hasGuard()) host.history.pushState(GUARD, '');
  };
  const onPopState = (): void => {
    ensureGuard();
    if (touches.holding(clock())) return;
    void back();
  };
  ensureGuard();
  host.addEventListener('popstate', onPopState);
  host.addEventListener('pointerdown', ensureGuard, { capture: true, passive: true });
  return () => {
    host.removeEventListener('popstate', onPopState);
    host.removeEventListener('pointerdown', ensureGuard, { capture: true });
  };
}
