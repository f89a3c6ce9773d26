import { updateDescriptorSource } from '../../config/update_settings.ts';
import { installedPackage } from '../../platform/ota/installed_package.ts';
import { otaUpdater } from '../../platform/ota/installed_ota_updater.ts';
import { OtaStatus, type OtaEvent, type OtaUpdater } from '../../platform/ota/ota_updater.ts';
import { downloadUpdateDescriptor } from '../../platform/ota/update_descriptor_download.ts';
import { log } from '../../platform/log.ts';
import { toastOverlay } from '../../platform/toast_overlay/toast_overlay.ts';
import type { DialogContext } from './update_dialog/dialog_context.ts';
import { UpdateDialog } from './update_dialog/update_dialog.ts';
import { VersionUpdateInfo } from './version_update_info.ts';

export const UPDATE_PACKAGE_FILE_NAME = 'release.apk';
export const START_FAILED_TEXT = '升级失败，请稍后再试，错误信息:';
export const PERMISSION_DENIED_TEXT = '升级失败，未获取到安装应用权限';
export const UNKNOWN_FAILURE_TEXT = '升级失败，未知错误';

/** What the check takes from outside; the app uses the defaults, a test its own. */
export interface VersionUpdateEnvironment {
  /** The descriptor's text, or empty text when there is no information. */
  readonly descriptorText: () => Promise<string>;
  readonly installedVersion: () => Promise<string>;
  readonly isAndroid: () => boolean;
  readonly updater: () => OtaUpdater;
}

const appEnvironment: VersionUpdateEnvironment = {
  descriptorText: () =>
    updateDescriptorSource ? downloadUpdateDescriptor(updateDescriptorSource) : Promise.resolve(''),
  installedVersion: () => installedPackage.versionName(),
  isAndroid: () => installedPackage.isAndroid(),
  updater: otaUpdater,
};

/**
 * Compares the installed version with the update descriptor and offers a different one in the
 * update dialog; its button has the updater download and install the package. Made anew for each use.
 */
export class VersionUpdateComponent {
  readonly #environment: VersionUpdateEnvironment;
  #updateDialog: UpdateDialog | undefined;

  constructor(environment: Partial<VersionUpdateEnvironment> = {}) {
    this.#environment = { ...appEnvironment, ...environment };
  }

  /** The dialog shown by the last `checkVersionUpdate`. */
  get updateDialog(): UpdateDialog {
    if (!this.#updateDialog) throw new Error('No update dialog has been shown');
    return this.#updateDialog;
  }

  getCurrentVersion(): Promise<string> {
    return this.#environment.installedVersion();
  }

  _getVersionUpdateInfoFromServer(): Promise<string> {
    return this.#environment.descriptorText();
  }

  async getVersionUpdateInfo(): Promise<VersionUpdateInfo | undefined> {
    const text = await this._getVersionUpdateInfoFromServer();
    if (!text) return undefined;
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('The update descriptor is not a JSON object');
    }
    return VersionUpdateInfo.fromJson(decoded as Record<string, unknown>);
  }

  /** The descriptor when it names a version other than the installed one; any difference counts. */
  async isHaveNewVersion(): Promise<VersionUpdateInfo | undefined> {
    const info = await this.getVersionUpdateInfo();
    if (!info) return undefined;
    const current = await this.getCurrentVersion();
    return info.version === current ? undefined : info;
  }

  /** True once the offer is on screen; it does not wait for the user's choice. */
  async checkVersionUpdate(context: DialogContext): Promise<boolean> {
    const info = await this.isHaveNewVersion();
    if (!info) return false;
    const title = `是否升级到${info.version}版本？`;
    this.#updateDialog = UpdateDialog.showUpdate(
      context,
      info.isForceUpdate,
      () => this._onUpdate(info),
      title,
      info.updateContent,
    );
    return true;
  }

  /** Only Android installs packages; elsewhere the button does nothing. */
  _onUpdate(info: VersionUpdateInfo): void {
    if (this.#environment.isAndroid()) this._onUpdateForAndroid(info);
  }

  _onUpdateForAndroid(info: VersionUpdateInfo): void {
    this._tryOtaUpdate(info.androidUpdatePackageDownloadUrl, info.sha256, info.size);
  }

  /** Requests the download and listens to it; closing the dialog does not stop it. */
  _tryOtaUpdate(url: string, sha256?: string, maxBytes?: number): void {
    try {
      const stream = this.#environment
        .updater()
        .execute({ url, destinationFilename: UPDATE_PACKAGE_FILE_NAME, sha256, maxBytes });
      stream.listen((event) => this._onOtaEvent(event));
    } catch (error) {
      toastOverlay.showError(`${START_FAILED_TEXT}${String(error)}`);
    }
  }

  _onOtaEvent(event: OtaEvent): void {
    switch (event.status) {
      case OtaStatus.DOWNLOADING: {
        const percent = Number(event.value ? event.value : '0');
        if (!Number.isFinite(percent)) {
          log.warn('The updater reported progress that is not a number', event.value);
          return;
        }
        this.updateDialog.update(percent / 100);
        return;
      }
      case OtaStatus.INSTALLING:
        return;
      case OtaStatus.PERMISSION_NOT_GRANTED_ERROR:
        toastOverlay.showError(PERMISSION_DENIED_TEXT);
        this.#offerAgain();
        return;
      case OtaStatus.ALREADY_RUNNING_ERROR:
        // The first download goes on, and its bar with it.
        toastOverlay.showError(UNKNOWN_FAILURE_TEXT);
        return;
      case OtaStatus.INTERNAL_ERROR:
      case OtaStatus.DOWNLOAD_ERROR:
      case OtaStatus.CHECKSUM_ERROR:
        if (event.value) log.warn('The update failed', event.status, event.value);
        toastOverlay.showError(UNKNOWN_FAILURE_TEXT);
        this.#offerAgain();
    }
  }

  /**
   * After a failed update the dialog shows its update button again (a negative progress), so that
   * the user can try once more; a forced offer would otherwise be left with no control at all.
   */
  #offerAgain(): void {
    this.updateDialog.update(-1);
  }
}
