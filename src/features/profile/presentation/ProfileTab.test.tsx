/*
 * Tests the profile tab with the account requests and the gallery mocked and the real account
 * state behind it. The tab is rendered for a chosen user or a guest, and the checks cover what
 * each role sees, where each entry leads, the log-out question and the change of picture.
 * Navigation is read from the fake router's recorded calls, so no target page is rendered. A
 * session is restored before each render, and timers are fake so that they move only when a test
 * says so.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { fakeRouter } from '../../../../test/fakeRouter';
import { clearTestClients, renderApp } from '../../../../test/render';
import { AppLanguage } from '@/core/localization/appLanguage';
import { languageProvider } from '@/core/localization/languageProvider';
import { pickGalleryImage } from '@/core/services/galleryPicker';
import { openPlainStore, resetPlainStoreForTests } from '@/core/storage/plainStore';
import { SecureKeys } from '@/core/storage/secureStore';
import { secureStorageProvider, sharedPrefsProvider } from '@/core/storage/storageProviders';
import { themePreferenceProvider } from '@/core/theme/themeProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import type { AccountException as AccountExceptionClass } from '@/features/auth/data/authRepository';
import { User, type UserFields } from '@/features/auth/domain/User';
import { authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { ProfileTab } from './ProfileTab';
import { PendingPage } from './ProfileTab/PendingPages';
import { ScreenBindingProvider, type ScreenBinding } from '@/core/router/screenViews';
import { settingsPages } from './settingsPages';

jest.mock('@/features/auth/data/authRepository', () => {
  // Loaded within the factory, which Jest runs before the imports of this file.
  const { atom } = require('jotai');
  const repository = { getUser: jest.fn(), updateProfile: jest.fn() };
  // Exporting the repository next to its provider gives the tests a handle on the very object that
  // the account code calls.
  return { authRepositoryProvider: atom(() => repository), repository };
});
jest.mock('@/core/services/galleryPicker', () => ({ pickGalleryImage: jest.fn() }));

const { repository } = jest.requireMock('@/features/auth/data/authRepository') as {
  repository: { getUser: jest.Mock; updateProfile: jest.Mock };
};
/**
 * Comes from the real module, since the mocked one does not contain the class.
 */
const { AccountException } = jest.requireActual('@/features/auth/data/authRepository') as {
  AccountException: typeof AccountExceptionClass;
};
const pick = jest.mocked(pickGalleryImage);

/**
 * The base for the other users, which are made by spreading it and replacing a field, mostly the
 * role.
 */
const BUYER: UserFields = {
  id: 1,
  name: 'Ahmad Karimi',
  email: 'ahmad@mail.com',
  phone: '0700',
  role: 'customer',
};

/** The app's store after the session restore: signed in as `fields`, or nobody (a guest). */
async function restoredStore(fields: UserFields | null) {
  // Both storages outlive a single test, so they are emptied before the new store opens them.
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  require('expo-secure-store').__values.clear();
  const store = createStore();
  store.set(sharedPrefsProvider, await openPlainStore());
  // For a guest neither a token nor an answer is prepared, so the restore finds no session and
  // ends with nobody signed in.
  if (fields) {
    await store.get(secureStorageProvider).write(SecureKeys.authToken, 'token');
    repository.getUser.mockResolvedValueOnce(new User(fields));
  }
  // Subscribing starts the restore, so it comes after the token and the answer are in place. The
  // async act lets the restore finish before the subscription is dropped.
  const unsubscribe = store.sub(authControllerProvider, () => undefined);
  await act(async () => undefined);
  unsubscribe();
  return store;
}

/**
 * Leaving `fields` out gives the buyer, while an explicit null means a guest, because a default
 * applies only to undefined. `screens` holds the pages that the app would bind by name; by default
 * there are none.
 */
async function renderTab(fields: UserFields | null = BUYER, screens: ScreenBinding = {}) {
  const store = await restoredStore(fields);
  const router = fakeRouter();
  await renderApp(
    <ScreenBindingProvider value={screens}>
      <ProfileTab />
    </ScreenBindingProvider>,
    { store, router },
  );
  await act(async () => undefined);
  return { store, router };
}

/**
 * Waits inside act for the promise steps after the press, so a dialog, a pick or an update with a
 * ready answer has taken effect when it returns.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const snackText = () => screen.queryByTestId('snack-bar-text')?.props.children ?? null;
/**
 * Gives the section names in the order in which they are rendered, with the prefix cut off:
 * "profile-section-support" becomes "support". Comparing the whole list therefore checks the order
 * and that no extra section is shown.
 */
const sections = () =>
  screen
    .getAllByTestId(/^profile-section-/)
    .map((section) => section.props.testID.replace('profile-section-', ''));

