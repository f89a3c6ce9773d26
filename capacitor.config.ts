import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android package: the built web app (dist/) inside Capacitor's WebView, served from the
 * package itself on https://localhost. How to build it is in the README ("The Android package").
 */
const config: CapacitorConfig = {
  appId: 'app.tamrelo',
  // APP_NAME (src/config/app_name.ts): the Capacitor CLI loads this file on its own and cannot import it.
  appName: 'Tamrelo',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  // Statements from the app's console reach logcat in debug builds only.
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    // The database needs synchronous OPFS access handles in its worker (Chromium 108 and later).
    minWebViewVersion: 108,
    // Android 15 draws under the system bars; the WebView is kept clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
    // The updater installs an APK (release.apk), so releases are built as APK rather than bundle.
    buildOptions: { releaseType: 'APK' },
  },
};

export default config;
