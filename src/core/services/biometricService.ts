import { atom } from 'jotai';

import { openPlainStore, type PlainStore } from '../storage/plainStore';
import { secureStorage } from '../storage/secureStorage';
import { SecureKeys, type SecureStore } from '../storage/secureStore';
import { localAuthentication } from './localAuthentication';

/** A kind of biometric that the device can check. */
export type BiometricType = 'face' | 'fingerprint' | 'iris';

/**
 * The device's local authentication (expo-local-authentication on Android). The web
 * build reports no hardware, so it never shows a prompt.
 */
export interface LocalAuthenticationDevice {
  /** Whether the device has biometric hardware. */
  hasHardware(): Promise<boolean>;
  /** Whether at least one biometric is enrolled on the device. */
  isEnrolled(): Promise<boolean>;
  /** The kinds of biometric the device supports. */
  supportedTypes(): Promise<BiometricType[]>;
  /**
   * Shows the device's prompt with the reason as its message; the screen-lock PIN,
   * pattern or password is accepted too. Resolves to whether the user passed.
   */
  authenticate(reason: string): Promise<boolean>;
}

/** The sign-in credentials kept for biometric sign-in. */
export interface BiometricCredentials {
  email: string;
  password: string;
}

export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled';

const ENABLE_REASON = 'Authenticate to enable biometric login';

// The password opens only after the device's biometric check (Android Keystore).
const PASSWORD_OPTIONS = {
  requireAuthentication: true,
  authenticationPrompt: 'Authenticate to use biometric login',
} as const;

// Display names in order of preference.
const TYPE_NAMES: readonly (readonly [BiometricType, string])[] = [
  ['face', 'Face ID'],
  ['fingerprint', 'Fingerprint'],
  ['iris', 'Iris'],
];

/**
 * Biometric sign-in: after a passed device prompt, keeps the user's e-mail and password
 * in the secure store and hands them back at a later sign-in. Never talks to the server.
 *
 * No operation fails toward the caller: every error becomes false, an empty list or null.
 */
export class BiometricService {
  constructor(
    private readonly device: LocalAuthenticationDevice,
    private readonly secure: SecureStore,
    private readonly openPrefs: () => Promise<PlainStore> = openPlainStore,
  ) {}

  /** Whether the device supports local authentication at all. */
  async isDeviceSupported(): Promise<boolean> {
    try {
      return await this.device.hasHardware();
    } catch {
      return false;
    }
  }

  /** Whether biometrics can be checked here: hardware present and something enrolled. */
  async canCheckBiometrics(): Promise<boolean> {
    try {
      return (await this.device.hasHardware()) && (await this.device.isEnrolled());
    } catch {
      return false;
    }
  }

  /** The enrolled kinds of biometric; empty when nothing is enrolled. */
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    try {
      if (!(await this.device.isEnrolled())) return [];
      return await this.device.supportedTypes();
    } catch {
      return [];
    }
  }

  /** "Face ID", "Fingerprint", "Iris" or "Biometric", by what is available. */
  async getBiometricTypeName(): Promise<string> {
    const available = await this.getAvailableBiometrics();
    const match = TYPE_NAMES.find(([type]) => available.includes(type));
    return match ? match[1] : 'Biometric';
  }

  async isBiometricEnabled(): Promise<boolean> {
    try {
      const prefs = await this.openPrefs();
      return prefs.getBool(BIOMETRIC_ENABLED_KEY) ?? false;
    } catch {
      return false;
    }
  }

  /**
   * Shows the device's prompt when the device can check biometrics. A device without
   * them gets no prompt, although the prompt would also accept the screen lock.
   */
  async authenticate(reason: string): Promise<boolean> {
    try {
      if (!(await this.isDeviceSupported())) return false;
      if (!(await this.canCheckBiometrics())) return false;
      return await this.device.authenticate(reason);
    } catch {
      // Not enrolled, locked out, cancelled or anything else: the caller only sees "no".
      return false;
    }
  }

  /**
   * Confirms the user with a prompt, then keeps the credentials and sets the flag. The
   * caller has had the password accepted by a sign-in request; an empty one is never
   * kept. A failure after the e-mail was written leaves what was written and the flag as
   * it was.
   */
  async enableBiometric(email: string, password: string): Promise<boolean> {
    try {
      if (password === '') return false;
      if (!(await this.authenticate(ENABLE_REASON))) return false;
      await this.secure.write(SecureKeys.biometricEmail, email);
      await this.secure.write(SecureKeys.biometricPassword, password, PASSWORD_OPTIONS);
      const prefs = await this.openPrefs();
      await prefs.setBool(BIOMETRIC_ENABLED_KEY, true);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * After a password change: keeps the new password in place of the stored one when
   * biometric sign-in is on. "unchanged" when it is off; "failed" when the new password
   * could not be kept (the caller then switches biometric sign-in off).
   */
  async replaceStoredPassword(password: string): Promise<'replaced' | 'unchanged' | 'failed'> {
    if (!(await this.isBiometricEnabled())) return 'unchanged';
    try {
      if (password === '') return 'failed';
      await this.secure.write(SecureKeys.biometricPassword, password, PASSWORD_OPTIONS);
      return 'replaced';
    } catch {
      return 'failed';
    }
  }

  /** Forgets the credentials and clears the flag; no prompt. */
  async disableBiometric(): Promise<boolean> {
    try {
      await this.secure.delete(SecureKeys.biometricEmail);
      await this.secure.delete(SecureKeys.biometricPassword);
      const prefs = await this.openPrefs();
      await prefs.setBool(BIOMETRIC_ENABLED_KEY, false);
      return true;
    } catch {
      return false;
    }
  }

  /** Both stored credentials, or null when either is missing. */
  async getStoredCredentials(): Promise<BiometricCredentials | null> {
    try {
      const email = await this.secure.read(SecureKeys.biometricEmail);
      const password = await this.secure.read(SecureKeys.biometricPassword, PASSWORD_OPTIONS);
      if (email === null || password === null) return null;
      return { email, password };
    } catch {
      return null;
    }
  }

  /** When enabled and the prompt is passed, the stored credentials; otherwise null. */
  async biometricLogin(reason: string): Promise<BiometricCredentials | null> {
    try {
      if (!(await this.isBiometricEnabled())) return null;
      if (!(await this.authenticate(reason))) return null;
      return await this.getStoredCredentials();
    } catch {
      return null;
    }
  }
}

/** One service for the whole run, over the device and the one secure store. */
export const biometricServiceProvider = atom<BiometricService>(
  new BiometricService(localAuthentication, secureStorage, openPlainStore),
);
