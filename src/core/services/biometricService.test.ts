/*
 * Runs BiometricService on a scripted device, an in-memory secure store and an in-memory plain
 * store, then checks the native and web adapters behind the same device interface. `setup` builds
 * the three fakes, hands them to a fresh service and returns them, so a test can read what was
 * stored or break one part after construction. Most tests then check both the answer and the side
 * effects, such as how often the device prompted and which values were left behind. Failures are
 * expected to surface as false, null or an empty list, not as a rejected promise.
 */
import * as ExpoLocalAuthentication from 'expo-local-authentication';

import { memoryPlainStore, memorySecureStore } from '../../../test/mockApiHarness';
import { BiometricService, type BiometricType, type LocalAuthenticationDevice } from './biometricService';
import { localAuthentication } from './localAuthentication.native';
import { localAuthentication as webLocalAuthentication } from './localAuthentication.web';

// Jest lifts this call above the imports, so the adapter and this test both receive the fake
// module. The enum must be part of it, because the test of supported kinds passes its members to
// the adapter.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

/**
 * Every field is optional; a test names only what differs from a device that passes everything.
 */
interface DeviceSetup {
  hardware?: boolean;
  enrolled?: boolean;
  types?: BiometricType[];
  /** What the prompt answers, or an error it throws. */
  prompt?: boolean | Error;
}

/**
 * The second default, `= {}`, lets a test call this with no argument at all. The result is then an
 * enrolled fingerprint device whose prompt is passed.
 */
function fakeDevice({
  hardware = true,
  enrolled = true,
  types = ['fingerprint'],
  prompt = true,
}: DeviceSetup = {}) {
  // `satisfies` checks the object against the interface but keeps the jest mock types, which tests
  // need for calls such as `mockRejectedValue`.
  const device = {
    hasHardware: jest.fn(async () => hardware),
    isEnrolled: jest.fn(async () => enrolled),
    supportedTypes: jest.fn(async () => types),
    authenticate: jest.fn(async (_reason: string) => {
      // The error case has to come first: an Error returned as the answer would be a truthy value.
      // Thrown inside an async function, it reaches the service as a rejection.
      if (prompt instanceof Error) throw prompt;
      return prompt;
    }),
  } satisfies LocalAuthenticationDevice;
  return device;
}

/**
 * The keys are the ones the service itself writes; the enabling test compares the whole secure
 * store with this object.
 */
const CREDENTIALS = { biometric_email: 'ahmad@bazarlo.test', biometric_password: 'secret 1' };

/**
 * The secure values and the preferences start out empty unless given, which is the state before
 * biometric sign-in was ever enabled.
 */
function setup(device: DeviceSetup = {}, secureValues: Record<string, string> = {}, prefValues = {}) {
  const fake = fakeDevice(device);
  const secure = memorySecureStore(secureValues);
  const prefs = memoryPlainStore(prefValues);
  // Each opening resolves to the same store, so a flag the service sets is visible to its later
  // calls and to the test.
  const openPrefs = jest.fn(async () => prefs);
  const service = new BiometricService(fake, secure, openPrefs);
  return { service, device: fake, secure, prefs };
}

describe('BiometricService.biometricLogin', () => {
  it('hands back the stored credentials after exactly one prompt with the given reason', async () => {
    const { service, device } = setup({}, CREDENTIALS, { biometric_enabled: true });

    await expect(service.biometricLogin('Authenticate to login')).resolves.toEqual({
      email: 'ahmad@bazarlo.test',
      password: 'secret 1',
    });
    // Only the device's own prompt is counted. The password read also asks for authentication, but
    // that request goes to the memory store, which has no link to this fake.
    expect(device.authenticate).toHaveBeenCalledTimes(1);
    expect(device.authenticate).toHaveBeenCalledWith('Authenticate to login');
  });

  // Credentials are present in each case, so the flag alone decides. The text 'true' must not
  // count: as a truthy string it would otherwise get past the service's `?? false`.
  it.each([
    ['the flag is absent', {}],
    ['the flag is false', { biometric_enabled: false }],
    ['the flag was stored as a text', { biometric_enabled: 'true' }],
  ])('returns null without a prompt when %s', async (_case, prefValues) => {
    const { service, device } = setup({}, CREDENTIALS, prefValues);

    await expect(service.biometricLogin('Authenticate to login')).resolves.toBeNull();
    expect(device.authenticate).not.toHaveBeenCalled();
  });

  // The prompt comes before the credentials are read, so the gap is noticed only afterwards: one
  // prompt, then null.
  it('prompts but returns null when enabled with one credential missing', async () => {
    const { service, device } = setup(
      {},
      { biometric_email: 'ahmad@bazarlo.test' },
      { biometric_enabled: true },
    );

    await expect(service.biometricLogin('Authenticate to login')).resolves.toBeNull();
    expect(device.authenticate).toHaveBeenCalledTimes(1);
  });

  // The flag and both credentials are in place, so the null can come only from the device step.
  it.each<[string, DeviceSetup]>([
    ['the prompt is refused', { prompt: false }],
    ['the prompt throws (locked out)', { prompt: new Error('LockedOut') }],
    ['the device has no hardware', { hardware: false }],
  ])('returns null when %s', async (_case, device) => {
    const { service } = setup(device, CREDENTIALS, { biometric_enabled: true });

    await expect(service.biometricLogin('Authenticate to login')).resolves.toBeNull();
  });

  it('returns null when the secure store cannot be read after a passed prompt', async () => {
    const { service, secure } = setup({}, CREDENTIALS, { biometric_enabled: true });
    // Reads fail only in the secure store; the flag lives in the plain store, so the sign-in still
    // gets as far as the credentials.
    secure.failReads(true);

    await expect(service.biometricLogin('Authenticate to login')).resolves.toBeNull();
  });
});

