import type { AxiosResponse } from 'axios';
import { atom } from 'jotai';
import { Platform } from 'react-native';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import { AppException } from '@/core/network/appException';
import { callApi, type CallOptions } from '@/core/network/callApi';
import { isJsonObject } from '@/core/utils/json';
import { User } from '../domain/User';

/**
 * A refused or failed account request. Its text form is "Exception: " and the message;
 * the sign-in, registration and code screens strip that prefix before showing it.
 */
export const AccountException = AppException;
export type AccountException = AppException;

/** What the three sign-in operations give: the access token and the signed-in user. */
export interface SignInResult {
  token: string;
  user: User;
}

/** Registration carries exactly one identifier: an e-mail address or a phone number. */
export interface RegisterInput {
  email?: string | null;
  name: string;
  password: string;
  phone?: string | null;
}

export interface GoogleLoginInput {
  photoUrl?: string | null;
  email: string;
  /** The Google account id. */
  id: string;
  displayName: string;
  /** The ID token that Google issued with this sign-in; the server verifies it. */
  idToken: string | null;
}

/** Each value left out (absent or null) is left out of the form. */
export interface ProfileUpdate {
  email?: string | null;
  fcmToken?: string | null;
  imagePath?: string | null;
  name?: string | null;
  phone?: string | null;
}

/**
 * Every failure of an account request, whatever its kind, becomes an `AccountException`
 * with the answer body's "message", else the operation's fallback. Sign-in and
 * registration say "Network error" when no answer came at all.
 */
interface Operation {
  fallback: string;
  options: CallOptions;
}

const NO_ANSWER: CallOptions = { catchAll: true, noAnswer: 'Network error' };
const ANY_FAILURE: CallOptions = { catchAll: true };

const Operations = {
  login: { fallback: 'Login failed', options: NO_ANSWER },
  register: { fallback: 'Registration failed', options: NO_ANSWER },
  googleLogin: { fallback: 'Google login failed', options: ANY_FAILURE },
  verifyOtp: { fallback: 'Verification failed', options: ANY_FAILURE },
  resendOtp: { fallback: 'Failed to resend code', options: ANY_FAILURE },
  forgotPassword: { fallback: 'Failed to send reset code', options: ANY_FAILURE },
  resetPassword: { fallback: 'Failed to reset password', options: ANY_FAILURE },
  changePassword: { fallback: 'Failed to change password', options: ANY_FAILURE },
  updateProfile: { fallback: 'Failed to update profile', options: ANY_FAILURE },
} satisfies Record<string, Operation>;

// Reading of successful answers. A wrong shape is a TypeError that callers see unchanged.

function bodyObject(body: unknown, path: string): Record<string, unknown> {
  if (!isJsonObject(body)) throw new TypeError(`The answer of ${path} is not a JSON object`);
  return body;
}

function userIn(body: unknown, path: string): User {
  const user = bodyObject(body, path).user;
  if (!isJsonObject(user)) throw new TypeError(`The answer of ${path} has no "user" object`);
  return User.fromJson(user);
}

function textIn(body: unknown, key: string, path: string): string {
  const value = bodyObject(body, path)[key];
  if (typeof value !== 'string') throw new TypeError(`The answer of ${path} has no "${key}" text`);
  return value;
}

function signInResult(body: unknown, path: string): SignInResult {
  const user = userIn(body, path);
  return { token: textIn(body, 'access_token', path), user };
}

// The profile picture as a form part.

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jfif: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  avif: 'image/avif',
};

const DEFAULT_IMAGE_TYPE = 'image/jpeg';

/** The last segment of a path or URL, without query or fragment. */
export function fileNameOf(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0];
  const segments = withoutQuery.split('/');
  return segments[segments.length - 1];
}

function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : null;
}

/** The picture's type guessed from its file name; JPEG when the name does not tell. */
export function guessImageType(name: string): string {
  const extension = extensionOf(name);
  return (extension && IMAGE_TYPES[extension]) || DEFAULT_IMAGE_TYPE;
}

function extensionFor(type: string): string {
  const known = Object.entries(IMAGE_TYPES).find(([, candidate]) => candidate === type);
  return known ? known[0] : 'jpg';
}

/**
 * The file part that React Native's form data uploads from the device: the file's URI,
 * its name and its type. A bare absolute path gets the file scheme, which the native
 * networking layer needs to open it.
 */
export function nativeImagePart(imagePath: string): { uri: string; name: string; type: string } {
  const uri = imagePath.startsWith('/') ? `file://${imagePath}` : imagePath;
  const name = fileNameOf(imagePath);
  return { uri, name, type: guessImageType(name) };
}

/**
 * The file name for a picture read in the browser. The picker hands out blob: or data:
 * URLs; a data: URL's last segment is encoded content, and a blob: URL's an id without an
 * extension, so the name is made from the picture's type where the URL does not give one.
 */
