import { PRIVACY_POLICY_PATH } from '../../component/privacy_policy_dialog_component.tsx';
import { TextAssetPage } from '../about/text_asset_page.tsx';

/** The privacy policy: the same text the consent dialog shows. */
export function PrivacyPolicyPage() {
  return <TextAssetPage pageName="PrivacyPolicyPage" title="隐私政策" path={PRIVACY_POLICY_PATH} />;
}
