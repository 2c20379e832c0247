// Account endpoints beyond sign-in, refresh, the profile fetch and logout:
// registration, Google sign-in, the one-time code, password reset and change, and
// the profile update.
//
// One-time codes are fixed: "123456" verifies an account and authorises a reset.
// Google sign-in trusts only the ID token "test-google-id-token".
import { randomBytes } from 'node:crypto';

import { publicUser, type UserRecord } from '../data';
import { asRecord, authedUser, nonEmptyString, ok, type Context, type Reply, type Route } from '../kit';

export const TEST_OTP = '123456';
export const TEST_GOOGLE_ID_TOKEN = 'test-google-id-token';
/**
 * Shared by registration, reset and change through `checkNewPassword`.
 */
const MIN_PASSWORD_LENGTH = 8;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Nine to fifteen digits with an optional leading plus: "0700000001" passes, while spaces or
 * dashes between the digits fail.
 */
const PHONE_PATTERN = /^\+?\d{9,15}$/;
// Roles a new account may ask for; both mean a buyer.
const SELF_SERVICE_ROLES = new Set(['user', 'customer']);

/** A 422 whose "message" is the first problem, the way the real server words it. */
function refused(errors: Record<string, string[]>): Reply {
  // Messages come out in the order the keys were added to `errors`, so the order of a handler's
  // checks decides which problem is worded first. Callers must pass at least one message.
  const messages = Object.values(errors).flat();
  // Three messages give "The name field is required. (and 2 more errors)", two give "(and 1 more
  // error)", and a single one gets no suffix.
  const more = messages.length - 1;
  const suffix = more > 0 ? ` (and ${more} more error${more > 1 ? 's' : ''})` : '';
  return { status: 422, body: { message: `${messages[0]}${suffix}`, errors } };
}

/**
 * For answers that carry no per-field `errors` object, such as a wrong code or an unknown account.
 */
function message(status: number, text: string): Reply {
  return { status, body: { message: text } };
}

/** A text field that came as text (numbers count as text, like a form would send them). */
function optionalText(value: unknown): string | null {
  // Null means "not sent", while an empty text is kept as it is. `updateProfile` needs that
  // difference to tell an untouched field from a cleared one; `nonEmptyString` would turn both
  // into null.
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : null;
}

/**
 * Ignores case. A user without an email, one registered by phone only, matches nothing.
 */
function sameEmail(a: string | null, b: string): boolean {
  return a !== null && a.toLowerCase() === b.toLowerCase();
}

function userByEmail(ctx: Context, email: string): UserRecord | undefined {
  return ctx.state.data.users.find((user) => sameEmail(user.email, email));
}

/**
 * `except` is compared by identity, so it must be the very object held in the users list. It lets
 * users send their own unchanged email back in a profile update.
 */
function emailTaken(ctx: Context, email: string, except?: UserRecord): boolean {
  return ctx.state.data.users.some((user) => user !== except && sameEmail(user.email, email));
}

function phoneTaken(ctx: Context, phone: string, except?: UserRecord): boolean {
  return ctx.state.data.users.some((user) => user !== except && user.phone === phone);
}

/**
 * One above the highest id, whatever the order of the list: ids 1 and 7 give 8, and an empty list
 * gives 1.
 */
function nextUserId(ctx: Context): number {
  return ctx.state.data.users.reduce((max, user) => Math.max(max, user.id), 0) + 1;
}

/**
 * Adds at most one message under `key` to the caller's `errors`, testing for missing, then too
 * short, then unconfirmed. The key also supplies the wording, so "new_password" reads "The new
 * password field is required." A confirmation that did not come is not demanded.
 */
function checkNewPassword(
  errors: Record<string, string[]>,
  key: string,
  password: string | null,
  confirmation?: unknown,
): void {
  if (!password) {
    errors[key] = [`The ${key.replace(/_/g, ' ')} field is required.`];
  } else if (password.length < MIN_PASSWORD_LENGTH) {
    errors[key] = [`The ${key.replace(/_/g, ' ')} field must be at least ${MIN_PASSWORD_LENGTH} characters.`];
  } else if (confirmation !== undefined && confirmation !== password) {
    errors[key] = [`The ${key.replace(/_/g, ' ')} field confirmation does not match.`];
  }
}

/**
 * Common ending of registration and Google sign-in: issues a token for the user and returns it
 * with the public view of the account, not the raw record, which holds the password.
 */
function signedIn(ctx: Context, user: UserRecord, text: string, status = 200): Reply {
  return {
    status,
    body: {
      message: text,
      access_token: ctx.state.issueToken(user.id),
      token_type: 'Bearer',
      user: publicUser(user),
    },
  };
}

/**
 * Collects every problem before answering, so one refusal can name several fields, and adds the
 * user only when there is none.
 */
