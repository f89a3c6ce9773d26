import { IonContent, IonPage } from '@ionic/react';

/** The consent gate after start-up. */
export function PrivacyPolicyDialogPage() {
  return (
    <IonPage data-page="PrivacyPolicyDialogPage">
      <IonContent />
    </IonPage>
  );
}
