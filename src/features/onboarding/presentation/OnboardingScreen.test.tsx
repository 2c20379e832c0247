/*
 * Checks the stored onboarding flag and the screen that sets it. The flag is tested on a bare
 * jotai store; the screen is rendered with a fresh store and a fake router, driven by presses and
 * made-up scroll events. Both parts share the plain store, which is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Dimensions } from 'react-native';

import { RouterContext } from '@/core/router/useRouter';
import { openPlainStore, resetPlainStoreForTests } from '@/core/storage/plainStore';
import { OnboardingScreen } from './OnboardingScreen';
import { completeOnboarding, onboardingStatusControllerProvider } from './onboardingStatusControllerProvider';
import { fakeRouter } from '../../../../test/fakeRouter';

function setWindow(width: number, height: number) {
  // useWindowDimensions takes its size from Dimensions, so this must run before the render, which
  // chooses the layout from it.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

beforeEach(async () => {
  // Takes back the window size that an earlier test put in place.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  resetPlainStoreForTests();
});

function renderScreen() {
  const store = createStore();
  const router = fakeRouter(false);
  render(
    <Provider store={store}>
      <RouterContext.Provider value={router}>
        <OnboardingScreen />
      </RouterContext.Provider>
    </Provider>,
  );
  return { store, router };
}

describe('onboarding flag', () => {
  it('reads absent as false, and completing stores it before it turns true', async () => {
    const store = createStore();
    // The subscription mounts the atom, and mounting is what starts the reading of the flag.
    // Without it the status would stay at loading.
    const unsubscribe = store.sub(onboardingStatusControllerProvider, () => undefined);
    expect(store.get(onboardingStatusControllerProvider).status).toBe('loading');
    await waitFor(() =>
      expect(store.get(onboardingStatusControllerProvider)).toMatchObject({ status: 'data', value: false }),
    );

    await completeOnboarding(store);

    expect((await openPlainStore()).getBool('has_seen_onboarding')).toBe(true);
    expect(store.get(onboardingStatusControllerProvider)).toMatchObject({ status: 'data', value: true });
    unsubscribe();
  });
});

describe('OnboardingScreen', () => {
  it('moves page by page and finishes on the third: flag stored, on to sign-in', async () => {
    setWindow(400, 800);
    const { router } = renderScreen();

    expect(screen.getByText('Next')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(screen.getByText('Next')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(screen.getByText('Get Started')).toBeTruthy();

    // The last press starts the write without waiting for it, so the async act lets the pending
    // promises run on before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding-next'));
    });

    expect(router.go).toHaveBeenCalledWith('/login');
    await waitFor(async () => expect((await openPlainStore()).getBool('has_seen_onboarding')).toBe(true));
  });

  it('turns the label back to "Next" when swiped back from the last page', () => {
    setWindow(400, 800);
    renderScreen();
    const pager = screen.getByTestId('onboarding-pager');
    // Gives the pager a page width of 400, so an offset of 800 is the page with index 2 and 400
    // the one with index 1.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 600, x: 0, y: 0 } } });
    const swipeTo = (x: number) => {
      fireEvent(pager, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    };

    swipeTo(800);
    expect(screen.getByText('Get Started')).toBeTruthy();
    swipeTo(400);
    expect(screen.getByText('Next')).toBeTruthy();
  });

  // The tablet layout needs both the tablet width class and a width above the height: 700 by 1000
  // fails on the second, 1200 by 800 on the first.
  it.each([
    ['a phone', 400, 800, false],
    ['a tablet held upright', 700, 1000, false],
    ['a tablet held sideways', 800, 600, true],
    ['a screen 900 or more wide', 1200, 800, false],
  ])('%s (%i by %i) uses the tablet layout: %s', (_name, width, height, tablet) => {
    setWindow(width, height);
    renderScreen();
    // The tablet layout shows one title beside the pictures; the phone layout one per page.
    expect(screen.getAllByText('Shop from Local Stores')).toHaveLength(1);
    expect(screen.queryAllByText('Fast Delivery')).toHaveLength(tablet ? 0 : 1);
  });
});
