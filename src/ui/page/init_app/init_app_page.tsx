import { useCallback, useLayoutEffect, useState } from 'react';
import { appNavigator } from '../../../platform/navigator/navigator.ts';
import { log } from '../../../platform/log.ts';
import { toolkitLook } from '../../../platform/target_platform.ts';
import { toastOverlay } from '../../../platform/toast_overlay/toast_overlay.ts';
import { InitDbService } from '../../../service/init_db_service.ts';
import { BasicDialogAction } from '../../component/dialog/basic_dialog_action.tsx';
import { BasicDialogAlert } from '../../component/dialog/basic_dialog_alert.tsx';
import { openPlatformDialog } from '../../component/dialog/platform_dialog.tsx';
import { PrivacyPolicyDialogRehearsal } from '../../component/privacy_policy_dialog_rehearsal.tsx';
import { mainScreenExpected } from '../index/main_screen_expected.ts';
import { dropIndexPageAhead } from '../index/load_index_page.tsx';
import { PrivacyPolicyDialogComponent } from '../../component/privacy_policy_dialog_component.tsx';
import { enterConsentGate } from '../privacy_policy/privacy_policy_dialog_page.tsx';
import { describeInitFailure, type InitFailure } from './init_failure.ts';
import './init_app_page.css';

export const INIT_TEXT = '系统正在初始化中,首次初始化可能会耗费较长时间,请耐心等待,精彩马上到来...';
export const MEMORY_ONLY_TEXT = '当前浏览器无法使用本机存储（例如无痕模式），本次练习的数据不会被保存';

let startsUnderWay = 0;

/**
 * Where a fault that a page meets leads (a damaged file, a stopped worker), and a consent gate that
 * cannot read its record: the start screen, alone on the stack, with the message and its ways on.
 * A start under way shows its own.
 */
export function showStartFailure(error: unknown): void {
  if (startsUnderWay > 0) return;
  dropIndexPageAhead();
  void appNavigator.replaceAll(<InitAppPage failed={error} />);
}

/**
 * The first screen: opens the database, then hands over to the consent gate. Plain markup, like the
 * rest of the start stack: the toolkit is loaded only with the main screen. Given what `failed`, it
 * waits with that failure shown instead.
 */
export function InitAppPage({ failed }: { failed?: unknown }) {
  const [failure, setFailure] = useState<InitFailure | undefined>(() =>
    failed === undefined ? undefined : describeInitFailure(failed),
  );
  const buttonLook = `init-app-button init-app-button-${toolkitLook()}`;
  // A first start meets the consent dialog next; a returning user most likely passes the gate.
  const [rehearse] = useState(() => failed === undefined && !mainScreenExpected());
  // Past the gate already: the main screen comes in over this page, emptied like the gate's.
  const [passed, setPassed] = useState(false);

  const open = useCallback(() => {
    startsUnderWay++;
    InitDbService.start()
      .finally(() => startsUnderWay--)
      .then(() => {
        if (!InitDbService.isStoragePersistent()) toastOverlay.showInfo(MEMORY_ONLY_TEXT);
        enterConsentGate(() => setPassed(true));
      })
      .catch((error: unknown) => {
        log.error('Opening the database failed', error);
        dropIndexPageAhead();
        setFailure(describeInitFailure(error));
      });
  }, []);

  const start = () => {
    setFailure(undefined);
    PrivacyPolicyDialogComponent.dropEarlyRead();
    open();
  };

  // Started before the first frame; the screen is drawn at once and stays while the database opens.
  useLayoutEffect(() => {
    if (failed === undefined) open();
  }, [open, failed]);

  const rebuild = () =>
    void confirmRebuild().then((confirmed) => {
      if (!confirmed) return;
      void InitDbService.deleteDatabase().then(start, (error: unknown) => setFailure(describeInitFailure(error)));
    });

  if (passed) return <div className="start-page" data-page="InitAppPage" />;
  return (
    <div className="start-page" data-page="InitAppPage">
      <div className="init-app-column">
        <img
          className="init-app-animation"
          src="assets/image/loading/loading_animation.gif"
          alt=""
          width={200}
          height={120}
        />
        {failure ? (
          <div className="init-app-failure" role="alert">
            <p className="init-app-text">{failure.message}</p>
            <div className="init-app-actions">
              <button type="button" className={buttonLook} onClick={start}>
                重试
              </button>
              {failure.canRebuild && (
                <button type="button" className={`${buttonLook} init-app-button-danger`} onClick={rebuild}>
                  重建数据库
                </button>
              )}
            </div>
          </div>
        ) : (
          <p className="init-app-text">{INIT_TEXT}</p>
        )}
      </div>
      {rehearse && failure === undefined && <PrivacyPolicyDialogRehearsal />}
    </div>
  );
}

/** Asks before the damaged file is deleted; true only when the user chose to rebuild. */
function confirmRebuild(): Promise<boolean> {
  const dialog = openPlatformDialog<boolean>(
    () =>
      new BasicDialogAlert('重建数据库', '将删除已损坏的本地数据库并重新创建，题库会重新载入。是否继续？', [
        new BasicDialogAction(() => dialog.close(false), '取消'),
        new BasicDialogAction(() => dialog.close(true), '重建'),
      ]),
  );
  return dialog.result.then((value) => value === true);
}
