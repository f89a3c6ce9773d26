import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { appNavigator } from '../../../platform/navigator/navigator.ts';
import { PrivacyPolicyDialogComponent } from '../../component/privacy_policy_dialog_component.tsx';
import { loadIndexPage } from '../index/load_index_page.tsx';

/** The consent gate: straight on to the main screen when consent is on record, else the dialog. */
export function PrivacyPolicyDialogPage() {
  useEffect(() => {
    void showPrivacyPolicyDialog().then((agreed) => {
      if (agreed) void loadIndexPage().then((page) => appNavigator.pushAndRemoveAll(page));
    });
  }, []);
  return (
    <IonPage data-page="PrivacyPolicyDialogPage">
      <IonContent />
    </IonPage>
  );
}

export function showPrivacyPolicyDialog(): Promise<boolean> {
  return PrivacyPolicyDialogComponent.showPrivacyPolicyDialog();
}
