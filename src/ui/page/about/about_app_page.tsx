import { IonContent, IonPage } from '@ionic/react';
import { AppBarBackControl, CustomAppBar } from '../../component/custom_app_bar.tsx';
import { useDelayedTextAsset } from './delayed_text_asset.ts';
import './text_asset_page.css';

export const ABOUT_APP_PATH = 'assets/document/about/about_app.txt';

/** The text about the app. */
export function AboutAppPage() {
  const content = useDelayedTextAsset(ABOUT_APP_PATH);
  return (
    <IonPage data-page="AboutAppPage">
      <CustomAppBar title="关于Tamrelo" leading={<AppBarBackControl />} />
      <IonContent>
        <div className="text-asset-body">{content}</div>
      </IonContent>
    </IonPage>
  );
}
