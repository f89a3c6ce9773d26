import { isAndroidUserAgent } from '../target_platform.ts';

/** What the platform tells about the installed app. */
export const installedPackage = {
  /** The version name (not the build number), fixed when the app was built. */
  versionName(): Promise<string> {
    return Promise.resolve(__APP_VERSION__);
  },

  /** True where Android packages can be installed: the app runs on an Android device. */
  isAndroid(): boolean {
    return typeof navigator !== 'undefined' && isAndroidUserAgent(navigator.userAgent);
  },
};
