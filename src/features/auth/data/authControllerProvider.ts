import { atom, useStore } from 'jotai';
import { useMemo } from 'react';

import { isApiError } from '@/core/network/apiError';
import { googleSignInProvider } from '@/core/services/googleSignIn';
import type { PlainStore } from '@/core/storage/plainStore';
import { SecureKeys } from '@/core/storage/secureStore';
import { secureStorageProvider, sharedPrefsProvider } from '@/core/storage/storageProviders';
import { AsyncValue } from '@/core/utils/asyncValue';
import { clearCart } from '@/features/cart/data/cartProvider';
import { authRepositoryProvider } from './authRepository';
import { User } from '../domain/User';

export const CACHED_USER_PROFILE_KEY = 'cached_user_profile';

type Store = ReturnType<typeof useStore>;
type AuthState = AsyncValue<User | null>;

const authState = atom<AuthState>(AsyncValue.loading<User | null>());
const restoreStarted = atom(false);

/** Settles once the restore has read the stored token (one per store, made on first use). */
const tokenRead = atom(() => {
  let settle = () => {};
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
});

/**
 * The signed-in user (null when signed out). The first subscriber starts the restore of
 * the previous session, once per run; while it runs the state is loading with no value.
 */
export const authControllerProvider = atom(
  (get) => get(authState),
  (get, set) => {
    if (get(restoreStarted)) return;
    set(restoreStarted, true);
    void restoreSession(get, (next) => set(authState, next), get(tokenRead).settle);
  },
);
authControllerProvider.onMount = (startRestore) => startRestore();

/**
 * Settles once the restore, started by a subscription to `authControllerProvider`, has
 * read the stored token. The account state is then known without a token, and with one
 * it waits only on the server.
 */
export function storedTokenRead(store: Store): Promise<void> {
  return store.get(tokenRead).promise;
}

/** Whether the account state holds a user, its own value or the one it carries from before. */
export function isSignedIn(state: AuthState): boolean {
  return AsyncValue.valueOrUndefined(state) instanceof User;
}

type Getter = <V>(anAtom: import('jotai').Atom<V>) => V;

/** A failure that means the device could not reach the server at all. */
export function isConnectionFailure(error: unknown): boolean {
  const text = String(error);
  return (
    text.includes('connection error') ||
    /\b(ECONNREFUSED|ECONNRESET|ENOTFOUND|EHOSTUNREACH|ENETUNREACH|EAI_AGAIN)\b/.test(text) ||
    /socket/i.test(text) ||
    text.includes('No route to host')
  );
}

function isRefusal(error: unknown): boolean {
  if (isApiError(error)) {
    // With an answer its status decides; without one the server refused nothing (the text
    // of a failed connection may hold an address such as ":4010").
    if (!error.response) return false;
    if (error.response.status === 401 || error.response.status === 403) return true;
  }
  const text = String(error);
  return text.includes('401') || text.includes('403') || text.includes('Unauthenticated');
}

function cachedUser(prefs: PlainStore): User | null {
  const raw = prefs.getString(CACHED_USER_PROFILE_KEY);
  if (raw === null) return null;
  try {
    return User.fromJson(JSON.parse(raw));
  } catch {
    return null;
  }
}

async function restoreSession(
  get: Getter,
  set: (next: AuthState) => void,
  onTokenRead: () => void,
): Promise<void> {
  const secure = get(secureStorageProvider);
  const prefs = get(sharedPrefsProvider);
  let token: string | null = null;
  try {
    token = await secure.read(SecureKeys.authToken);
  } catch {
    token = null;
  }
  if (!token) {
    set(AsyncValue.data(null));
    onTokenRead();
    return;
  }
  onTokenRead();
  try {
    const user = await get(authRepositoryProvider).getUser();
    void prefs.setString(CACHED_USER_PROFILE_KEY, JSON.stringify(user.toJson())).catch(() => undefined);
    set(AsyncValue.data(user));
    return;
  } catch (error) {
    if (isConnectionFailure(error)) {
      const cached = cachedUser(prefs);
      if (cached) {
        set(AsyncValue.data(cached));
        return;
      }
    }
    if (isRefusal(error)) {
      await Promise.allSettled([secure.delete(SecureKeys.authToken), prefs.remove(CACHED_USER_PROFILE_KEY)]);
    }
    set(AsyncValue.data(null));
  }
}

/** The fixed text of a failed Google sign-in, chosen from the failure's text form. */
export function googleFailureText(error: unknown): string {
  const text = String(error);
  if (text.includes('10')) {
    return 'Google Login Configuration Error (Code 10). Please ensure SHA-1 is added to Firebase Console.';
  }
  if (text.includes('12500')) return 'Google Login Cancelled or Play Services Error (12500)';
  if (text.includes('canceled')) return 'Sign in was canceled';
  return 'Google login failed';
}

export interface ProfileChanges {
  email: string | null;
  name: string;
  phone: string | null;
  fcmToken?: string;
  imagePath?: string;
}

