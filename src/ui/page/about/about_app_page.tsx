/*
 * Binds the about text's asset path and a title built from APP_NAME to the shared TextAssetPage.
 */
import { APP_NAME } from '../../../config/app_name.ts';
import { TextAssetPage } from './text_asset_page.tsx';

export const ABOUT_APP_PATH = 'assets/document/about/about_app.txt';

/** The text about the app. */
export function AboutAppPage() {
  return <TextAssetPage pageName="AboutAppPage" title={`关于${APP_NAME}`} path={ABOUT_APP_PATH} />;
}
