import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';

import { AppLanguage } from '../localization/appLanguage';
import { languageProvider } from '../localization/languageProvider';
import { translate } from '../localization/appTranslations';
import { RouterContext } from '../router/useRouter';
import { premiumLightTheme } from '../theme/appTheme';
import { GuestPlaceholder } from './GuestPlaceholder';
import { fakeRouter } from '../../../test/fakeRouter';

async function renderPlaceholder(props: { title?: string; message: string }, language?: AppLanguage) {
  const store = createStore();
  if (language) void store.set(languageProvider, language);
  const router = fakeRouter();
  render(
    <Provider store={store}>
      <PaperProvider theme={premiumLightTheme()}>
        <RouterContext.Provider value={router}>
          <GuestPlaceholder {...props} />
        </RouterContext.Provider>
      </PaperProvider>
    </Provider>,
  );
  await act(async () => undefined);
  return router;
}

describe('GuestPlaceholder', () => {
  it("shows the caller's title and message, and its sign-in button pushes the sign-in page", async () => {
    const router = await renderPlaceholder({
      title: 'Wishlist',
      message: 'Please login to access your wishlist.',
    });
    expect(screen.getByText('Wishlist')).toBeTruthy();
    expect(screen.getByText('Please login to access your wishlist.')).toBeTruthy();

    fireEvent.press(screen.getByText('Login'));

    expect(router.push).toHaveBeenCalledWith('/login');
    expect(router.go).not.toHaveBeenCalled();
  });

  it('labels the button in the current language', async () => {
    await renderPlaceholder({ message: 'm' }, AppLanguage.dari);
    expect(screen.getByText(translate('fa', 'login'))).toBeTruthy();
  });
});
