/** The encrypted key-value store: the access token and the biometric credentials. */
export interface SecureStore {
  read(key: string, options?: SecureOptions): Promise<string | null>;
  write(key: string, value: string, options?: SecureOptions): Promise<void>;
  delete(key: string): Promise<void>;
}

/** How one value is kept. A value written with an option is read back with the same one. */
export interface SecureOptions {
  /**
   * On Android the value's Keystore key opens only after the device's own biometric
   * check, which shows `authenticationPrompt`; without it any code in the app process
   * could read the value without a prompt. The web store has no such check and ignores it.
   */
  requireAuthentication?: boolean;
  authenticationPrompt?: string;
}

export const SecureKeys = {
  authToken: 'auth_token',
  biometricEmail: 'biometric_email',
  biometricPassword: 'biometric_password',
} as const;