describe('BiometricService.authenticate', () => {
  // The two cases stop at different checks: missing hardware fails `isDeviceSupported`, while
  // missing enrolment passes it and fails `canCheckBiometrics`.
  it.each<[string, DeviceSetup]>([
    ['no biometric hardware', { hardware: false }],
    ['nothing enrolled', { enrolled: false }],
  ])('is false without a prompt when the device has %s', async (_case, device) => {
    const { service, device: fake } = setup(device);

    await expect(service.authenticate('why')).resolves.toBe(false);
    expect(fake.authenticate).not.toHaveBeenCalled();
  });

  it('is false when the prompt throws, and false when a capability check throws', async () => {
    const throwing = setup({ prompt: new Error('NotEnrolled') });
    await expect(throwing.service.authenticate('why')).resolves.toBe(false);

    const broken = setup();
    // The rejection is permanent rather than `Once`, because the three calls below each ask for
    // the hardware again.
    broken.device.hasHardware.mockRejectedValue(new Error('binder died'));
    await expect(broken.service.authenticate('why')).resolves.toBe(false);
    await expect(broken.service.isDeviceSupported()).resolves.toBe(false);
    await expect(broken.service.canCheckBiometrics()).resolves.toBe(false);
    expect(broken.device.authenticate).not.toHaveBeenCalled();
  });

  it("passes on the prompt's answer", async () => {
    await expect(setup({ prompt: true }).service.authenticate('why')).resolves.toBe(true);
    await expect(setup({ prompt: false }).service.authenticate('why')).resolves.toBe(false);
  });
});

