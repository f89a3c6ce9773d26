/*
 * Follows the dialog from built to shown to dismissed, and checks what it does with progress on
 * the way. A recording context takes the place of the view: it counts pushes, pops and rebuilds,
 * mounts the pushed widget, and throws when told to. Progress passes from the dialog to its widget
 * and causes a rebuild there, so the tests read the widget's progress and the context's counts.
 */
import { describe, expect, it } from 'vitest';
import { UpdateDialog } from '../../src/ui/component/update_dialog/update_dialog.ts';
import { RecordingDialogContext } from './recording_dialog_context.ts';

/**
 * Hands updates back as a function, because a plain number would be copied while still 0 and would
 * not show a later press.
 */
function offer(context = new RecordingDialogContext(), isForce = false) {
  let updates = 0;
  const dialog = new UpdateDialog(context, isForce, () => updates++, '是否升级到2.1.0版本？', '修正了若干问题');
  return { context, dialog, updates: () => updates };
}

describe('the update dialog', () => {
  it('is built hidden, with the update button on offer', () => {
    const { context, dialog } = offer();
    expect(dialog.isShowing).toBe(false);
    expect(dialog.widget.progress).toBe(-1);
    expect(context.pushes).toBe(0);
  });

  it('shows once: a second show while showing answers false and pushes nothing', async () => {
    const { context, dialog } = offer();
    expect(await dialog.show()).toBe(true);
    expect(await dialog.show()).toBe(false);
    expect(context.pushes).toBe(1);
    expect(dialog.isShowing).toBe(true);
  });

  it('answers false and stays hidden when the route cannot be pushed', async () => {
    const context = new RecordingDialogContext();
    context.failPush = new Error('no stack');
    const { dialog } = offer(context);
    expect(await dialog.show()).toBe(false);
    expect(dialog.isShowing).toBe(false);
  });

  it('dismisses once: a second dismiss answers false and pops nothing', async () => {
    const { context, dialog } = offer();
    await dialog.show();
    expect(await dialog.dismiss()).toBe(true);
    expect(await dialog.dismiss()).toBe(false);
    expect(context.pops).toBe(1);
    expect(dialog.isShowing).toBe(false);
  });

  it('answers false when the route cannot be popped, and does not throw', async () => {
    const { context, dialog } = offer();
    await dialog.show();
    // Set only after the show, so the push succeeds and the pop alone throws.
    context.failPop = new Error('gone');
    expect(await dialog.dismiss()).toBe(false);
  });

  it('feeds progress to the shown widget and drops it before showing and after dismissing', async () => {
    const { context, dialog } = offer();
    dialog.update(0.2);
    expect(dialog.widget.progress).toBe(-1);
    await dialog.show();
    dialog.update(0.375);
    expect(dialog.widget.progress).toBe(0.375);
    // One rebuild after two updates: 0.2 came before the show and was dropped, 0.375 reached the
    // mounted widget.
    expect(context.rebuilds).toBe(1);
    await dialog.dismiss();
    dialog.update(0.9);
    expect(dialog.widget.progress).toBe(0.375);
    expect(context.rebuilds).toBe(1);
  });

  it('drops progress while the widget is not mounted, even when the dialog counts as showing', async () => {
    const { dialog } = offer();
    await dialog.show();
    // Attaching once more and undoing it leaves the widget unmounted although no dismiss has run.
    // The update then goes straight to the widget, so the drop is the widget's own doing and not
    // the dialog's.
    const unmount = dialog.widget.state.attach(() => undefined);
    unmount();
    dialog.widget.update(0.5);
    expect(dialog.widget.progress).toBe(-1);
  });

  it('closes through its close control, and refuses the back key', async () => {
    const { context, dialog } = offer();
    await dialog.show();
    expect(context.shown[0]!.holdOnBack).toBe(true);
    dialog.widget.onClose();
    // The test has no promise from the close control to await, so one microtask turn is left for
    // the dismissal to finish.
    await Promise.resolve();
    expect(dialog.isShowing).toBe(false);
    expect(context.pops).toBe(1);
  });

  it('runs the update action from its button', () => {
    const { dialog, updates } = offer();
    dialog.widget.onUpdate();
    expect(updates()).toBe(1);
  });

  it('showUpdate builds, shows at once and hands the dialog back', () => {
    const context = new RecordingDialogContext();
    const dialog = UpdateDialog.showUpdate(context, true, () => undefined, 't', 'c');
    // Read without an await: the push has to happen inside the call itself.
    expect(dialog.isShowing).toBe(true);
    expect(dialog.widget.isForce).toBe(true);
    expect(context.pushes).toBe(1);
  });
});
