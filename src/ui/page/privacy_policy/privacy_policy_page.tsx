import { IonContent, IonPage } from '@ionic/react';
import { AppBarBackControl, CustomAppBar } from '../../component/custom_app_bar.tsx';
import { PRIVACY_POLICY_PATH } from '../../component/privacy_policy_dialog_component.tsx';
import { useDelayedTextAsset } from '../about/delayed_text_asset.ts';
import '../about/text_asset_page.css';

/** The privacy policy: the same text the consent dialog shows. */
export function PrivacyPolicyPage() {
  const content = useDelayedTextAsset(PRIVACY_POLICY_PATH);
  return (
    <IonPage data-page="PrivacyPolicyPage">
      <CustomAppBar title="隐私政策" leading={<AppBarBackControl />} />
      <IonContent>
        <div className="text-asset-body">{content}</div>
      </IonContent>
    </IonPage>
  );
}
