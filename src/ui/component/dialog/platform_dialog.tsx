import type { ReactElement } from 'react';
import { modalRoutes } from '../../../platform/modal/modal_routes.ts';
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
export function showPlatformDialog<T>(builder: () => BaseDialog | ReactElement, options: PlatformDialogOptions = {}): Promise<T | undefined> {
  const look = lookFor(targetPlatform());
  const built = builder();
  const element = 'build' in built && typeof built.build === 'function' ? built.build(look) : (built as ReactElement);
  return modalRoutes.open<T>(element, look, options.holdOnBack ?? false);
}
