import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import 'material-icons/iconfont/filled.css';
import './ui/theme/app.css';
import { APP_NAME } from './config/app_name.ts';
import { databaseFault } from './dao/database_fault.ts';
import { DATABASE_NAME } from './dao/database_version.ts';
import { MainWidget } from './main_widget.tsx';
import { createBrowserPlatform } from './platform/browser/browser_platform.ts';
import { installDiagnostics } from './platform/browser/diagnostics.ts';
import { warmUpFonts } from './platform/font_warm_up.ts';
import { nextTurn } from './platform/next_turn.ts';
import { bridgeNativeBack } from './platform/native/native_back_bridge.ts';
import { bridgeHistoryBack } from './platform/navigator/back_rule.ts';
import { appNavigator } from './platform/navigator/navigator.ts';
import { startOfflineSupport } from './platform/offline/offline_support.ts';
import { registerPlugins } from './platform/platform_plugins.ts';
import { installPlatform } from './platform/platform_services.ts';
import { exitApp, onAppExit } from './platform/process/exit_app.ts';
import type { WorkerSqliteDriver } from './platform/sqlite/worker/worker_driver.ts';
import { startUpProgress } from './platform/start_up_progress.ts';
import { toolkitLook } from './platform/target_platform.ts';
import { configLoadingOverlay } from './platform/toast_overlay/toast_overlay.ts';
import { InitDbService } from './service/init_db_service.ts';
import { PrivacyPolicyDialogComponent } from './ui/component/privacy_policy_dialog_component.tsx';
import { showStartFailure } from './ui/page/init_app/init_app_page.tsx';
import { drawIndexPageAhead, prepareIndexPage } from './ui/page/index/load_index_page.tsx';
import { MAIN_SCREEN_FONTS } from './ui/page/index/main_screen_fonts.ts';
import { mainScreenExpected } from './ui/page/index/main_screen_expected.ts';

/** Binds the app to the platform, so that assets and the database can be used before the first frame. */
function ensureInitialized(sqlite: WorkerSqliteDriver): void {
  const services = createBrowserPlatform(sqlite);
  registerPlugins([
    { name: 'path_provider', register: () => undefined },
    { name: 'sqlite', register: () => installPlatform(services) },
    { name: 'url_launcher', register: () => undefined },
    { name: 'webview', register: () => undefined },
  ]);
  InitDbService.connectDaos();
  installDiagnostics(services, DATABASE_NAME);
  const unbridge = bridgeHistoryBack(() => appNavigator.back());
  appNavigator.setExitHandler(() => void exitApp(0));
  void bridgeNativeBack(appNavigator);
  startOfflineSupport(startUpProgress);
  databaseFault.listen(showStartFailure);
  onAppExit(() => services.sqlite.terminate());
  onAppExit(unbridge);
}

/**
 * Starts the user interface over the database worker that the entry has already started. The
 * bindings, the root and the returning user's early reads each take a turn of their own, so that
 * no step holds the page up long.
 */
export async function startApp(sqlite: WorkerSqliteDriver): Promise<void> {
  ensureInitialized(sqlite);
  await nextTurn();
  document.title = APP_NAME;
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root: Root = createRoot(container);
  // A transition: React renders the first screen in slices, letting the page breathe in between.
  startTransition(() => root.render(<MainWidget />));
  onAppExit(() => root.unmount());
  // Rendering commits later, so this is in place before the first frame.
  configLoadingOverlay();
  await nextTurn();
  // A returning user waits for the database, the consent record and the main screen's scripts at
  // once, not one after the other, and the main screen is drawn out of sight meanwhile.
  if (mainScreenExpected()) {
    prepareIndexPage().catch(() => undefined);
    PrivacyPolicyDialogComponent.readConsentEarly();
    drawIndexPageAhead();
    void warmUpFonts(MAIN_SCREEN_FONTS, toolkitLook());
  }
}
