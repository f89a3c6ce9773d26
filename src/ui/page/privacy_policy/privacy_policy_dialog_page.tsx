import { useEffect } from 'react';
import { PrivacyPolicyDialogComponent } from '../../component/privacy_policy_dialog_component.tsx';
import { isDatabaseFault } from '../../../dao/database_fault.ts';
import { showStartFailure } from '../init_app/init_app_page.tsx';

/** The consent gate: straight on to the main screen when consent is on record, else the dialog. */
export function PrivacyPolicyDialogPage() {
  useEffect(() => {
    showPrivacyPolicyDialog().then(
      (agreed) => {
        if (agreed) void PrivacyPolicyDialogComponent.openIndexPage();
      },
      (error: unknown) => {
        console.error('The consent gate failed', error);
        // A fault has led to its own screen already.
        if (!isDatabaseFault(error)) showStartFailure(error);
      },
    );
  }, []);
  // An empty page: it stays on the start stack, so it needs none of the toolkit.
  return <div className="start-page" data-page="PrivacyPolicyDialogPage" />;
}

export function showPrivacyPolicyDialog(): Promise<boolean> {
  return PrivacyPolicyDialogComponent.showPrivacyPolicyDialog();
}
