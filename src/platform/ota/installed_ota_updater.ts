import { BrowserOtaUpdater } from './browser_ota_updater.ts';
import type { OtaUpdater } from './ota_updater.ts';

let installed: OtaUpdater | undefined;

/** The app's updater: the browser's unless another was installed (natively, or by a test). */
export function otaUpdater(): OtaUpdater {
  installed ??= new BrowserOtaUpdater();
  return installed;
}

export function installOtaUpdater(updater: OtaUpdater | undefined): void {
  installed = updater;
}