describe('BiometricService.enableBiometric and disableBiometric', () => {
  // Follows one service through enabling and disabling, so the later expectations depend on the
  // state left by the earlier steps.
  it('stores both credentials and sets the flag after the fixed prompt; disabling clears them', async () => {
    const { service, device, secure, prefs } = setup();

    await expect(service.enableBiometric('ahmad@bazarlo.test', 'secret 1')).resolves.toBe(true);
    expect(device.authenticate).toHaveBeenCalledWith('Authenticate to enable biometric login');
    // Turning the map into an object compares the entire store, so an additional key would fail
    // the test too.
    expect(Object.fromEntries(secure.values)).toEqual(CREDENTIALS);
    expect(prefs.values.get('biometric_enabled')).toBe(true);
    await expect(service.isBiometricEnabled()).resolves.toBe(true);
    await expect(service.getStoredCredentials()).resolves.toEqual({
      email: 'ahmad@bazarlo.test',
      password: 'secret 1',
    });

    await expect(service.disableBiometric()).resolves.toBe(true);
    // The count is still the one prompt from enabling: neither reading the credentials directly
    // nor disabling asks the user.
    expect(device.authenticate).toHaveBeenCalledTimes(1);
    expect(secure.values.size).toBe(0);
    // The flag is kept as false, never removed.
    expect(prefs.values.get('biometric_enabled')).toBe(false);
    await expect(service.getStoredCredentials()).resolves.toBeNull();
    await expect(service.biometricLogin('Authenticate to login')).resolves.toBeNull();
  });

  // Enabling does not look at the current flag. It prompts again and writes to the same two keys,
  // so no trace of the first account remains.
  it('overwrites the credentials when enabled again', async () => {
    const { service, secure } = setup({}, CREDENTIALS, { biometric_enabled: true });

    await expect(service.enableBiometric('maryam@bazarlo.test', 'new secret')).resolves.toBe(true);
    expect(Object.fromEntries(secure.values)).toEqual({
      biometric_email: 'maryam@bazarlo.test',
      biometric_password: 'new secret',
    });
  });

  // All three stop before the first write. The flag is therefore absent, not false, which is why
  // the test uses `has` instead of comparing a value.
  it.each<[string, DeviceSetup]>([
    ['the prompt is refused', { prompt: false }],
    ['the prompt throws', { prompt: new Error('user_cancel') }],
    ['the device cannot check biometrics', { enrolled: false }],
  ])('stores nothing and returns false when %s', async (_case, device) => {
    const { service, secure, prefs } = setup(device);

    await expect(service.enableBiometric('ahmad@bazarlo.test', 'secret 1')).resolves.toBe(false);
    expect(secure.values.size).toBe(0);
    expect(prefs.values.has('biometric_enabled')).toBe(false);
  });

  // The write order is e-mail, password, flag. When the second step fails, the e-mail stays behind
  // and the flag step is never reached, so sign-in does not become enabled with half the
  // credentials.
  it('returns false and leaves the flag as it was when the password cannot be written', async () => {
    const { service, secure, prefs } = setup();
    // Taken before the replacement below; looking up `secure.write` inside the wrapper would make
    // it call itself.
    const write = secure.write;
    secure.write = async (key, value) => {
      if (key === 'biometric_password') throw new Error('keystore unavailable');
      return write(key, value);
    };

    await expect(service.enableBiometric('ahmad@bazarlo.test', 'secret 1')).resolves.toBe(false);
    expect(Object.fromEntries(secure.values)).toEqual({ biometric_email: 'ahmad@bazarlo.test' });
    expect(prefs.values.has('biometric_enabled')).toBe(false);
  });

  // The flag is the last step both ways. False therefore does not mean nothing happened: here
  // disabling has already deleted both credentials when the flag write fails.
  it('reports false when the flag cannot be persisted', async () => {
    const enabling = setup();
    enabling.prefs.failWrites(true);
    await expect(enabling.service.enableBiometric('ahmad@bazarlo.test', 'secret 1')).resolves.toBe(false);

    const disabling = setup({}, CREDENTIALS, { biometric_enabled: true });
    disabling.prefs.failWrites(true);
    await expect(disabling.service.disableBiometric()).resolves.toBe(false);
    expect(disabling.secure.values.size).toBe(0);
  });

  it('is not enabled when the plain store cannot be opened', async () => {
    // Built by hand because `setup` always supplies a store that opens. The rejection appears when
    // a method first opens the store, not in the constructor.
    const service = new BiometricService(fakeDevice(), memorySecureStore(CREDENTIALS), () =>
      Promise.reject(new Error('storage unavailable')),
    );

    await expect(service.isBiometricEnabled()).resolves.toBe(false);
    await expect(service.biometricLogin('Authenticate to login')).resolves.toBeNull();
  });
});

describe('BiometricService keeping the password', () => {
  /** The setup with every write and read of the secure store recorded with its options. */
  function recorded(secureValues: Record<string, string> = {}, prefValues = {}) {
    const context = setup({}, secureValues, prefValues);
    const calls: string[] = [];
    // The originals are kept so that the recording versions can still store and return real
    // values.
    const { read, write } = context.secure;
    // The service holds this same object, so swapping its methods after construction still affects
    // the service's calls. A call without options is logged as false.
    context.secure.read = async (key, options) => {
      calls.push(`read ${key} ${options?.requireAuthentication ?? false}`);
      return read(key);
    };
    context.secure.write = async (key, value, options) => {
      calls.push(`write ${key} ${options?.requireAuthentication ?? false}`);
      return write(key, value);
    };
    return { ...context, calls };
  }

  // Logs both directions in order. Reading must ask for authentication just as writing did, and
  // the e-mail stays readable without it.
  it('seals only the password behind the device check, on writing and on reading', async () => {
    const { service, calls } = recorded();
    await service.enableBiometric('ahmad@bazarlo.test', 'secret 1');
    await service.getStoredCredentials();
    expect(calls).toEqual([
      'write biometric_email false',
      'write biometric_password true',
      'read biometric_email false',
      'read biometric_password true',
    ]);
  });

  // The empty password is turned down before the device is asked, so the user never confirms
  // something that cannot be kept.
  it('never keeps an empty password', async () => {
    const { service, device, secure } = recorded();
    await expect(service.enableBiometric('ahmad@bazarlo.test', '')).resolves.toBe(false);
    expect(device.authenticate).not.toHaveBeenCalled();
    expect(secure.values.size).toBe(0);
  });

  // The columns after the title are: flag on, write fails, expected outcome, password left in the
  // store. A failed write must leave the old password in place, since the caller decides what
  // follows.
  it.each([
    ['replaces the stored password while enabled', true, false, 'replaced', 'new secret 2'],
    ['leaves everything alone while disabled', false, false, 'unchanged', 'secret 1'],
    ['reports a password it could not keep', true, true, 'failed', 'secret 1'],
  ])('after a password change %s', async (_, enabled, failing, outcome, kept) => {
    const { service, secure } = recorded(CREDENTIALS, { biometric_enabled: enabled });
    // This replaces the recording version as well; the test looks only at the stored value, which
    // nothing can now change.
    if (failing) secure.write = async () => Promise.reject(new Error('keystore unavailable'));
    await expect(service.replaceStoredPassword('new secret 2')).resolves.toBe(outcome);
    expect(secure.values.get('biometric_password')).toBe(kept);
  });
});

