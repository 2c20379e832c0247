/**
 * The registration form's checks. Each takes the field's text as typed and gives the
 * translation key of the first check that fails, or null when the text passes.
 */

/**
 * Anchored at the start only: anything may follow the first letter after the dot, so a
 * trailing blank passes, while a hyphen between "@" and the dot fails.
 */
const EMAIL_PATTERN = /^[A-Za-z0-9.!#$%&'*+,\-/=?^_`{|}~]+@[A-Za-z0-9]+\.[A-Za-z]+/;

/** An optional "+" and 9 to 15 digits, nothing else (blanks fail). */
const PHONE_PATTERN = /^\+?[0-9]{9,15}$/;

const DIGIT = /[0-9]/;
const SPECIAL_CHARACTER = /[!@#$%^&*(),.?":{}|<>]/;

export const MIN_PASSWORD_LENGTH = 8;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function isValidPhone(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

export function nameError(text: string): string | null {
  return text === '' ? 'error_required_field' : null;
}

/** An identifier with "@" is checked as an e-mail address, any other as a phone number. */
export function identifierError(text: string): string | null {
  if (text === '') return 'error_required_field';
  if (text.includes('@')) return isValidEmail(text) ? null : 'invalid_email';
  return isValidPhone(text) ? null : 'invalid_phone';
}

export function passwordError(text: string): string | null {
  if (text.length < MIN_PASSWORD_LENGTH) return 'min_password_length';
  if (!DIGIT.test(text)) return 'password_need_number';
  if (!SPECIAL_CHARACTER.test(text)) return 'password_need_special';
  return null;
}

export function confirmPasswordError(text: string, password: string): string | null {
  if (text === '') return 'error_required_field';
  return text === password ? null : 'error_passwords_dont_match';
}
