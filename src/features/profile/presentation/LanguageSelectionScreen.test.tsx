/*
 * Renders the language page with Dari as the current language, then checks the listed names and
 * what a tap changes: the language atom, the stored code, the message and the mark.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../../test/render';
import { AppLanguage } from '@/core/localization/appLanguage';
import { languageProvider, SELECTED_LANGUAGE_KEY } from '@/core/localization/languageProvider';
import { openPlainStore } from '@/core/storage/plainStore';
import { LanguageSelectionScreen } from './LanguageSelectionScreen';

describe('the language page', () => {
  it('marks the current language and shows each by its native and English names', async () => {
    await renderApp(<LanguageSelectionScreen />, { language: AppLanguage.dari });
    expect(screen.getByTestId('language-fa-chosen')).toBeTruthy();
    for (const name of ['English', 'دری', 'Dari', 'پښتو', 'Pashto'])
      expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    // Dari and Pashto are the two rows with a badge.
    expect(screen.getAllByText('RTL')).toHaveLength(2);
  });

  it.each([
    ['another language', AppLanguage.pashto],
    ['the current language again', AppLanguage.dari],
  ])('switches to %s, stores it and confirms in that language', async (_, chosen) => {
    const { store } = await renderApp(<LanguageSelectionScreen />, { language: AppLanguage.dari });
    await act(async () => fireEvent.press(screen.getByTestId(`language-${chosen.code}`)));
    expect(store.get(languageProvider)).toBe(chosen);
    expect((await openPlainStore()).getString(SELECTED_LANGUAGE_KEY)).toBe(chosen.code);
    // The texts are written out here, so a changed translation fails the test. The cast serves
    // only the type checker: for Pashto the code is `ps` at run time and picks the second text.
    const confirmation = { fa: 'زبان با موفقیت تغییر کرد', ps: 'ژبه په بریالیتوب سره بدله شوه' }[
      chosen.code as 'fa'
    ];
    expect(await screen.findByText(confirmation)).toBeTruthy();
    expect(screen.getByTestId(`language-${chosen.code}-chosen`)).toBeTruthy();
  });
});
