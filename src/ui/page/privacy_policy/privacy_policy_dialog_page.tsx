import { useEffect } from 'react';
import { PrivacyPolicyDialogComponent } from '../../component/privacy_policy_dialog_component.tsx';
import { openIndexPage } from '../index/load_index_page.tsx';

/** The consent gate: straight on to the main screen when consent is on record, else the dialog. */
export function PrivacyPolicyDialogPage() {
  useEffect(() => {
    void showPrivacyPolicyDialog().then((agreed) => {
      if (agreed) void PrivacyPolicyDialogComponent.openIndexPage();
    });
  }, []);
  // An empty page: it stays on the start stack, so it needs none of the toolkit.
  return <div className="start-page" data-page="PrivacyPolicyDialogPage" />;
}

export function showPrivacyPolicyDialog(): Promise<boolean> {
  return PrivacyPolicyDialogComponent.showPrivacyPolicyDialog();
}
