import { useEffect, useState } from 'react';
import { log } from '../../../platform/log.ts';
import { useMountedRef } from '../../../platform/mounted_ref.ts';
import { toolkitLook } from '../../../platform/target_platform.ts';
import { PrivacyPolicyDialogComponent, type ConsentGateContext } from '../../component/privacy_policy_dialog_component.tsx';
import { openIndexPage } from '../index/load_index_page.tsx';
import '../init_app/init_app_page.css';

export const MAIN_SCREEN_LOAD_FAILED_TEXT = '主界面的程序文件未能载入：网络没有连通，本机也没有可用的离线副本。请连接网络后点击“重试”。';

/**
 * The consent gate: straight on to the main screen when consent is on record, else the dialog.
 * When the main screen's scripts cannot be fetched, it says so as the start screen says its
 * failures, with a way to try again.
 */
export function PrivacyPolicyDialogPage() {
  const [failed, setFailed] = useState(false);
  const open = useMountedRef();

  const [context] = useState<ConsentGateContext>(() => ({
    openIndexPage: async () => {
      setFailed(false);
      try {
        await openIndexPage();
        return true;
      } catch (error) {
        log.error('Opening the main screen failed', error);
        if (open.current) setFailed(true);
        return false;
      }
    },
  }));

  useEffect(() => {
    void showPrivacyPolicyDialog(context).then((agreed) => {
      if (agreed) void context.openIndexPage();
    });
  }, [context]);

  // An empty page: it stays on the plain stack, so it needs none of the toolkit.
  return (
    <div className="start-page" data-page="PrivacyPolicyDialogPage">
      {failed && (
        <div className="init-app-column">
          <img className="init-app-animation" src="assets/image/loading/loading_animation.gif" alt="" width={200} height={120} />
          <div className="init-app-failure" role="alert">
            <p className="init-app-text">{MAIN_SCREEN_LOAD_FAILED_TEXT}</p>
            <div className="init-app-actions">
              <button type="button" className={`init-app-button init-app-button-${toolkitLook()}`} onClick={() => void context.openIndexPage()}>
                重试
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

export function showPrivacyPolicyDialog(context: ConsentGateContext): Promise<boolean> {
  return PrivacyPolicyDialogComponent.showPrivacyPolicyDialog(context);
}