describe('BiometricService.getBiometricTypeName', () => {
  // The device's own order must not matter: for iris, face, fingerprint the service walks its
  // preference list and meets face first. Without enrolment the list of kinds is empty, so even a
  // face-capable device gives "Biometric".
  it.each<[BiometricType[], boolean, string]>([
    [['fingerprint', 'face'], true, 'Face ID'],
    [['iris', 'face', 'fingerprint'], true, 'Face ID'],
    [['iris', 'fingerprint'], true, 'Fingerprint'],
    [['iris'], true, 'Iris'],
    [[], true, 'Biometric'],
    [['face', 'fingerprint'], false, 'Biometric'],
  ])('names %j (enrolled: %s) "%s"', async (types, enrolled, name) => {
    const { service } = setup({ types, enrolled });

    await expect(service.getBiometricTypeName()).resolves.toBe(name);
  });

  it('says "Biometric" when the device cannot be asked', async () => {
    const { service, device } = setup();
    // Enrolment still answers true here, so the failure comes from the second question, and the
    // empty list leads to the general name.
    device.supportedTypes.mockRejectedValue(new Error('binder died'));

    await expect(service.getAvailableBiometrics()).resolves.toEqual([]);
    await expect(service.getBiometricTypeName()).resolves.toBe('Biometric');
  });
});

describe('local authentication adapters', () => {
  // The same mocked module under a type that exposes the mock methods; nothing is wrapped or
  // copied.
  const native = jest.mocked(ExpoLocalAuthentication);

  it('prompts with the reason, the screen lock accepted and confirmation required', async () => {
    // The answers are queued: the first call passes, the second is cancelled. The adapter must
    // reduce both result objects to a plain boolean.
    native.authenticateAsync.mockResolvedValueOnce({ success: true });
    native.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });

    await expect(localAuthentication.authenticate('Authenticate to login')).resolves.toBe(true);
    await expect(localAuthentication.authenticate('Authenticate to login')).resolves.toBe(false);
    expect(native.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Authenticate to login',
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  });

  // The library's numeric kinds go in and the service's names come out, in the same order.
  it('names the kinds the device supports', async () => {
    native.supportedAuthenticationTypesAsync.mockResolvedValueOnce([
      ExpoLocalAuthentication.AuthenticationType.FINGERPRINT,
      ExpoLocalAuthentication.AuthenticationType.FACIAL_RECOGNITION,
      ExpoLocalAuthentication.AuthenticationType.IRIS,
    ]);

    await expect(localAuthentication.supportedTypes()).resolves.toEqual(['fingerprint', 'face', 'iris']);
  });

  it('on the web reports no hardware, so the service never prompts', async () => {
    // The spy still runs the real web method; it only records whether it was called.
    const prompt = jest.spyOn(webLocalAuthentication, 'authenticate');
    // The flag and the credentials are both present, so the missing hardware is the only thing
    // that can stop this sign-in.
    const service = new BiometricService(webLocalAuthentication, memorySecureStore(CREDENTIALS), async () =>
      memoryPlainStore({ biometric_enabled: true }),
    );

    await expect(service.isDeviceSupported()).resolves.toBe(false);
    await expect(service.canCheckBiometrics()).resolves.toBe(false);
    await expect(service.biometricLogin('Authenticate to login')).resolves.toBeNull();
    expect(prompt).not.toHaveBeenCalled();
  });
});
