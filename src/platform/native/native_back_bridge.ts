import { log } from '../log.ts';
import type { AppNavigator } from '../navigator/navigator.ts';
import { isNativeShell } from './native_shell.ts';

/**
 * In the Android package the hardware back key (and the back gesture) arrives as Capacitor's
 * backButton event instead of a history step: it is handed to the app's navigator, which asks the
 * top page's hook, pops, or ends the app. Loading the App plugin also registers it where
 * `exitApp()` finds it. In the browser nothing is loaded.
 */
export async function bridgeNativeBack(
  navigator: Pick<AppNavigator, 'back'>,
  native: boolean = isNativeShell(),
): Promise<void> {
  if (!native) return;
  try {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => void navigator.back());
  } catch (error) {
    log.error('The hardware back key could not be connected', error);
  }
}
