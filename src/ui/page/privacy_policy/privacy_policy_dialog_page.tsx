import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { appNavigator } from '../../../platform/navigator/navigator.ts';
import { PrivacyPolicyDialogComponent } from '../../component/privacy_policy_dialog_component.tsx';
import { IndexPage } from '../index/index_page.tsx';

/** The consent gate: straight on to the main screen when consent is on record, else the dialog. */
export function PrivacyPolicyDialogPage() {
  useEffect(() => {
    void showPrivacyPolicyDialog().then((agreed) => {
      if (agreed) void appNavigator.pushAndRemoveAll(<IndexPage />);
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
