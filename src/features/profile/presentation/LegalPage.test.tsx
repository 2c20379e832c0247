/*
 * Runs both legal pages through each language, checking a section title, the revision line and the
 * closing button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../../test/render';
import { AppLanguage } from '@/core/localization/appLanguage';
import { translate } from '@/core/localization/appTranslations';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { TermsOfUseScreen } from './TermsOfUseScreen';

describe('the legal pages', () => {
  it.each([
    ['privacy policy', PrivacyPolicyScreen, 'privacy', 'privacy_children_title'],
    ['terms of use', TermsOfUseScreen, 'terms', 'terms_liability_title'],
  ])('show the %s in every language and close on "I understand"', async (_, Page, prefix, titleKey) => {
    for (const language of AppLanguage.values) {
      const { router, unmount } = await renderApp(<Page />, { language });
      expect(screen.getByText(translate(language.code, titleKey))).toBeTruthy();
      expect(screen.getByText(translate(language.code, 'last_updated'))).toBeTruthy();
      // The button's test ID is built from the page's prefix, for example `privacy-understood`.
      fireEvent.press(screen.getByTestId(`${prefix}-understood`));
      // The count is per language: a router mock that kept its calls from the previous pass would
      // already fail on the second one.
      expect(router.pop).toHaveBeenCalledTimes(1);
      unmount();
    }
  });
});
