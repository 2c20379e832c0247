/** The encrypted key-value store: the access token and the biometric credentials. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const SecureKeys = {
  authToken: 'auth_token',
  biometricEmail: 'biometric_email',
  biometricPassword: 'biometric_password',
} as const;
