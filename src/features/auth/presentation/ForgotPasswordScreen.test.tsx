/*
 * Drives the password reset page through its two steps, asking for a code and then setting a new
 * password, with the repository replaced by two mock functions. A test prepares an answer, fills
 * fields by their test ids, presses the one submit button both steps share, and then looks at the
 * snack bar, the visible fields and the fake router. Tests of the second step first pass through
 * the first one with reachStepTwo. Answers that a test settles by hand show the page while a
 * request is out, or after the page has gone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLanguage } from '@/core/localization/appLanguage';
import { resetPlainStoreForTests } from '@/core/storage/plainStore';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { fakeRouter } from '../../../../test/fakeRouter';
import { clearTestClients, renderApp } from '../../../../test/render';

// The server's side of the reset, without a server: each test decides the answers.
const mockForgotPassword = jest.fn();
const mockResetPassword = jest.fn();
// Jest lifts this call above the imports, so the factory may use outside variables only when their
// names begin with "mock", and it has to require jotai itself. The rest of the real module is
// spread in first, so that just the repository provider is replaced.
jest.mock('../data/authRepository', () => {
  const actual = jest.requireActual('../data/authRepository');
  const { atom } = require('jotai');
  return {
    ...actual,
    authRepositoryProvider: atom(() => ({
      // The wrapper looks up the mock when it is called. Handing over the mock function itself
      // would read the constant while the imports are still loading, before it has a value.
      forgotPassword: (email: string) => mockForgotPassword(email),
      resetPassword: (email: string, otp: string, password: string, confirmation: string) =>
        mockResetPassword(email, otp, password, confirmation),
      // Being async, this gives a rejected promise instead of throwing at the caller.
      getUser: async () => {
        throw new Error('no session in these tests');
      },
    })),
  };
});

const { AccountException } = jest.requireActual('../data/authRepository');

/**
 * Compared with the background of the snack bar to tell a failure from a plain confirmation.
 */
const ERROR_RED = '#FF3B30';

