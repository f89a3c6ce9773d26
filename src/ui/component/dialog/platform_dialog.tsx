import type { ReactElement } from 'react';
import type { OpenDialog } from '../../../platform/navigator/dialogs.ts';
import { appNavigator } from '../../../platform/navigator/navigator.ts';
import { lookFor, targetPlatform } from '../../../platform/target_platform.ts';
import type { BaseDialog } from './base_dialog.tsx';

export interface PlatformDialogOptions {
  /** Leave the dialog up when the system back control is pressed. */
  readonly holdOnBack?: boolean;
}

/**
 * Puts a modal dialog in the platform's look above the page stack and returns its pending result
 * at once. A tap outside the dialog never closes it.
 */
export function showPlatformDialog<T>(
  builder: () => BaseDialog | ReactElement,
  options: PlatformDialogOptions = {},
): Promise<T | undefined> {
  return openPlatformDialog<T>(builder, options).result;
}

/** As `showPlatformDialog`, for a caller that closes the dialog itself: the dialog on screen. */
export function openPlatformDialog<T>(
  builder: () => BaseDialog | ReactElement,
  options: PlatformDialogOptions = {},
): OpenDialog<T> {
  const look = lookFor(targetPlatform());
  const built = builder();
  const element = 'build' in built && typeof built.build === 'function' ? built.build(look) : (built as ReactElement);
  return appNavigator.dialogs.open<T>(element, { look, holdOnBack: options.holdOnBack ?? false });
}
