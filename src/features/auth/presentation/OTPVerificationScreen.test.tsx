/*
 * Exercises the code entry page against a scripted repository and under fake timers.
 * `renderScreen` builds a fresh store and a fake router, mounts the page and waits for the session
 * to settle. The controller itself is not mocked, so typed digits travel through the page and the
 * controller to the repository mocks, and the outcome is read from focus calls, the snack bar or
 * the router. Tests move time forward with `tick`, which the countdown depends on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { TextInput } from 'react-native';

import { openPlainStore, resetPlainStoreForTests } from '@/core/storage/plainStore';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { BRAND } from '@/core/theme/appTheme';
import { AsyncValue } from '@/core/utils/asyncValue';
import type { AccountException as AccountExceptionClass } from '../data/authRepository';
import { User } from '../domain/User';
import { authControllerProvider } from '../data/authControllerProvider';
import { otpBoxWidth, OTPVerificationScreen } from './OTPVerificationScreen';
import { fakeRouter } from '../../../../test/fakeRouter';
import { clearTestClients, renderApp } from '../../../../test/render';

// The code requests, answered without a server; each test says what they give.
jest.mock('../data/authRepository', () => {
  // Jest hoists this factory above the imports, so it has to require what it needs and create its
  // mocks inside.
  const { atom } = require('jotai');
  const repository = { verifyOtp: jest.fn(), resendOtp: jest.fn(), getUser: jest.fn() };
  return { authRepositoryProvider: atom(() => repository), repository };
});

/**
 * This is the very object the mocked provider hands out, so answers scripted here reach the
 * controller.
 */
const { repository } = jest.requireMock('../data/authRepository') as {
  repository: { verifyOtp: jest.Mock; resendOtp: jest.Mock };
};
/**
 * The factory leaves the error class out, so the real one is loaded past the mock.
 */
const { AccountException } = jest.requireActual('../data/authRepository') as {
  AccountException: typeof AccountExceptionClass;
};

/**
 * Storage is emptied and the plain store reset before it is opened again, and the opened store
 * must be in place before the page mounts.
 */
async function renderScreen({ canPop = true, emailOrPhone = 'ahmad@mail.com' } = {}) {
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  const store = createStore();
  store.set(sharedPrefsProvider, await openPlainStore());
  const router = fakeRouter(canPop);
  const view = await renderApp(<OTPVerificationScreen emailOrPhone={emailOrPhone} />, { store, router });
  // The session restore finds no token and settles on signed out.
  await act(async () => undefined);
  // A session still loading would leave the verify button disabled, so the tests start from a
  // settled state.
  expect(store.get(authControllerProvider)).toEqual(AsyncValue.data(null));
  return { store, router, view };
}

const box = (index: number) => screen.getByTestId(`otp-digit-${index}`);
const boxTexts = () => [0, 1, 2, 3, 4, 5].map((index) => box(index).props.value);

/**
 * Awaiting an async `act` for one change lets the re-render and an already settled repository
 * answer go through before the next digit.
 */
async function type(index: number, text: string) {
  await act(async () => {
    fireEvent.changeText(box(index), text);
  });
}

// The test renderer's text inputs share one `focus` mock; its call contexts say which box.
const focusMock = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * Lists the test IDs in call order, counted from the last `mockClear`.
 */
const focusedBoxes = () =>
  focusMock.mock.contexts.map((input: { props: { testID?: string } }) => input.props.testID);

/**
 * The interval callback sets state, so the clock has to move inside `act` for the screen to be up
 * to date afterwards.
 */
