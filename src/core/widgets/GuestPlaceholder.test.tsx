/*
 * Checks the guest prompt against a fake router: the caller's texts appear as given, the button
 * pushes the login route, and its label follows the language.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLanguage } from '../localization/appLanguage';
import { translate } from '../localization/appTranslations';
import { GuestPlaceholder } from './GuestPlaceholder';
import { fakeRouter } from '../../../test/fakeRouter';
import { clearTestClients, renderApp } from '../../../test/render';

async function renderPlaceholder(props: { title?: string; message: string }, language?: AppLanguage) {
  const router = fakeRouter();
  await renderApp(<GuestPlaceholder {...props} />, { language, router, snackBar: false });
  // An empty async `act` lets promise callbacks still pending after the render settle before a
  // test looks at the screen.
  await act(async () => undefined);
  return router;
}

afterEach(clearTestClients);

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
    // `go` is checked too, so that swapping the push for another kind of navigation fails the
    // test.
    expect(router.go).not.toHaveBeenCalled();
  });

  it('labels the button in the current language', async () => {
    await renderPlaceholder({ message: 'm' }, AppLanguage.dari);
    // The Dari language takes its texts from the `fa` table, so the expected label is looked up
    // there.
    expect(screen.getByText(translate('fa', 'login'))).toBeTruthy();
  });
});
