import { LegalPage } from './LegalPage';

const SECTIONS = ['intro', 'account', 'property', 'conduct', 'liability', 'changes'];

/** The terms of use, in the interface language. */
export function TermsOfUseScreen() {
  return <LegalPage titleKey="terms_of_use" prefix="terms" sections={SECTIONS} />;
}