export function webImageName(imagePath: string, type: string): string {
  if (imagePath.startsWith('data:')) return `image.${extensionFor(type)}`;
  const name = fileNameOf(imagePath);
  if (name === '') return `image.${extensionFor(type)}`;
  return extensionOf(name) ? name : `${name}.${extensionFor(type)}`;
}

/** The picture's type in the browser: the Blob's own, else the data: URL's, else guessed. */
function webImageType(imagePath: string, blob: Blob): string {
  if (blob.type.startsWith('image/')) return blob.type;
  const declared = /^data:(image\/[\w.+-]+)[;,]/i.exec(imagePath);
  if (declared) return declared[1].toLowerCase();
  return guessImageType(fileNameOf(imagePath));
}

/** Appends the picture at `imagePath` to a multipart form as the file part `fieldName`. */
export async function appendImage(form: FormData, imagePath: string, fieldName = 'image'): Promise<void> {
  if (Platform.OS === 'web') {
    const response = await fetch(imagePath);
    if (!response.ok) throw new Error(`The picture could not be read (status ${response.status})`);
    const blob = await response.blob();
    const type = webImageType(imagePath, blob);
    const file = blob.type === type ? blob : new Blob([blob], { type });
    form.append(fieldName, file, webImageName(imagePath, type));
    return;
  }
  // React Native's FormData takes this descriptor in place of a Blob.
  form.append(fieldName, nativeImagePart(imagePath) as unknown as Blob);
}

/** The server's account endpoints. It stores nothing; the account controller does. */
export class AuthRepository {
  constructor(private readonly client: HttpClient) {}

  /** Sends a request; a failure of the request itself becomes an account error. */
  private send(operation: Operation, request: () => Promise<AxiosResponse>): Promise<unknown> {
    return callApi(request, operation.fallback, operation.options);
  }

  private post(operation: Operation, path: string, body?: unknown): Promise<unknown> {
    return this.send(operation, () => this.client.post(path, body));
  }

  /** Signs in with the e-mail address or phone number as entered, and the password. */
  async login(identifier: string, password: string): Promise<SignInResult> {
    const body = await this.post(Operations.login, '/login', { login: identifier, password });
    return signInResult(body, '/login');
  }

  async register({ email, name, password, phone }: RegisterInput): Promise<SignInResult> {
    const given = [email, phone].filter((value) => value !== undefined && value !== null);
    if (given.length !== 1) {
      throw new TypeError('register takes exactly one of an e-mail address and a phone number');
    }
    const body = await this.post(Operations.register, '/register', {
      name,
      email: email ?? null,
      phone: phone ?? null,
      password,
      password_confirmation: password,
      role: 'user',
    });
    return signInResult(body, '/register');
  }

  async googleLogin({ photoUrl, email, id, displayName, idToken }: GoogleLoginInput): Promise<SignInResult> {
    const body = await this.post(Operations.googleLogin, '/auth/google', {
      email,
      name: displayName,
      google_id: id,
      avatar: photoUrl ?? null,
      id_token: idToken,
    });
    return signInResult(body, '/auth/google');
  }

  async verifyOtp(code: string): Promise<User> {
    const body = await this.post(Operations.verifyOtp, '/verify-otp', { otp: code });
    return userIn(body, '/verify-otp');
  }

  async resendOtp(): Promise<void> {
    await this.post(Operations.resendOtp, '/resend-otp');
  }

  /** Asks for a reset code; gives the server's message. */
  async forgotPassword(email: string): Promise<string> {
    const body = await this.post(Operations.forgotPassword, '/password/forgot', { email });
    return textIn(body, 'message', '/password/forgot');
  }

  /** Sets a new password with the reset code; gives the server's message. */
  async resetPassword(
    email: string,
    otp: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<string> {
    const body = await this.post(Operations.resetPassword, '/password/reset', {
      email,
      otp,
      password,
      password_confirmation: passwordConfirmation,
    });
    return textIn(body, 'message', '/password/reset');
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.post(Operations.changePassword, '/password/change', {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }

  /**
   * Sends the given fields as multipart form data, and the picture at `imagePath` as the
   * file part "image". A picture that cannot be read fails like a refused update.
   */
  async updateProfile({ email, fcmToken, imagePath, name, phone }: ProfileUpdate): Promise<User> {
    const body = await this.send(Operations.updateProfile, async () => {
      const form = new FormData();
      const fields: [string, string | null | undefined][] = [
        ['name', name],
        ['email', email],
        ['phone', phone],
        ['fcm_token', fcmToken],
      ];
      for (const [key, value] of fields) {
        if (value !== undefined && value !== null) form.append(key, value);
      }
      if (imagePath !== undefined && imagePath !== null) await appendImage(form, imagePath);
      return this.client.post('/user/profile', form);
    });
    return userIn(body, '/user/profile');
  }

  /** The signed-in user: the whole answer body. The client's error passes on unchanged. */
  async getUser(): Promise<User> {
    const answer = await this.client.get('/user');
    return User.fromJson(answer.data);
  }
}

/** The repository over the shared client. */
export const authRepositoryProvider = atom((get) => new AuthRepository(get(apiClientProvider)));