function register(ctx: Context): Reply {
  const input = asRecord(ctx.body);
  const name = nonEmptyString(input.name);
  const email = nonEmptyString(input.email);
  const phone = nonEmptyString(input.phone);
  const password = nonEmptyString(input.password);
  // A missing or null role counts as "user". The value is only checked; the stored role is
  // "customer" either way.
  const role = input.role ?? 'user';
  const errors: Record<string, string[]> = {};

  if (!name) errors.name = ['The name field is required.'];
  // Either of the two is enough. When both are missing the problem is filed under "email" alone.
  if (!email && !phone) {
    errors.email = ['The email field is required when phone is not present.'];
  } else {
    // The format is tested first, so "already taken" is reported only for a well-formed address.
    if (email && !EMAIL_PATTERN.test(email))
      errors.email = ['The email field must be a valid email address.'];
    else if (email && emailTaken(ctx, email)) errors.email = ['The email has already been taken.'];
    if (phone && !PHONE_PATTERN.test(phone)) errors.phone = ['The phone field format is invalid.'];
    else if (phone && phoneTaken(ctx, phone)) errors.phone = ['The phone has already been taken.'];
  }
  checkNewPassword(errors, 'password', password, input.password_confirmation);
  if (typeof role !== 'string' || !SELF_SERVICE_ROLES.has(role)) {
    errors.role = ['The selected role is invalid.'];
  }
  // A missing name or password has already left an error above; naming them again lets TypeScript
  // treat both as strings below.
  if (Object.keys(errors).length > 0 || !name || !password) return refused(errors);

  const user: UserRecord = {
    id: nextUserId(ctx),
    name,
    email,
    phone,
    profile_image: null,
    profile_image_url: null,
    fcm_token: null,
    role: 'customer',
    is_verified: false,
    password,
  };
  // From here on the uniqueness checks and `nextUserId` take the new account into account.
  ctx.state.data.users.push(user);
  return signedIn(ctx, user, 'Registration successful. Please verify your account.', 201);
}

/**
 * Signs in an existing account or creates one. Both cases answer 200, unlike `register`, which
 * answers 201.
 */
function googleLogin(ctx: Context): Reply {
  const input = asRecord(ctx.body);
  // Tested before the other fields, so a wrong token gets a 401 however incomplete the rest is.
  if (input.id_token !== TEST_GOOGLE_ID_TOKEN) return message(401, 'Invalid Google token');
  const email = nonEmptyString(input.email);
  const googleId = nonEmptyString(input.google_id);
  const errors: Record<string, string[]> = {};
  if (!email || !EMAIL_PATTERN.test(email)) errors.email = ['The email field must be a valid email address.'];
  if (!googleId) errors.google_id = ['The google id field is required.'];
  if (!email || !googleId || Object.keys(errors).length > 0) return refused(errors);

  const avatar = nonEmptyString(input.avatar);
  // The Google id wins over the email, so a linked account is still found after its email was
  // changed in the profile. The email is the fallback for an account that has not been linked yet.
  let user =
    ctx.state.data.users.find((candidate) => candidate.googleId === googleId) ?? userByEmail(ctx, email);
  if (user) {
    // Links an account found by email, so the next sign-in finds it by Google id.
    user.googleId = googleId;
    // Google has confirmed the address.
    user.is_verified = true;
    // Only fills a gap; a picture the user already has is kept.
    if (!user.profile_image_url && avatar) user.profile_image_url = avatar;
  } else {
    user = {
      id: nextUserId(ctx),
      name: nonEmptyString(input.name) ?? 'Google User',
      email,
      phone: null,
      profile_image: null,
      profile_image_url: avatar,
      fcm_token: null,
      role: 'customer',
      is_verified: true,
      // Nobody knows this password: the account signs in through Google.
      password: randomBytes(16).toString('hex'),
      googleId,
    };
    ctx.state.data.users.push(user);
  }
  return signedIn(ctx, user, 'Login successful');
}

/**
 * A code sent as the number 123456 passes too, since `nonEmptyString` turns numbers into text. A
 * missing code is answered with field errors, a wrong one with a message only.
 */
function verifyOtp(ctx: Context): Reply {
  const user = authedUser(ctx);
  const otp = nonEmptyString(asRecord(ctx.body).otp);
  if (!otp) return refused({ otp: ['The otp field is required.'] });
  if (otp !== TEST_OTP) return message(422, 'Invalid or expired code');
  user.is_verified = true;
  return ok({ message: 'Account verified successfully', user: publicUser(user) });
}

/**
 * Stores nothing: it only checks that the account exists, and `resetPassword` compares with the
 * fixed code.
 */
function forgotPassword(ctx: Context): Reply {
  const email = nonEmptyString(asRecord(ctx.body).email);
  if (!email) return refused({ email: ['The email field is required.'] });
  if (!userByEmail(ctx, email)) return message(404, "We can't find a user with that email address.");
  return ok({ message: 'Reset code sent to your email' });
}

/**
 * Answers in a fixed order: field errors first, then 404 for an unknown email, then 422 for a
 * wrong code. The password changes only after all three.
 */
