import { IonContent, IonPage } from '@ionic/react';
import { AppBarBackControl, CustomAppBar } from '../../component/custom_app_bar.tsx';
import { useDelayedTextAsset } from './delayed_text_asset.ts';
import './text_asset_page.css';

interface TextAssetPageProps {
  /** The page's name in the navigation stack and its data-page mark. */
  pageName: string;
  title: string;
  /** The text file under the app's assets. */
  path: string;
}

/** A page that shows one text file of the app's assets under a title with a back control. */
export function TextAssetPage({ pageName, title, path }: TextAssetPageProps) {
  const content = useDelayedTextAsset(path);
  return (
    <IonPage data-page={pageName}>
      <CustomAppBar title={title} leading={<AppBarBackControl />} />
      <IonContent>
        <div className="text-asset-body">{content}</div>
      </IonContent>
    </IonPage>
  );
}
