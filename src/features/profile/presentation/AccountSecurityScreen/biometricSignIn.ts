import type { createStore } from 'jotai';

import { biometricServiceProvider } from '@/core/services/biometricService';
import { authRepositoryProvider } from '@/features/auth/data/authRepository';

type Store = ReturnType<typeof createStore>;

/** How switching biometric sign-in on ended; `refused` carries the sign-in's error. */
export type EnableOutcome = { kind: 'enabled' } | { kind: 'refused'; error: unknown } | { kind: 'failed' };

/**
 * Switches biometric sign-in on for `email`. The password is first sent in a sign-in
 * request, so only a password the server accepts (never an empty text) is kept; then the
 * device prompt confirms the user and the credentials are stored. The session of that
 * check is not taken over: the signed-in session stays as it was.
 */
export async function enableBiometricSignIn(
  store: Store,
  email: string,
  password: string,
): Promise<EnableOutcome> {
  if (password === '') return { kind: 'failed' };
  try {
    await store.get(authRepositoryProvider).login(email, password);
  } catch (error) {
    return { kind: 'refused', error };
  }
  const enabled = await store.get(biometricServiceProvider).enableBiometric(email, password);
  return enabled ? { kind: 'enabled' } : { kind: 'failed' };
}

/**
 * After a password change: the stored biometric password becomes the new one. When it
 * cannot be kept, biometric sign-in is switched off, so that it never signs in with a
 * stale password; the result says whether that happened.
 */
export async function followPasswordChange(
  store: Store,
  newPassword: string,
): Promise<'kept' | 'switched off'> {
  const biometric = store.get(biometricServiceProvider);
  const outcome = await biometric.replaceStoredPassword(newPassword);
  if (outcome !== 'failed') return 'kept';
  await biometric.disableBiometric();
  return 'switched off';
}
