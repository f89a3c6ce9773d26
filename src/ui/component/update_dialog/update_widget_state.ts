import type { UpdateWidget } from './update_widget.tsx';

/** The mounted side of an `UpdateWidget`: knows whether it is on screen and how to redraw it. */
export class UpdateWidgetState {
  readonly #widget: UpdateWidget;
  #rebuild: (() => void) | undefined;

  constructor(widget: UpdateWidget) {
    this.#widget = widget;
  }

  /** Called by the view once it is on screen; the returned function is called when it goes. */
  attach(rebuild: () => void): () => void {
    this.#rebuild = rebuild;
    return () => {
      if (this.#rebuild === rebuild) this.#rebuild = undefined;
    };
  }

  update(progress: number): void {
    if (!this.#rebuild) return;
    this.#widget.progress = progress;
    this.#rebuild();
  }

  /** The content's own back guard: the back key never closes the dialog. */
  onWillPopEvent(): boolean {
    return false;
  }

  getScreenWidth(): number {
    return globalThis.innerWidth;
  }

  getScreenHeight(): number {
    return globalThis.innerHeight;
  }

  /** The shorter side of the screen, so that the card keeps its width when the device turns. */
  getFitWidth(): number {
    return Math.min(this.getScreenHeight(), this.getScreenWidth());
  }
}