function tick(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Gives null once the resend button has taken the countdown's place.
 */
const countdown = () => screen.queryByTestId('otp-countdown')?.props.children ?? null;

// `mockReset` drops scripted answers as well as recorded calls, while `mockClear` on the shared
// focus mock forgets the calls and keeps its behaviour.
beforeEach(() => {
  jest.useFakeTimers();
  repository.verifyOtp.mockReset();
  repository.resendOtp.mockReset();
  focusMock.mockClear();
});

afterEach(() => {
  // Pending timers must run before the real clock returns, since they belong to the fake one.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

afterEach(clearTestClients);

describe('OTPVerificationScreen', () => {
  it('shows where the code went', async () => {
    await renderScreen({ emailOrPhone: '0701234567' });
    expect(screen.getByText('Verify Email')).toBeTruthy();
    expect(screen.getByText('Enter Verification Code')).toBeTruthy();
    expect(screen.getByTestId('otp-sent-to')).toHaveTextContent('We have sent a 6-digit code to\n0701234567');
  });

  it('counts from 0:60 to 0:00 and offers the resend button on the 61st second', async () => {
    await renderScreen();
    expect(countdown()).toBe('0:60');
    tick(1000);
    expect(countdown()).toBe('0:59');
    // One tick and then 50 more leave 60 - 51 = 9 seconds, which also shows the padding.
    tick(50_000);
    expect(countdown()).toBe('0:09');
    tick(9000);
    expect(countdown()).toBe('0:00');
    expect(screen.queryByTestId('otp-resend')).toBeNull();

    // The 60th tick showed 0; this one finds nothing left to count and swaps in the button.
    tick(1000);
    expect(countdown()).toBeNull();
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('Resend');
  });

  it('resends without waiting for the answer, says so at once and counts again from 0:60', async () => {
    await renderScreen();
    // Sixty ticks count down to 0 and one more brings up the button.
    tick(61_000);
    // The answer never comes: nothing on the page waits for it.
    repository.resendOtp.mockReturnValue(new Promise(() => undefined));

    fireEvent.press(screen.getByTestId('otp-resend'));

    expect(repository.resendOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Verification code sent again!');
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: BRAND });
    expect(countdown()).toBe('0:60');
    expect(screen.queryByTestId('otp-resend')).toBeNull();
    tick(1000);
    expect(countdown()).toBe('0:59');
    // With the 1000 ms above this makes 61 ticks again, so the second wait is as long as the
    // first.
    tick(60_000);
    expect(screen.getByTestId('otp-resend')).toBeTruthy();
  });

  it('stops the countdown when the page goes away', async () => {
    // The spies go in after `beforeEach` has installed the fake timers and before the render, so
    // they see the interval being created.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const { view } = await renderScreen();
    // Results and calls share their index, so this keeps the intervals of 1000 ms and sets aside
    // those with another period.
    const countdowns = setIntervalSpy.mock.results.filter(
      (_, call) => setIntervalSpy.mock.calls[call][1] === 1000,
    );
    expect(countdowns).toHaveLength(1);
    const running = countdowns[0].value;
    expect(clearIntervalSpy).not.toHaveBeenCalledWith(running);

    view.unmount();

    expect(clearIntervalSpy).toHaveBeenCalledWith(running);
    setIntervalSpy.mockRestore();
    clearIntervalSpy.mockRestore();
  });

  it('moves the focus box by box and sends the code when the sixth digit arrives, without a tap', async () => {
    await renderScreen();
    repository.verifyOtp.mockResolvedValue(new User({ id: 7, isVerified: true }));

    for (const [index, digit] of [...'123456'].entries()) await type(index, digit);

    // Six digits give five focus moves, because the last box has no neighbour to the right.
    expect(focusedBoxes()).toEqual([
      'otp-digit-1',
      'otp-digit-2',
      'otp-digit-3',
      'otp-digit-4',
      'otp-digit-5',
    ]);
    expect(repository.verifyOtp).toHaveBeenCalledTimes(1);
    expect(repository.verifyOtp).toHaveBeenCalledWith('123456');
  });

  it('moves the focus back on a delete, except from the first box', async () => {
    await renderScreen();
    await type(0, '1');
    await type(1, '2');
    focusMock.mockClear();

    await type(1, '');
    expect(focusedBoxes()).toEqual(['otp-digit-0']);
    // Clearing the first box adds no call, so the list still holds the one move from before.
    await type(0, '');
    expect(focusedBoxes()).toEqual(['otp-digit-0']);
    expect(boxTexts()).toEqual(['', '', '', '', '', '']);
  });

  it.each([
    ['a letter', 'a'],
    ['a non-ASCII digit', '٣'],
    ['a blank', ' '],
  ])('refuses %s', async (_case, text) => {
    await renderScreen();
    // Filtering turns the text into an empty string, which equals what the box already holds, so
    // the handler returns before touching state or focus.
    await type(0, text);
    expect(boxTexts()).toEqual(['', '', '', '', '', '']);
    expect(focusedBoxes()).toEqual([]);
  });

  it('keeps one digit per box', async () => {
    await renderScreen();
    await type(0, '1');
    focusMock.mockClear();
    // "12" is cut to "1", the digit already there, so this counts as no change and the focus
    // stays.
    await type(0, '12');
    expect(boxTexts()).toEqual(['1', '', '', '', '', '']);
    expect(focusedBoxes()).toEqual([]);
  });

  it('does nothing on "verify_continue" with fewer than six digits', async () => {
    await renderScreen();
    for (const [index, digit] of [...'12345'].entries()) await type(index, digit);

    await act(async () => {
      fireEvent.press(screen.getByTestId('otp-verify'));
    });

    expect(repository.verifyOtp).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar-text')).toBeNull();
  });

  it('shows a refused code without "Exception: ", keeps the digits and checks again from the button', async () => {
    const { router } = await renderScreen();
    repository.verifyOtp.mockRejectedValueOnce(new AccountException('Invalid or expired OTP'));
    for (const [index, digit] of [...'123456'].entries()) await type(index, digit);

    // The exact match makes a leading "Exception: " fail the test.
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Invalid or expired OTP', { exact: true });
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#FF3B30' });
    expect(boxTexts()).toEqual([...'123456']);
    expect(router.go).not.toHaveBeenCalled();

    // Keeping the resolver outside the promise holds the request open, so the busy state can be
    // checked before the answer is given.
    let answer: (user: User) => void = () => undefined;
    repository.verifyOtp.mockReturnValueOnce(new Promise<User>((resolve) => (answer = resolve)));
    await act(async () => {
      fireEvent.press(screen.getByTestId('otp-verify'));
    });
    expect(screen.getByTestId('otp-busy')).toBeTruthy();
    expect(screen.queryByText('Verify and Continue')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('otp-verify'));
    });
    // One call came from typing the sixth digit and one from the first press; the press on the
    // busy button added none.
    expect(repository.verifyOtp).toHaveBeenCalledTimes(2);

    await act(async () => answer(new User({ id: 7, isVerified: true })));
    expect(router.go).toHaveBeenCalledWith('/');
  });

  it('stays when the server still calls the user unverified', async () => {
    const { router } = await renderScreen();
    // The request succeeds here, so `isVerified` alone keeps the page from moving on.
    repository.verifyOtp.mockResolvedValue(new User({ id: 7, isVerified: false }));
    for (const [index, digit] of [...'123456'].entries()) await type(index, digit);
    expect(repository.verifyOtp).toHaveBeenCalledTimes(1);
    expect(router.go).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('draws the focused box with a brand border', async () => {
    await renderScreen();
    // The focus events are fired by hand, since the border follows `onFocus` and `onBlur`.
    fireEvent(box(2), 'focus');
    expect(box(2)).toHaveStyle({ borderColor: BRAND, borderWidth: 2 });
    expect(box(1)).not.toHaveStyle({ borderColor: BRAND });
    fireEvent(box(2), 'blur');
    expect(box(2)).not.toHaveStyle({ borderColor: BRAND });
  });

  it.each([
    [200, 36],
    [276, 36],
    [330, 45],
    [348, 48],
    [1000, 48],
  ])('sizes the boxes for %d of room inside the card as %d wide', async (room, width) => {
    // A width of 330 gives (330 - 60) / 6 = 45. At 200 the result of about 23 is raised to 36, and
    // at 1000 about 157 is lowered to 48.
    expect(otpBoxWidth(room)).toBe(width);
    await renderScreen();
    // The test renderer does no layout, so the row's measured width is sent as an event. The first
    // and last box stand for the row.
    fireEvent(screen.getByTestId('otp-boxes'), 'layout', {
      nativeEvent: { layout: { width: room, height: 56 } },
    });
    for (const index of [0, 5]) expect(box(index)).toHaveStyle({ width, height: 56 });
  });

  it.each([
    [true, 'pops'],
    [false, 'goes to "/login"'],
  ])('goes back from the top bar (can pop: %s): %s', async (canPop) => {
    const { router } = await renderScreen({ canPop });
    fireEvent.press(screen.getByTestId('auth-back'));
    if (canPop) expect(router.pop).toHaveBeenCalledTimes(1);
    else expect(router.go).toHaveBeenCalledWith('/login');
  });
});
