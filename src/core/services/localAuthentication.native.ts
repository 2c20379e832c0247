import {
  AuthenticationType,
  authenticateAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';

import type { BiometricType, LocalAuthenticationDevice } from './biometricService';

const TYPES: Record<AuthenticationType, BiometricType> = {
  [AuthenticationType.FINGERPRINT]: 'fingerprint',
  [AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [AuthenticationType.IRIS]: 'iris',
};

/**
 * Android's biometric prompt through expo-local-authentication. The system draws its own
 * error dialogs and keeps the prompt across the app going to the background.
 */
export const localAuthentication: LocalAuthenticationDevice = {
  hasHardware: () => hasHardwareAsync(),
  isEnrolled: () => isEnrolledAsync(),
  async supportedTypes() {
    const types = await supportedAuthenticationTypesAsync();
    return types.flatMap((type) => (type in TYPES ? [TYPES[type]] : []));
  },
  async authenticate(reason) {
    const result = await authenticateAsync({
      promptMessage: reason,
      // The screen-lock PIN, pattern or password is accepted as well as a biometric.
      disableDeviceFallback: false,
      // A passive biometric such as the face still asks for an explicit confirmation.
      requireConfirmation: true,
    });
    return result.success;
  },
};
