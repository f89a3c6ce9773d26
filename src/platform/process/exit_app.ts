import { log } from '../log.ts';
import { isNativeShell } from '../native/native_shell.ts';
import { showExitPage } from './exit_page.ts';

type Teardown = () => void | Promise<void>;
const teardowns: Teardown[] = [];

/** Work to undo when the app ends in a browser: unmount the UI, stop the database worker. */
export function onAppExit(teardown: Teardown): void {
  teardowns.push(teardown);
}

interface CapacitorGlobal {
  Plugins?: { App?: { exitApp?: () => Promise<void> } };
}

/**
 * Ends the app with exit code `code`. Natively the platform ends the process; a browser tab cannot
 * be ended, so the app is torn down and the window is closed where allowed; where it is not, the
 * tab shows that the app has ended, with a way to start it again.
 */
export async function exitApp(code = 0): Promise<void> {
  const nativeExit = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor?.Plugins?.App?.exitApp;
  if (isNativeShell() && nativeExit) {
    await nativeExit();
    return;
  }
  log.info(`Exiting with code ${code}`);
  for (const teardown of teardowns.splice(0).reverse()) {
    try {
      await teardown();
    } catch (error) {
      log.warn('Teardown failed while exiting', error);
    }
  }
  showExitPage();
  window.close();
}
