/*
 * Renders `AppHeader` in a test app with a fake router and checks when the back arrow appears,
 * which way it points and what pressing it does. `renderHeader` passes `canPop` to the router and
 * hands the router back, so a test can see whether `pop` was called.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeRouter } from '../../../test/fakeRouter';
import { clearTestClients, renderApp } from '../../../test/render';
import { AppLanguage } from '@/core/localization/appLanguage';
import { AppHeader } from './AppHeader';

async function renderHeader(
  language: AppLanguage,
  canPop: boolean,
  { onBack, showBack }: { onBack?: () => void; showBack?: boolean } = {},
) {
  const router = fakeRouter(canPop);
  await renderApp(<AppHeader title="Title" onBack={onBack} showBack={showBack} backTestID="back" />, {
    language,
    router,
    snackBar: false,
  });
  return router;
}

afterEach(clearTestClients);

describe('AppHeader', () => {
  it.each([
    { language: AppLanguage.english, label: 'Back', icon: 'arrow-left' as const },
    { language: AppLanguage.dari, label: 'بازگشت', icon: 'arrow-right' as const },
    { language: AppLanguage.pashto, label: 'شاته', icon: 'arrow-right' as const },
  ])(
    'points back in the reading direction of $language.englishName, labelled "$label"',
    async ({ language, label, icon }) => {
      const router = await renderHeader(language, true);
      // Found by its translated label first; the test ID must then lead to the same element.
      const back = screen.getByLabelText(label);
      expect(screen.getByTestId('back')).toBe(back);
      // The icon is drawn as one character of the icon font, so the expected text is built from
      // the glyph's code point. Hidden elements are included so that the glyph is found even if
      // accessibility queries would skip it.
      expect(
        await within(back).findByText(String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[icon])), {
          includeHiddenElements: true,
        }),
      ).toBeTruthy();
      fireEvent.press(back);
      expect(router.pop).toHaveBeenCalledTimes(1);
    },
  );

  // The first case leaves `showBack` at its default of true and has no page to pop; the second
  // could pop, but `showBack` false overrides that.
  it.each([
    ['on the first page', false, undefined],
    ['on a page that never has one, even with a page under it', true, false],
  ])('has no back arrow %s', async (_case, canPop, showBack) => {
    await renderHeader(AppLanguage.english, canPop, { showBack });
    expect(screen.queryByTestId('back')).toBeNull();
    expect(screen.getByText('Title')).toBeTruthy();
  });

  // With `canPop` false, `onBack` alone makes the arrow appear, and it replaces the pop instead of
  // running before it.
  it('shows the arrow on the first page when the screen says where back leads, and does not pop', async () => {
    const onBack = jest.fn();
    const router = await renderHeader(AppLanguage.english, false, { onBack });
    fireEvent.press(screen.getByTestId('back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.pop).not.toHaveBeenCalled();
  });
});
