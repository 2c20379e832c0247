/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BUYER, setUpHarness } from '../../../../test/harnessKit';
import { memoryPlainStore, memorySecureStore } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { translate } from '@/core/localization/appTranslations';
import { BiometricService, biometricServiceProvider } from '@/core/services/biometricService';
import { AccountSecurityScreen, passwordErrors } from './AccountSecurityScreen';

// The page against the local REST double, signed in as the seeded buyer (password "password123").
const { harness } = setUpHarness();
/**
 * Kept outside the hooks so that afterEach can restore the spy that beforeEach made.
 */
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Taken before the spy is installed; calling console.error from inside the mock would otherwise
  // call the mock again without end.
  const original = console.error.bind(console);
  consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // Drops the act() warnings, which answers over real sockets can cause by updating state
    // outside act(). Other errors still reach the console.
    if (!String(args[0]).includes('not wrapped in act')) original(...args);
  });
});
afterEach(() => {
  clearTestClients();
  consoleError.mockRestore();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page with a device whose fingerprint check passes, over in-memory stores. */
async function renderPage({ enabled = false, stored = {} as Record<string, string> } = {}) {
  // The stores are returned with the view, so a test can look at what was written or make a write
  // fail.
  const secure = memorySecureStore(stored);
  const prefs = memoryPlainStore({ biometric_enabled: enabled });
  // A mock rather than a plain function, so a test can prove that the fingerprint prompt was not
  // shown.
  const prompt = jest.fn(async () => true);
  const device = {
    hasHardware: async () => true,
    isEnrolled: async () => true,
    supportedTypes: async () => ['fingerprint' as const],
    authenticate: prompt,
  };
  const view = await renderApp(<AccountSecurityScreen />, { signedIn: { harness, userId: BUYER } });
  // The page reads the service from the store in its mount effect and does not subscribe to it.
  // Swapping the service alone would go unnoticed, so the new key on the next line forces a fresh
  // mount that picks it up.
  view.store.set(biometricServiceProvider, new BiometricService(device, secure, async () => prefs));
  view.rerender(<AccountSecurityScreen key="again" />);
  // The switch appears once the support checks are done, and the address once the user is known.
  // Both are needed: switching on does nothing without the user's email.
  await screen.findByTestId('biometric-switch');
  await screen.findByText('buyer@bazarlo.test');
  return { ...view, secure, prefs, prompt };
}

/** Waits, outside act(), for answers that arrive over real sockets. */
async function until(check: () => boolean) {
  // At most 50 rounds of 50 ms, so about 2.5 seconds of waiting. The expectation after the loop
  // turns a timeout into a failure.
  for (let i = 0; i < 50 && !check(); i++) await act(() => pause(50));
  expect(check()).toBe(true);
}

function type(field: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`password-${field}`), text);
}

/**
 * Goes through the whole dialog. The page opens it in response to the switch and waits for its
 * answer, so the field has to be awaited before it can be filled.
 */
async function enableWith(password: string) {
  fireEvent(screen.getByTestId('biometric-switch'), 'valueChange', true);
  fireEvent.changeText(await screen.findByTestId('password-dialog-field'), password);
  fireEvent.press(screen.getByTestId('password-dialog-confirm'));
}

describe('the password form', () => {
  const tr = (key: string) => translate('en', key);
  it.each([
    ['a new password of exactly 8 characters', { current: 'x', new: '12345678', confirm: '12345678' }, {}],
    ['7 characters', { current: 'x', new: '1234567', confirm: '1234567' }, { new: 'password_min_length' }],
    ['an empty form', { current: '', new: '', confirm: '' }, { current: 'required', new: 'required' }],
    [
      'a confirmation with a trailing blank',
      { current: 'x', new: '12345678', confirm: '12345678 ' },
      { confirm: 'passwords_dont_match' },
    ],
  ])('checks %s', (_, texts, keys) => {
    // The table holds translation keys, while passwordErrors returns finished texts, so the keys
    // are translated first. In the empty form the confirmation has no error, because '' equals ''.
    const expected = Object.fromEntries(Object.entries(keys).map(([field, key]) => [field, tr(key)]));
    expect(passwordErrors(texts, tr)).toEqual(expected);
  });
});

describe('the account security page', () => {
  it('tells a wrong current password in the red snack bar and keeps the typed texts', async () => {
    await renderPage();
    type('current', 'wrong one');
    type('new', 'brand new 1');
    type('confirm', 'brand new 1');
    fireEvent.press(screen.getByTestId('change-password'));
    // The page adds "Error: " and the rest comes from errorText, so this pins the joined text.
    expect(await screen.findByText('Error: Exception: The current password is incorrect.')).toBeTruthy();
    expect(screen.getByTestId('password-current').props.value).toBe('wrong one');
  });

  it('keeps a password for biometric sign-in only after the server accepted it', async () => {
    const { secure, prompt } = await renderPage();
    await enableWith('not my password');
    expect(await screen.findByText(/^Error: /)).toBeTruthy();
    expect(secure.values.size).toBe(0);
    // The refused password must be caught before the device prompt: no fingerprint is asked for,
    // and nothing is stored.
    expect(prompt).not.toHaveBeenCalled();

    await enableWith('');
    // Here the end of the attempt is seen by the spinner going away. It was already showing before
    // the dialog opened, so this cannot pass too early.
    await until(() => screen.queryByTestId('biometric-busy') === null);
    expect(secure.values.size).toBe(0);

    await enableWith('password123');
    expect(await screen.findByText('Biometric login enabled successfully!')).toBeTruthy();
    expect(Object.fromEntries(secure.values)).toEqual({
      biometric_email: 'buyer@bazarlo.test',
      biometric_password: 'password123',
    });
    expect(screen.getByTestId('biometric-switch').props.on).toBe(true);
  });

  it.each([
    ['puts the new password in place of the stored one', false, 'brand new 1', true],
    ['switches biometric sign-in off, saying so, when the new one cannot be kept', true, undefined, false],
  ])('after a password change %s', async (_, failing, kept, stillOn) => {
    const { secure, prefs } = await renderPage({
      enabled: true,
      stored: { biometric_email: 'buyer@bazarlo.test', biometric_password: 'password123' },
    });
    // Replaced only after rendering, so the stored credentials are in place and just the later
    // write of the new password fails.
    if (failing) secure.write = async () => Promise.reject(new Error('keystore unavailable'));
    type('current', 'password123');
    type('new', 'brand new 1');
    type('confirm', 'brand new 1');
    fireEvent.press(screen.getByTestId('change-password'));
    // The message comes after the biometric follow-up has finished, so the stores can be checked
    // right away.
    expect(await screen.findByText(/^Password changed successfully!/)).toBeTruthy();
    // In the failing case this is undefined: the old password must be gone too, since it no longer
    // signs in.
    expect(secure.values.get('biometric_password')).toBe(kept);
    expect(prefs.values.get('biometric_enabled')).toBe(stillOn);
    if (!stillOn) expect(screen.getByText(/Biometric login was turned off/)).toBeTruthy();
    expect(screen.getByTestId('password-new').props.value).toBe('');
  });
});
