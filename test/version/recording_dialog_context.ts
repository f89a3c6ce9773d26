import type { DialogContext, ModalRoute } from '../../src/ui/component/update_dialog/dialog_context.ts';
import type { UpdateWidget } from '../../src/ui/component/update_dialog/update_widget.tsx';

/**
 * A dialog context that records what is pushed and popped. A pushed update widget is "mounted"
 * as the view would mount it, so that progress reaches it.
 */
export class RecordingDialogContext implements DialogContext {
  readonly shown: ModalRoute[] = [];
  pushes = 0;
  pops = 0;
  failPush: Error | undefined;
  failPop: Error | undefined;
  rebuilds = 0;
  readonly #unmounts = new Map<ModalRoute, () => void>();

  push(route: ModalRoute): void {
    if (this.failPush) throw this.failPush;
    this.pushes++;
    this.shown.push(route);
    const widget = (route.content.props as { widget?: UpdateWidget }).widget;
    if (widget)
      this.#unmounts.set(
        route,
        widget.state.attach(() => this.rebuilds++),
      );
  }

  pop(route: ModalRoute): void {
    if (this.failPop) throw this.failPop;
    this.pops++;
    this.shown.splice(this.shown.indexOf(route), 1);
    this.#unmounts.get(route)?.();
  }
}
