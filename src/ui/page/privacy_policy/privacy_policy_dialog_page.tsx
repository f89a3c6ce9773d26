import { useLayoutEffect } from 'react';
import {
  PrivacyPolicyDialogComponent,
  type ConsentGateContext,
} from '../../component/privacy_policy_dialog_component.tsx';
import { dropIndexPageAhead, openIndexPage } from '../index/load_index_page.tsx';
import { showStartFailure } from '../init_app/init_app_page.tsx';
import { MainScreenLoadFailure } from '../init_app/init_failure.ts';
import { log } from '../../../platform/log.ts';
import { appNavigator } from '../../../platform/navigator/navigator.ts';
import { markStartUp } from '../../../platform/performance_marks.ts';
import { InitDbService } from '../../../service/init_db_service.ts';

/**
 * The way on from the gate. When the main screen's scripts cannot be fetched (offline, with no
 * offline copy) the start screen says so, with "重试"; consent, once given, stays recorded.
 */
const gate: ConsentGateContext = {
  openIndexPage: async () => {
    try {
      await openIndexPage();
      return true;
    } catch (error) {
      log.error('Opening the main screen failed', error);
      showStartFailure(new MainScreenLoadFailure(error));
      return false;
    }
  },
};

/**
 * The hand-over from the start screen. When the consent read made with the opening has answered
 * already that consent is on record, the gate would only be put on screen to be replaced at once:
 * the main screen comes in straight away, over the start screen emptied as the gate page is.
 */
export function enterConsentGate(emptyStartScreen: () => void): void {
  if (PrivacyPolicyDialogComponent.takeConsentOnRecord()) {
    markStartUp('tamrelo:consent-read');
    emptyStartScreen();
    void gate.openIndexPage();
    return;
  }
  void appNavigator.replaceAll(<PrivacyPolicyDialogPage />);
}

/** The consent gate: straight on to the main screen when consent is on record, else the dialog. */
export function PrivacyPolicyDialogPage() {
  // Asked as the page is committed, not a task later: a returning user's answer is often in already.
  useLayoutEffect(() => {
    showPrivacyPolicyDialog(gate).then(
      (agreed) => {
        if (agreed) void gate.openIndexPage();
        else dropIndexPageAhead();
      },
      (error: unknown) => {
        dropIndexPageAhead();
        log.error('The consent gate failed', error);
        // A fault has led to its own screen already.
        if (!InitDbService.isDatabaseFault(error)) showStartFailure(error);
      },
    );
  }, []);
  // An empty page: it stays on the plain stack, so it needs none of the toolkit.
  return <div className="start-page" data-page="PrivacyPolicyDialogPage" />;
}

export function showPrivacyPolicyDialog(context: ConsentGateContext): Promise<boolean> {
  return PrivacyPolicyDialogComponent.showPrivacyPolicyDialog(context);
}