function resetPassword(ctx: Context): Reply {
  const input = asRecord(ctx.body);
  const email = nonEmptyString(input.email);
  const otp = nonEmptyString(input.otp);
  const password = nonEmptyString(input.password);
  const errors: Record<string, string[]> = {};
  if (!email) errors.email = ['The email field is required.'];
  if (!otp) errors.otp = ['The otp field is required.'];
  checkNewPassword(errors, 'password', password, input.password_confirmation);
  if (!email || !otp || !password || Object.keys(errors).length > 0) return refused(errors);

  const user = userByEmail(ctx, email);
  if (!user) return message(404, "We can't find a user with that email address.");
  if (otp !== TEST_OTP) return message(422, 'Invalid or expired reset code');
  user.password = password;
  return ok({ message: 'Password has been reset' });
}

function changePassword(ctx: Context): Reply {
  const user = authedUser(ctx);
  const input = asRecord(ctx.body);
  const current = nonEmptyString(input.current_password);
  const next = nonEmptyString(input.new_password);
  const errors: Record<string, string[]> = {};
  if (!current) errors.current_password = ['The current password field is required.'];
  // No confirmation is passed, so only presence and length are checked here.
  checkNewPassword(errors, 'new_password', next);
  if (!current || !next || Object.keys(errors).length > 0) return refused(errors);
  if (current !== user.password) return message(422, 'The current password is incorrect.');
  user.password = next;
  return ok({ message: 'Password changed successfully' });
}

/** A stored file name: the uploaded name without folders or unusual characters. */
function storedFileName(filename: string): string {
  // Splits on both kinds of slash, so a Windows path loses its folders as well: "C:\pics\me 1.png"
  // becomes "me 1.png".
  const base = filename.split(/[/\\]/).pop() ?? '';
  // Then "me 1.png" becomes "me_1.png", and leading dots go, so ".photo.png" becomes "photo.png".
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  // A name such as ".." or "folder/" leaves nothing, and 16 random hex digits with ".jpg" take its
  // place.
  return cleaned === '' ? `${randomBytes(8).toString('hex')}.jpg` : cleaned;
}

/**
 * Partial update in two phases: all checks run first, then the fields that came are written, so a
 * refused request leaves the user unchanged.
 */
function updateProfile(ctx: Context): Reply {
  const user = authedUser(ctx);
  const input = asRecord(ctx.body);
  const name = optionalText(input.name);
  const email = optionalText(input.email);
  const phone = optionalText(input.phone);
  const fcmToken = optionalText(input.fcm_token);
  const image = ctx.files.find((file) => file.field === 'image');
  const errors: Record<string, string[]> = {};

  // The name may be left out but not blanked, whereas an empty email or phone is a request to
  // clear it.
  if (name !== null && name.trim() === '') errors.name = ['The name field is required.'];
  if (email !== null && email !== '') {
    if (!EMAIL_PATTERN.test(email)) errors.email = ['The email field must be a valid email address.'];
    else if (emailTaken(ctx, email, user)) errors.email = ['The email has already been taken.'];
  }
  if (phone !== null && phone !== '' && phoneTaken(ctx, phone, user))
    errors.phone = ['The phone has already been taken.'];
  // A text field named "image" means the client sent something that is not a file.
  if (input.image !== undefined) errors.image = ['The image field must be a file.'];
  else if (image && image.contentType !== null && !image.contentType.startsWith('image/')) {
    errors.image = ['The image field must be an image.'];
  }
  if (Object.keys(errors).length > 0) return refused(errors);

  if (name !== null) user.name = name;
  // An empty text clears the field.
  if (email !== null) user.email = email === '' ? null : email;
  if (phone !== null) user.phone = phone === '' ? null : phone;
  if (fcmToken !== null) user.fcm_token = fcmToken;
  if (image) {
    // Only the name is recorded here, as path and as URL: "me.png" gives "profiles/me.png" and
    // "/storage/profiles/me.png".
    const stored = storedFileName(image.filename);
    user.profile_image = `profiles/${stored}`;
    user.profile_image_url = `/storage/profiles/${stored}`;
  }
  return ok({ message: 'Profile updated successfully', user: publicUser(user) });
}

/**
 * Handlers that call `authedUser` need `auth: true` on their route, because it throws when the
 * context has no user.
 */
export const extraAccountRoutes: Route[] = [
  { method: 'POST', path: '/api/register', handler: register },
  { method: 'POST', path: '/api/auth/google', handler: googleLogin },
  { method: 'POST', path: '/api/verify-otp', auth: true, handler: verifyOtp },
  {
    method: 'POST',
    path: '/api/resend-otp',
    auth: true,
    handler: (ctx) => {
      authedUser(ctx);
      return ok({ message: 'Verification code sent' });
    },
  },
  { method: 'POST', path: '/api/password/forgot', handler: forgotPassword },
  { method: 'POST', path: '/api/password/reset', handler: resetPassword },
  { method: 'POST', path: '/api/password/change', auth: true, handler: changePassword },
  { method: 'POST', path: '/api/user/profile', auth: true, handler: updateProfile },
];
