import type { LocalAuthenticationDevice } from './biometricService';

/** The web build has no biometrics: it reports no hardware, so it never prompts. */
export const localAuthentication: LocalAuthenticationDevice = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  supportedTypes: async () => [],
  authenticate: async () => false,
};
