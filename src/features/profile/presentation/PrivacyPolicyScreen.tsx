import { LegalPage } from './LegalPage';

const SECTIONS = ['intro', 'data_collect', 'whatsapp', 'usage', 'security', 'rights', 'children', 'contact'];

/** The privacy policy, in the interface language. */
export function PrivacyPolicyScreen() {
  return <LegalPage titleKey="privacy_policy" prefix="privacy" sections={SECTIONS} />;
}
