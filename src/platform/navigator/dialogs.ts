import type { ReactElement } from 'react';
import type { DialogLook } from '../target_platform.ts';

export interface DialogOptions {
  readonly look: DialogLook;
  /** When set the system back control leaves the dialog up (it cannot be dismissed that way). */
  readonly holdOnBack?: boolean;
}

/** A dialog on screen: its pending result, and the one way to take it away. */
export interface OpenDialog<T> {
  readonly id: number;
  readonly element: ReactElement;
  readonly look: DialogLook;
  readonly holdOnBack: boolean;
  /** Settles with the value the dialog is closed with. */
  readonly result: Promise<T | undefined>;
  /** Takes the dialog away with `value`; nothing happens when it is gone already. */
  close(value?: T): void;
  readonly isOpen: boolean;
}

/**
 * The dialogs above the page stack, topmost last. A tap on the barrier behind them never closes
 * one; the back control closes the top one (unless it holds), and replacing every page closes all.
 */
export class Dialogs {
  #open: readonly OpenDialog<unknown>[] = [];
  #nextId = 1;
  readonly #listeners = new Set<() => void>();

  get all(): readonly OpenDialog<unknown>[] {
    return this.#open;
  }

  get top(): OpenDialog<unknown> | undefined {
    return this.#open.at(-1);
  }

  open<T>(element: ReactElement, options: DialogOptions): OpenDialog<T> {
    const id = this.#nextId++;
    let settle: (value: T | undefined) => void = () => undefined;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve));
    const isOpen = () => this.#open.some((d) => d.id === id);
    const dialog: OpenDialog<T> = {
      id,
      element,
      look: options.look,
      holdOnBack: options.holdOnBack ?? false,
      result,
      close: (value?: T) => {
        if (!isOpen()) return;
        this.#set(this.#open.filter((d) => d.id !== id));
        settle(value);
      },
      get isOpen() {
        return isOpen();
      },
    };
    this.#set([...this.#open, dialog]);
    return dialog;
  }

  closeAll(): void {
    for (const dialog of [...this.#open].reverse()) dialog.close();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(open: readonly OpenDialog<unknown>[]): void {
    this.#open = open;
    for (const listener of this.#listeners) listener();
  }
}