beforeEach(() => {
  jest.useFakeTimers();
  // Drops answers left over from the last test as well as its recorded calls.
  repository.getUser.mockReset();
  repository.updateProfile.mockReset();
  pick.mockReset();
});
afterEach(() => {
  // Runs what is still scheduled while the fake clock is active, and inside act because it may
  // update the tree.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

afterEach(clearTestClients);

describe('ProfileTab by role', () => {
  // The sections expected for each case below; shopkeepers and administrators get my_business in
  // front of them.
  const everyone = ['my_account', 'preferences', 'support'];
  // After the case name the columns are the user, whether the promotion is shown, the sections,
  // the pill, the name and the e-mail line. A role the tab does not single out, here "moderator",
  // is expected to look like a buyer.
  it.each<[string, UserFields | null, boolean, string[], string, string, string]>([
    ['a buyer', BUYER, true, everyone, 'gold', 'Ahmad Karimi', 'ahmad@mail.com'],
    [
      'another role',
      { ...BUYER, role: 'moderator' },
      true,
      everyone,
      'gold',
      'Ahmad Karimi',
      'ahmad@mail.com',
    ],
    [
      'a shopkeeper',
      { ...BUYER, role: 'shopkeeper' },
      false,
      ['my_business', ...everyone],
      'merchant',
      'Ahmad Karimi',
      'ahmad@mail.com',
    ],
    [
      'an administrator',
      { ...BUYER, role: 'admin' },
      false,
      ['my_business', ...everyone],
      'gold',
      'Ahmad Karimi',
      'ahmad@mail.com',
    ],
    [
      'a user without e-mail',
      { ...BUYER, email: null },
      true,
      everyone,
      'gold',
      'Ahmad Karimi',
      'Sign in to continue shopping',
    ],
    ['a guest', null, false, everyone, 'gold', 'Guest', 'Sign in to continue shopping'],
  ])(
    '%s: the promotion, the sections, the pill, the name and the e-mail line by role',
    async (_case, user, promo, shown, pill, name, email) => {
      await renderTab(user);
      expect(screen.queryByTestId('profile-seller-promo') !== null).toBe(promo);
      expect(sections()).toEqual(shown);
      expect(
        within(screen.getByTestId(`profile-pill-${pill}`)).getByText(pill === 'gold' ? 'Gold' : 'Merchant'),
      ).toBeTruthy();
      expect(screen.getByTestId('home-user-name')).toHaveTextContent(name);
      expect(screen.getByTestId('profile-email')).toHaveTextContent(email);
      // Checked in each case, so the button is expected for a guest too.
      expect(screen.getByTestId('home-logout')).toHaveTextContent('Log Out');
    },
  );

  it.each([
    ['shopkeeper', 'profile-option-my_shop', 'My Shop', 'Manage your shop & products'],
    ['admin', 'profile-option-admin', 'Admin', 'Manage app settings'],
  ])('the %s sees only its own business entry', async (role, testID, title, subtitle) => {
    await renderTab({ ...BUYER, role });
    const business = within(screen.getByTestId('profile-section-my_business'));
    // Exactly one button in the section shows that the other role's entry is absent.
    expect(business.getAllByRole('button')).toHaveLength(1);
    const entry = within(business.getByTestId(testID));
    // getByText throws when a text is missing, so finding the title and the subtitle is the real
    // check here.
    expect([entry.getByText(title), entry.getByText(subtitle)]).toHaveLength(2);
  });

  it('shows the current theme and language under their entries, following a change made elsewhere', async () => {
    const { store } = await renderTab();
    expect(screen.getByTestId('profile-option-appearance-subtitle')).toHaveTextContent('System Default');
    expect(screen.getByTestId('profile-option-language-subtitle')).toHaveTextContent('English');

    // Changes both settings through the store, as another page would, and not through the tab. The
    // language change is awaited because it finishes later.
    await act(async () => {
      store.set(themePreferenceProvider, 'dark');
      await store.set(languageProvider, AppLanguage.fromCode('ps')!);
    });
    expect(screen.getByTestId('profile-option-language-subtitle')).toHaveTextContent('پښتو');
    // The theme's name has to follow both changes at once: the dark choice, written in the new
    // language.
    expect(screen.getByTestId('profile-option-appearance-subtitle')).toHaveTextContent('تیاره حالت');
  });
});

describe('ProfileTab menu', () => {
  it.each([
    ['profile-become-seller', '/shop-status', 'customer'],
    ['profile-option-my_shop', '/shopkeeper/dashboard', 'shopkeeper'],
    ['profile-option-orders', '/orders', 'customer'],
    ['profile-option-addresses', '/addresses', 'customer'],
    ['profile-option-edit_profile', '/profile', 'customer'],
    ['profile-option-appearance', '/appearance', 'customer'],
  ])('%s pushes %s', async (testID, location, role) => {
    // The role matters because the shop entry exists for a shopkeeper and the seller promotion for
    // a customer.
    const { router } = await renderTab({ ...BUYER, role });
    await press(testID);
    // Comparing the whole list of calls also proves that one press pushes a single location.
    expect(router.push.mock.calls).toEqual([[location]]);
  });

  it.each([
    ['profile-option-admin', PendingPage, { screen: 'AdminDashboardScreen' }],
    ['profile-option-security', settingsPages.AccountSecurityScreen, {}],
    ['profile-option-notifications', settingsPages.NotificationSettingsScreen, {}],
    ['profile-option-help', settingsPages.HelpCenterScreen, {}],
    ['profile-option-terms', settingsPages.TermsOfUseScreen, {}],
    ['profile-option-language', settingsPages.LanguageSelectionScreen, {}],
  ])('%s opens its page without a path', async (testID, page, props) => {
    // Rendered as an administrator in each case because the first entry needs that role; the
    // others are there for this role as well.
    const { router } = await renderTab({ ...BUYER, role: 'admin' });
    await press(testID);
    // Without a bound dashboard the administrator's entry opens the placeholder page, which is
    // told the name of the screen it stands for.
    expect(router.openPage.mock.calls).toEqual([[page, props]]);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('opens the dashboard that the app binds for the administrator row', async () => {
    const AdminDashboardScreen = () => null;
    // The same entry as above, but now a component is bound under that name, so it is opened
    // directly and with no props.
    const { router } = await renderTab({ ...BUYER, role: 'admin' }, { AdminDashboardScreen });
    await press('profile-option-admin');
    expect(router.openPage.mock.calls).toEqual([[AdminDashboardScreen, {}]]);
  });
});

describe('ProfileTab log-out', () => {
  it('asks first: cancel keeps the user, log out signs out and goes to the sign-in page', async () => {
    const { store, router } = await renderTab();
    await press('home-logout');
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    await press('logout-cancel');
    // Timers are held, so whatever the closing dialog has scheduled must run before its absence
    // can be checked.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(AsyncValue.valueOrUndefined(store.get(authControllerProvider))).toBeInstanceOf(User);

    await press('home-logout');
    await press('logout-confirm');
    // Signed out is data holding null, neither an error nor a loading state.
    expect(store.get(authControllerProvider)).toEqual(AsyncValue.data(null));
    // Just one navigation is recorded over both rounds, so cancelling did not go anywhere.
    expect(router.go.mock.calls).toEqual([['/login']]);
  });
});

describe('ProfileTab picture change', () => {
  // In the first case a user closes the gallery without a choice; in the second there is a picture
  // but no account to give it to.
  it.each([
    ['nothing is picked', BUYER, null],
    ['a guest picks one', null, { path: 'file:///picked.jpg' }],
  ])('changes nothing and shows nothing when %s', async (_case, user, picked) => {
    await renderTab(user);
    pick.mockResolvedValueOnce(picked);
    await press('profile-avatar');
    // Shows that the gallery did open, so the missing update is due to the outcome of the pick and
    // not to a tap that had no effect.
    expect(pick).toHaveBeenCalledTimes(1);
    expect(repository.updateProfile).not.toHaveBeenCalled();
    expect(snackText()).toBeNull();
  });

  it("sends the picture with the user's details and says so only when the update went through", async () => {
    const { store } = await renderTab();
    pick.mockResolvedValueOnce({ path: 'file:///picked.jpg' });
    // Filled in when the promise is created, that is, when the mock is set up on the next
    // statement, and called later to finish the update.
    let answer!: (user: User) => void;
    repository.updateProfile.mockReturnValueOnce(new Promise<User>((resolve) => (answer = resolve)));
    await press('profile-avatar');

    // While the update runs the avatar is covered and takes no taps.
    expect(screen.getByTestId('profile-avatar-busy')).toBeVisible();
    await press('profile-avatar');
    expect(pick).toHaveBeenCalledTimes(1);
    // The picture does not travel alone: the current name, e-mail and phone go with it, unchanged.
    expect(repository.updateProfile).toHaveBeenCalledWith({
      name: 'Ahmad Karimi',
      email: 'ahmad@mail.com',
      phone: '0700',
      imagePath: 'file:///picked.jpg',
    });
    // The new picture's address comes from the returned user, not from the local file that was
    // sent.
    await act(async () => answer(new User({ ...BUYER, profileImageUrl: 'http://img/new.jpg' })));
    expect(snackText()).toBe('Profile picture updated!');
    expect(screen.queryByTestId('profile-avatar-busy')).toBeNull();
    expect(AsyncValue.valueOrUndefined(store.get(authControllerProvider))?.profileImageUrl).toBe(
      'http://img/new.jpg',
    );

    // Lets the first message's timers run before the second attempt, whose own message is then
    // read.
    act(() => jest.runOnlyPendingTimers());
    pick.mockResolvedValueOnce({ path: 'file:///second.jpg' });
    // The server's reason is shown as it is, in place of the success message.
    repository.updateProfile.mockRejectedValueOnce(
      new AccountException('The image must be a file of type: jpg.'),
    );
    await press('profile-avatar');
    expect(snackText()).toBe('The image must be a file of type: jpg.');
  });
});
