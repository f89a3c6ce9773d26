import type { DialogContext, ModalRoute } from './dialog_context.ts';
import { UpdateWidget } from './update_widget.tsx';

/** Puts the update offer on screen, feeds it the download's progress and takes it away. */
export class UpdateDialog {
  isShowing = false;
  readonly #context: DialogContext;
  readonly #widget: UpdateWidget;
  #route: ModalRoute | undefined;

  /** Builds the dialog and shows it without waiting. */
  static showUpdate(
    context: DialogContext,
    isForce: boolean,
    onUpdate: () => void,
    title: string,
    updateContent: string,
  ): UpdateDialog {
    const dialog = new UpdateDialog(context, isForce, onUpdate, title, updateContent);
    void dialog.show();
    return dialog;
  }

  constructor(context: DialogContext, isForce: boolean, onUpdate: () => void, title: string, updateContent: string) {
    this.#context = context;
    this.#widget = new UpdateWidget({
      title,
      updateContent,
      onUpdate,
      progress: -1,
      onClose: () => void this.dismiss(),
      isForce,
    });
  }

  get widget(): UpdateWidget {
    return this.#widget;
  }

  /** False when already showing or when the route could not be shown. */
  show(): Promise<boolean> {
    if (this.isShowing) return Promise.resolve(false);
    // The content's guard refuses every pop, so the route holds on back.
    const route: ModalRoute = { content: this.#widget.build(), holdOnBack: !this.#widget.state.onWillPopEvent() };
    try {
      this.#context.push(route);
    } catch {
      this.isShowing = false;
      return Promise.resolve(false);
    }
    this.#route = route;
    this.isShowing = true;
    return Promise.resolve(true);
  }

  update(progress: number): void {
    if (this.isShowing) this.#widget.update(progress);
  }

  /** False when not showing or when the route could not be taken away. */
  dismiss(): Promise<boolean> {
    if (!this.isShowing || !this.#route) return Promise.resolve(false);
    this.isShowing = false;
    try {
      this.#context.pop(this.#route);
    } catch {
      return Promise.resolve(false);
    }
    this.#route = undefined;
    return Promise.resolve(true);
  }
}
