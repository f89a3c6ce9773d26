/** The platform the app runs on, as the toolkit's theme would name it. */
export type TargetPlatform = 'android' | 'ios' | 'macos' | 'fuchsia' | 'linux' | 'windows' | 'unknown';

/** True for a browser on an Android device. */
export function isAndroidUserAgent(userAgent: string): boolean {
  return /Android/i.test(userAgent);
}

/** Reads the platform from the browser: iPadOS presents itself as a Mac with touch. */
export function detectTargetPlatform(
  userAgent: string = navigator.userAgent,
  maxTouchPoints: number = navigator.maxTouchPoints,
): TargetPlatform {
  if (isAndroidUserAgent(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Macintosh|Mac OS X/i.test(userAgent)) return maxTouchPoints > 1 ? 'ios' : 'macos';
  if (/Fuchsia/i.test(userAgent)) return 'fuchsia';
  if (/Windows/i.test(userAgent)) return 'windows';
  if (/Linux|CrOS|X11/i.test(userAgent)) return 'linux';
  return 'unknown';
}

export type DialogLook = 'android' | 'ios';

export class UnsupportedError extends Error {
  override readonly name = 'UnsupportedError';
}

/** The iOS look on Apple platforms, the Android look on the others the toolkit knows. */
export function lookFor(platform: TargetPlatform): DialogLook {
  switch (platform) {
    case 'ios':
    case 'macos':
      return 'ios';
    case 'android':
    case 'fuchsia':
    case 'linux':
    case 'windows':
      return 'android';
    default:
      throw new UnsupportedError('Platform is not supported by this plugin.');
  }
}

let current: TargetPlatform | undefined;

/** The platform in effect; fixed at start (a test may set another). */
export function targetPlatform(): TargetPlatform {
  return (current ??= detectTargetPlatform());
}

export function setTargetPlatform(platform: TargetPlatform): void {
  current = platform;
}

/** The look of the toolkit's own controls: like `lookFor`, but Material where the platform is unknown, as the toolkit does. */
export function toolkitLook(platform: TargetPlatform = targetPlatform()): DialogLook {
  try {
    return lookFor(platform);
  } catch {
    return 'android';
  }
}