/** A promise the test settles itself, to look at the page while a request is out. */
function deferred<T>() {
  // The exclamation marks tell TypeScript that both are assigned before use: a Promise runs its
  // callback at once, so they are set by the time the function returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * canPop decides how a successful reset leaves the page: with true it pops, with false it goes to
 * the sign-in route.
 */
async function renderScreen({ canPop = true, language }: { canPop?: boolean; language?: AppLanguage } = {}) {
  const router = fakeRouter(canPop);
  const view = await renderApp(<ForgotPasswordScreen />, { router, language });
  // Lets the icon font finish loading before the test looks at the page.
  await act(async () => undefined);
  // Takes the page away while the snack bar host stays, as when the page is popped.
  const closePage = () => view.rerender(<></>);
  return { router, closePage };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act also lets promises that are already settled run their handlers and redraw the
 * page, so a check can follow a tap directly when the mock answers at once.
 */
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Uses the query form, which gives null instead of throwing, so the result is undefined while no
 * snack bar is shown.
 */
const snackText = () => screen.queryByTestId('snack-bar-text')?.props.children;
/**
 * The style may be a nested list, so it is flattened before the colour is read.
 */
const snackColour = () => StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor;
const shownText = (testID: string) => screen.getByTestId(testID).props.value;

/** Requests a code for `email` and lands on the second step. */
async function reachStepTwo(email = 'ahmad@bazarlo.test') {
  // The answer is queued for a single request. A test that asks for a code again has to queue
  // another, which calling this helper a second time does.
  mockForgotPassword.mockResolvedValueOnce('We sent you a code');
  type('forgot-email', email);
  await tap('forgot-submit');
  await screen.findByTestId('forgot-code');
}

/**
 * Only types; the press is left to the test, so that it can note the state of the page beforehand.
 */
function fillStepTwo(code: string, password: string, confirm: string) {
  type('forgot-code', code);
  type('forgot-new-password', password);
  type('forgot-confirm-password', confirm);
}

beforeEach(async () => {
  // mockReset also removes prepared answers, not just the recorded calls, so a rejection set in
  // one test cannot answer a request in the next.
  mockForgotPassword.mockReset();
  mockResetPassword.mockReset();
  await AsyncStorage.clear();
  resetPlainStoreForTests();
});

afterEach(clearTestClients);

describe('ForgotPasswordScreen asking for a code', () => {
  it('shows the first step: title, envelope, heading, explanation and the e-mail field', async () => {
    await renderScreen();
    expect(screen.getByText('Forgot Password?')).toBeTruthy();
    expect(screen.getByTestId('forgot-icon-mail-outline')).toBeTruthy();
    expect(screen.getByTestId('forgot-heading').props.children).toBe(
      "Enter your email and we'll send you a code to reset your password",
    );
    expect(
      screen.getByText(
        'Enter your email address and we will send you a 6-digit code to reset your password.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('forgot-email').props.placeholder).toBe('Enter your email');
    expect(screen.getByText('Send Reset Code')).toBeTruthy();
    // The controls of the second step must be absent, not merely empty: the page shows one step at
    // a time.
    expect(screen.queryByTestId('forgot-code')).toBeNull();
    expect(screen.queryByTestId('forgot-back-to-email')).toBeNull();
  });

  it('shows the heading in the chosen language', async () => {
    await renderScreen({ language: AppLanguage.dari });
    // Retries until the text matches, so the translation may arrive after the first drawing.
    await waitFor(() =>
      expect(screen.getByTestId('forgot-heading').props.children).toBe(
        'ایمیل خود را وارد کنید تا کدی برای بازنشانی رمز عبور برایتان بفرستیم',
      ),
    );
  });

  it('sends nothing and shows nothing while the e-mail field is empty', async () => {
    await renderScreen();
    await tap('forgot-submit');
    expect(mockForgotPassword).not.toHaveBeenCalled();
    expect(snackText()).toBeUndefined();
    expect(screen.getByTestId('forgot-email')).toBeTruthy();
  });

  // The first row differs from the empty field above: three blanks are not empty, so the request
  // goes out, and trimming then leaves ''. The last row shows that judging the address is left to
  // the server.
  it.each([
    ['blanks only are sent as an empty address', '   ', ''],
    ['surrounding blanks are trimmed', '  ahmad@bazarlo.test \t', 'ahmad@bazarlo.test'],
    ['the address is not checked', 'not an address', 'not an address'],
  ])('%s', async (_case, typed, sent) => {
    mockForgotPassword.mockResolvedValue('ok');
    await renderScreen();
    type('forgot-email', typed);
    await tap('forgot-submit');
    expect(mockForgotPassword).toHaveBeenCalledTimes(1);
    expect(mockForgotPassword).toHaveBeenCalledWith(sent);
  });

  // The mocked answer, 'We sent you a code', is worded differently from the page's own
  // confirmation, so the test can tell which of the two is shown.
  it("moves to the second step on success with its own confirmation, not the server's message", async () => {
    await renderScreen();
    await reachStepTwo();
    expect(snackText()).toBe('Reset code sent to your email');
    expect(screen.queryByText('We sent you a code')).toBeNull();
    // The phrase appears more than once on this step, and getByText would throw on several
    // matches.
    expect(screen.getAllByText('Create New Password').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('forgot-icon-lock-reset')).toBeTruthy();
    expect(screen.getByText('Enter the 6-digit code sent to your email and your new password.')).toBeTruthy();
    expect(screen.getByText('Reset Password')).toBeTruthy();
    expect(screen.getByTestId('forgot-code').props.keyboardType).toBe('number-pad');
    expect(screen.getByTestId('forgot-new-password').props.placeholder).toBe('Min. 8 characters');
    expect(screen.getByTestId('forgot-confirm-password').props.placeholder).toBe('Repeat your password');
    expect(screen.queryByTestId('forgot-email')).toBeNull();
  });

  // The page shows the error's whole text form, so the class prefix is part of what the user
  // reads. The last row has a different prefix because it is a plain TypeError.
  it.each([
    [
      'a refusal keeps its "Exception: " prefix',
      new AccountException('No account with this email'),
      'Exception: No account with this email',
    ],
    [
      'the fallback text keeps it too',
      new AccountException('Failed to send reset code'),
      'Exception: Failed to send reset code',
    ],
    [
      'an answer without a message is shown by its text form',
      new TypeError('The answer of /password/forgot has no "message" text'),
      'TypeError: The answer of /password/forgot has no "message" text',
    ],
  ])('on failure %s, in red, and stays on the first step', async (_case, error, shown) => {
    mockForgotPassword.mockRejectedValue(error);
    await renderScreen();
    type('forgot-email', 'ahmad@bazarlo.test');
    await tap('forgot-submit');
    expect(snackText()).toBe(shown);
    expect(snackColour()).toBe(ERROR_RED);
    // The typed address must survive the failure, so that a second try needs no retyping.
    expect(shownText('forgot-email')).toBe('ahmad@bazarlo.test');
    expect(screen.queryByTestId('forgot-code')).toBeNull();
    // The button works again for a second try.
    mockForgotPassword.mockResolvedValue('ok');
    await tap('forgot-submit');
    // The count includes the refused request: one failure and one success make two.
    expect(mockForgotPassword).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('forgot-code')).toBeTruthy();
  });

  it('while busy shows the progress ring and takes no second tap', async () => {
    // The request stays open until the test resolves it, which holds the page in its busy state
    // for the checks below.
    const answer = deferred<string>();
    mockForgotPassword.mockReturnValue(answer.promise);
    await renderScreen();
    type('forgot-email', 'ahmad@bazarlo.test');
    // Two taps in the same moment, before the page has redrawn as disabled.
    await act(async () => {
      // Both presses fall inside one act, so the second can arrive before the disabled state is
      // drawn. Disabling the button would not be enough here; the page has to remember by itself
      // that a request is out.
      fireEvent.press(screen.getByTestId('forgot-submit'));
      fireEvent.press(screen.getByTestId('forgot-submit'));
    });
    // This third press comes after the redraw and meets the disabled button. Three presses in all
    // must give one request.
    await tap('forgot-submit');
    expect(mockForgotPassword).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('forgot-busy')).toBeTruthy();
    expect(screen.queryByText('Send Reset Code')).toBeNull();
    expect(screen.getByTestId('forgot-submit').props.accessibilityState).toMatchObject({ disabled: true });

    await act(async () => answer.resolve('ok'));
    expect(screen.queryByTestId('forgot-busy')).toBeNull();
    expect(screen.getByTestId('forgot-code')).toBeTruthy();
  });
});

describe('ForgotPasswordScreen setting the new password', () => {
  // In the last row the passwords differ as well, yet no mismatch message is expected: the check
  // for an empty field comes before the comparison.
  it.each([
    ['no code', '', 'secret12', 'secret12'],
    ['no new password', '123456', '', ''],
    ['no new password but a repeat', '123456', '', 'secret12'],
  ])('does nothing with %s', async (_case, code, password, confirm) => {
    await renderScreen();
    await reachStepTwo();
    fillStepTwo(code, password, confirm);
    // The confirmation of the first step may still be on show, so "nothing happened" means an
    // unchanged text, not an absent one.
    const before = snackText();
    await tap('forgot-submit');
    expect(mockResetPassword).not.toHaveBeenCalled();
    expect(snackText()).toBe(before);
  });

  it('stops at different passwords with "Passwords do not match"', async () => {
    await renderScreen();
    await reachStepTwo();
    // The two differ in the last character alone, and the code is filled in, so the mismatch is
    // the one reason left to stop.
    fillStepTwo('123456', 'secret12', 'secret13');
    await tap('forgot-submit');
    expect(mockResetPassword).not.toHaveBeenCalled();
    expect(snackText()).toBe('Passwords do not match');
  });

  it('sends a short password, the code and address trimmed, the passwords as typed; then pops', async () => {
    mockResetPassword.mockResolvedValue('Password changed');
    const { router } = await renderScreen();
    await reachStepTwo('  ahmad@bazarlo.test ');
    // ' ab1' has four characters, fewer than the eight the placeholder asks for, and is sent all
    // the same. Its leading blank stays because it may belong to the password, while ' 123456 ' is
    // cut to '123456'.
    fillStepTwo(' 123456 ', ' ab1', ' ab1');
    await tap('forgot-submit');
    expect(mockResetPassword).toHaveBeenCalledWith('ahmad@bazarlo.test', '123456', ' ab1', ' ab1');
    expect(snackText()).toBe('Password reset successfully');
    expect(screen.queryByText('Password changed')).toBeNull();
    // A success leaves the page exactly once and by one route, so the test checks both that pop
    // ran and that go did not.
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(router.go).not.toHaveBeenCalled();
  });

  it('goes to the sign-in page after a success when there is no page to go back to', async () => {
    mockResetPassword.mockResolvedValue('ok');
    const { router } = await renderScreen({ canPop: false });
    await reachStepTwo();
    fillStepTwo('123456', 'secret12', 'secret12');
    await tap('forgot-submit');
    expect(router.pop).not.toHaveBeenCalled();
    expect(router.go).toHaveBeenCalledWith('/login');
  });

  it('shows a failure with its prefix in red and stays on the second step with the fields as they were', async () => {
    mockResetPassword.mockRejectedValue(new AccountException('Invalid or expired code'));
    const { router } = await renderScreen();
    await reachStepTwo();
    fillStepTwo('123456', 'secret12', 'secret12');
    await tap('forgot-submit');
    expect(snackText()).toBe('Exception: Invalid or expired code');
    expect(snackColour()).toBe(ERROR_RED);
    expect(router.pop).not.toHaveBeenCalled();
    expect(router.go).not.toHaveBeenCalled();
    // All three fields keep their text, so after a refused code the user can correct the code
    // alone.
    expect([
      shownText('forgot-code'),
      shownText('forgot-new-password'),
      shownText('forgot-confirm-password'),
    ]).toEqual(['123456', 'secret12', 'secret12']);
    expect(screen.queryByTestId('forgot-busy')).toBeNull();
  });

  it('takes no second tap while the reset is out', async () => {
    const answer = deferred<string>();
    mockResetPassword.mockReturnValue(answer.promise);
    const { router } = await renderScreen();
    await reachStepTwo();
    fillStepTwo('123456', 'secret12', 'secret12');
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgot-submit'));
      fireEvent.press(screen.getByTestId('forgot-submit'));
    });
    expect(screen.getByTestId('forgot-busy')).toBeTruthy();
    await act(async () => answer.resolve('ok'));
    expect(mockResetPassword).toHaveBeenCalledTimes(1);
    // A second pop would also take away the page beneath this one.
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('hides both passwords behind one eye button on the new password only', async () => {
    await renderScreen();
    await reachStepTwo();
    // A function instead of a stored value, so that the fields are read afresh after each press of
    // the eye.
    const hidden = () => [
      screen.getByTestId('forgot-new-password').props.secureTextEntry,
      screen.getByTestId('forgot-confirm-password').props.secureTextEntry,
    ];
    expect(hidden()).toEqual([true, true]);
    expect(screen.queryByTestId('forgot-confirm-password-eye')).toBeNull();
    fireEvent.press(screen.getByTestId('forgot-new-password-eye'));
    expect(hidden()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('forgot-new-password-eye'));
    expect(hidden()).toEqual([true, true]);
  });
});

describe('ForgotPasswordScreen moving between the steps', () => {
  // The fields of the second step are removed on the way back, so their text has to be kept
  // outside them to reappear later.
  it('"back_to_email" returns to the first step and every field keeps its text', async () => {
    await renderScreen();
    await reachStepTwo('ahmad@bazarlo.test');
    fillStepTwo('123456', 'secret12', 'secret99');
    await tap('forgot-back-to-email');

    expect(screen.getByText('Forgot Password?')).toBeTruthy();
    expect(shownText('forgot-email')).toBe('ahmad@bazarlo.test');
    expect(screen.queryByTestId('forgot-code')).toBeNull();

    // A second request moves on again, with the code and passwords still typed.
    await reachStepTwo('ahmad@bazarlo.test');
    // The count covers both visits to the first step: going on again asks the server for a new
    // code and does not reuse the earlier answer.
    expect(mockForgotPassword).toHaveBeenCalledTimes(2);
    expect([
      shownText('forgot-code'),
      shownText('forgot-new-password'),
      shownText('forgot-confirm-password'),
    ]).toEqual(['123456', 'secret12', 'secret99']);
  });
});

describe('ForgotPasswordScreen after it has gone away', () => {
  // Covers both requests with both outcomes. "as const" keeps the words as literal types, so the
  // comparisons below are checked against the real choices.
  it.each([
    ['a code request that succeeds', 'send', 'resolve'],
    ['a code request that fails', 'send', 'reject'],
    ['a reset that succeeds', 'reset', 'resolve'],
    ['a reset that fails', 'reset', 'reject'],
  ] as const)('%s changes nothing', async (_case, request, outcome) => {
    const answer = deferred<string>();
    const { router, closePage } = await renderScreen();
    if (request === 'send') {
      mockForgotPassword.mockReturnValue(answer.promise);
      type('forgot-email', 'ahmad@bazarlo.test');
    } else {
      await reachStepTwo();
      // The step's own confirmation is not what this test looks for.
      mockResetPassword.mockReturnValue(answer.promise);
      fillStepTwo('123456', 'secret12', 'secret12');
    }
    await tap('forgot-submit');
    // Taken after the press and before the page closes, so for a reset it already includes
    // whatever the first step left in the snack bar.
    const before = snackText();
    // The snack bar host outlives the page, so a message from a late answer would still be visible
    // to the check below.
    closePage();

    await act(async () => {
      if (outcome === 'resolve') answer.resolve('ok');
      else answer.reject(new AccountException('Failed'));
    });

    expect(snackText()).toBe(before);
    // With the page already gone, a late pop or go would move the user away from whatever page is
    // open by then.
    expect(router.pop).not.toHaveBeenCalled();
    expect(router.go).not.toHaveBeenCalled();
  });
});
