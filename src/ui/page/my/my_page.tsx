/*
 * Draws four tappable rows and, 100 ms after the first frame, fills in the version row in two
 * steps. The installed version is read first and the update descriptor second, so the version text
 * is shown even when the update check fails. Three rows push a page above this one. The version
 * row instead runs a fresh check on each tap, which neither reads nor changes the dot's state.
 */
import { IonContent, IonRippleEffect } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { APP_NAME } from '../../../config/app_name.ts';
import { log } from '../../../platform/log.ts';
import { usePushAbove } from '../../../platform/navigator/route_context.ts';
import { toastOverlay } from '../../../platform/toast_overlay/toast_overlay.ts';
import { CustomAppBar } from '../../component/custom_app_bar.tsx';
import { appDialogContext } from '../../component/update_dialog/modal_route_host.tsx';
import { VersionUpdateComponent } from '../../component/version_update_component.tsx';
import { AboutAppPage } from '../about/about_app_page.tsx';
import { PrivacyPolicyPage } from '../privacy_policy/privacy_policy_page.tsx';
import { ProblemFeedbackPage } from '../problem_feedback/problem_feedback_page.tsx';
import { useAfterFirstFrame } from '../../../platform/first_frame.ts';
import { useMountedRef } from '../../../platform/mounted_ref.ts';
import './my_page.css';

export const UP_TO_DATE_TEXT = '已是最新版本，无需更新';

/** The Mine tab: problem feedback, the version check, the privacy policy and the about page. */
export function MyPage() {
  // Only ever switched on: once lit, the dot stays for as long as this component is mounted.
  const [haveNewVersion, setHaveNewVersion] = useState(false);
  const [currentVersionText, setCurrentVersionText] = useState('');
  const mounted = useMountedRef();
  const checkHaveNewVersion = async (): Promise<void> => {
    let version: string;
    try {
      version = await new VersionUpdateComponent().getCurrentVersion();
    } catch {
      // The comparison needs the installed version too, so it is skipped; the row keeps its empty
      // text and no dot.
      return;
    }
    // If the page closed during the read, this also spares the descriptor request below.
    if (!mounted.current) return;
    setCurrentVersionText(`当前版本：${version}`);
    try {
      // Asks without opening a dialog, unlike checkVersionUpdate. Any difference counts: with
      // 1.2.0 installed, a descriptor naming 1.1.0 lights the dot as well.
      const haveNew = await new VersionUpdateComponent().isHaveNewVersion();
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the page can close while the check runs
      if (haveNew && mounted.current) setHaveNewVersion(true);
    } catch (error) {
      // The dot stays hidden.
      log.warn('The version check failed', error);
    }
  };
  useAfterFirstFrame(() => void checkHaveNewVersion(), 100);

  const pushAbove = usePushAbove();
  const problemFeedbackWidgetClickEvent = () => pushAbove(<ProblemFeedbackPage />);
  const versionUpdateWidgetClickEvent = async (): Promise<void> => {
    // Resolves once the dialog is up, not when the user has answered it. A failed download or
    // parse rejects here, skips the toast and ends in the log through the catch at the row's
    // handler.
    const shown = await new VersionUpdateComponent().checkVersionUpdate(appDialogContext);
    // False stands for an equal version and for an empty descriptor text alike.
    if (!shown) toastOverlay.showInfo(UP_TO_DATE_TEXT);
  };
  const privacyPolicyWidgetClickEvent = () => pushAbove(<PrivacyPolicyPage />);
  const aboutAppWidgetClickEvent = () => pushAbove(<AboutAppPage />);

  const buildVersionUpdateWidget = () => (
    <span className="my-row-title">
      <span>检查更新</span>
      {haveNewVersion && (
        <span className="my-new-version-dot" role="img" aria-label="有新版本">
          ·
        </span>
      )}
      <span className="my-version-text">{currentVersionText}</span>
    </span>
  );

  return (
    <div className="my-page" data-page="MyPage">
      <CustomAppBar title="我的" />
      <IonContent scrollY={false} className="my-page-body">
        {buildItem('bug_report', <span className="my-row-title">问题反馈</span>, problemFeedbackWidgetClickEvent)}
        {buildItem(
          'autorenew',
          buildVersionUpdateWidget(),
          () =>
            void versionUpdateWidgetClickEvent().catch((error: unknown) => log.warn('The version check failed', error)),
        )}
        {buildItem('security', <span className="my-row-title">隐私政策</span>, privacyPolicyWidgetClickEvent)}
        {buildItem('info', <span className="my-row-title">{`关于${APP_NAME}`}</span>, aboutAppWidgetClickEvent)}
      </IonContent>
    </div>
  );
}

/** One row: icon, title and, at the right end, the arrow; a tap anywhere on it runs `handler`. */
function buildItem(icon: string, title: ReactNode, handler: () => void) {
  // IonRippleEffect draws its ripple inside the nearest ion-activatable parent, so that class has
  // to stay on the button. The icon names are ligatures of the icon font, hidden from screen
  // readers so that they are not read out with the title.
  return (
    <button type="button" className="my-row ion-activatable" onClick={handler}>
      <span className="material-icons my-row-icon" aria-hidden="true">
        {icon}
      </span>
      {title}
      <span className="my-row-arrow" aria-hidden="true">
        <span className="material-icons">keyboard_arrow_right</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
