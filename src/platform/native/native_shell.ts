interface ShellGlobals {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** True inside the Capacitor package, whose native bridge is in place before the app's scripts run. */
export function isNativeShell(globals: ShellGlobals = globalThis as ShellGlobals): boolean {
  return (
    globals.Capacitor?.isNativePlatform?.() === true ||
    globals.androidBridge !== undefined ||
    globals.webkit?.messageHandlers?.bridge !== undefined
  );
}