/** How a profile update ended: saved, or refused with the reason to show. */
export type ProfileUpdateOutcome = { saved: true } | { saved: false; reason: string };

/**
 * The account operations. Each loading state keeps the value and error from before, so
 * the route rules only see an operation's outcome.
 */
export class AuthController {
  constructor(private readonly store: Store) {}

  private get state(): AuthState {
    return this.store.get(authState);
  }

  private set(next: AuthState): void {
    this.store.set(authState, next);
  }

  private get repository() {
    return this.store.get(authRepositoryProvider);
  }

  private get secure() {
    return this.store.get(secureStorageProvider);
  }

  private get prefs() {
    return this.store.get(sharedPrefsProvider);
  }

  /**
   * A guest who signs in or registers is still the same person at the device, so the cart
   * stays; only another account replacing a signed-in one starts from an empty cart.
   */
  private clearCartForAnotherAccount(user: User): Promise<void> {
    const previous = AsyncValue.valueOrUndefined(this.state);
    if (previous instanceof User && previous.id !== user.id) return clearCart(this.store);
    return Promise.resolve();
  }

  /** Runs an operation that ends in a user; any failure becomes the error state. */
  private async signIn(
    operation: () => Promise<User | null>,
    onFailure = (error: unknown) => error,
  ): Promise<void> {
    this.set(AsyncValue.loadingFrom(this.state));
    try {
      const user = await operation();
      this.set(AsyncValue.data(user));
    } catch (error) {
      this.set(AsyncValue.errorFrom(this.state, onFailure(error)));
    }
  }

  login(identifier: string, password: string): Promise<void> {
    return this.signIn(async () => {
      const { token, user } = await this.repository.login(identifier, password);
      await Promise.all([
        this.secure.write(SecureKeys.authToken, token),
        this.prefs.setString(CACHED_USER_PROFILE_KEY, JSON.stringify(user.toJson())),
        this.clearCartForAnotherAccount(user),
      ]);
      return user;
    });
  }

  register(input: {
    email: string | null;
    name: string;
    password: string;
    phone: string | null;
  }): Promise<void> {
    return this.signIn(async () => {
      const { token, user } = await this.repository.register(input);
      await this.secure.write(SecureKeys.authToken, token);
      await this.clearCartForAnotherAccount(user);
      return user;
    });
  }

  googleLogin(): Promise<void> {
    return this.signIn(
      async () => {
        const account = await this.store.get(googleSignInProvider).signIn();
        if (!account) return null;
        const { token, user } = await this.repository.googleLogin({
          photoUrl: account.photoUrl,
          email: account.email,
          id: account.id,
          displayName: account.displayName ?? 'Google User',
          idToken: account.idToken,
        });
        await this.secure.write(SecureKeys.authToken, token);
        await this.clearCartForAnotherAccount(user);
        return user;
      },
      // The error is the fixed text itself, so every page shows it as it stands.
      (error) => googleFailureText(error),
    );
  }

  verifyOtp(code: string): Promise<void> {
    return this.signIn(() => this.repository.verifyOtp(code));
  }

  async resendOtp(): Promise<void> {
    try {
      await this.repository.resendOtp();
    } catch {
      // The screen shows its own confirmation; a failed resend is not reported.
    }
  }

  forgotPassword(email: string): Promise<string> {
    return this.repository.forgotPassword(email);
  }

  resetPassword(email: string, otp: string, password: string, passwordConfirmation: string): Promise<string> {
    return this.repository.resetPassword(email, otp, password, passwordConfirmation);
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return this.repository.changePassword(currentPassword, newPassword);
  }

  /**
   * Sends the profile. A refused update keeps the previous user and puts no error in the
   * account state; the caller learns the outcome from the answer: saved, or the reason
   * the server (or the fixed text of the operation) gave.
   */
  async updateProfile(changes: ProfileChanges): Promise<ProfileUpdateOutcome> {
    const current = AsyncValue.valueOrUndefined(this.state) ?? null;
    this.set({ ...AsyncValue.loadingFrom(this.state), value: current, hasValue: true });
    let next = current;
    let outcome: ProfileUpdateOutcome = { saved: true };
    try {
      next = await this.repository.updateProfile(changes);
    } catch (error) {
      outcome = { saved: false, reason: error instanceof Error ? error.message : String(error) };
    }
    // A sign-out (or another account) while the update was out wins over its answer.
    if (AsyncValue.valueOrUndefined(this.state) !== current) return outcome;
    this.set(AsyncValue.data(next));
    return outcome;
  }

  async logout(): Promise<void> {
    this.set(AsyncValue.data(null));
    await Promise.allSettled([
      this.secure.delete(SecureKeys.authToken),
      clearCart(this.store),
      this.prefs.remove(CACHED_USER_PROFILE_KEY),
    ]);
  }
}

/** The account operations for a screen. */
export function useAuthController(): AuthController {
  const store = useStore();
  return useMemo(() => new AuthController(store), [store]);
}
