import { toastOverlay } from '../../platform/toast_overlay/toast_overlay.ts';

export class Toast {
  /** Shows `message` as an error message and returns at once. */
  static error(message: string): void {
    toastOverlay.showError(message);
  }
}
