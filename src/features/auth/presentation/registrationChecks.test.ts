/*
 * Runs the four field checks over a table of typed texts and compares the returned translation
 * key, or null for a pass. Rows name a check through the checks map, so the checks with one
 * argument and the repeat check with two share one test body.
 */
import { confirmPasswordError, identifierError, nameError, passwordError } from './registrationChecks';

/**
 * The keys are what the first column of the table may hold; each function takes one text and gives
 * a key or null.
 */
const checks = {
  name: nameError,
  identifier: identifierError,
  password: passwordError,
  // The repeated password, checked against "Secret1!".
  confirm: (text: string) => confirmPasswordError(text, 'Secret1!'),
};

describe('registration checks', () => {
  // Rows sit on both sides of a limit: 9 and 15 digits pass as a phone number, 8 and 16 fail. An
  // "@" alone decides which pattern applies, so "ahmad" gives invalid_phone while "ahmad@mail"
  // gives invalid_email. The phone pattern names the range 0-9, so Eastern Arabic digits fail too.
  it.each<[keyof typeof checks, string, string | null]>([
    ['name', '', 'error_required_field'],
    ['name', 'Ahmad Karimi', null],

    ['identifier', '', 'error_required_field'],
    ['identifier', 'ahmad@mail.com', null],
    // One letter after the dot, then anything at all.
    ['identifier', 'ahmad@mail.c0m', null],
    ['identifier', 'ahmad@mail.co.uk', null],
    ['identifier', "o'brien+shop/x=y?z^_`{|}~!#$%&*,-@mail.af", null],
    // Typed with a trailing blank: the pattern is not anchored at the end.
    ['identifier', 'ahmad@mail.com ', null],
    ['identifier', 'ahmad@mail', 'invalid_email'],
    ['identifier', 'ahmad@mail.', 'invalid_email'],
    ['identifier', 'ahmad@mail.1com', 'invalid_email'],
    ['identifier', 'ahmad@my-mail.com', 'invalid_email'],
    ['identifier', 'ahmad@.com', 'invalid_email'],
    ['identifier', '@mail.com', 'invalid_email'],
    ['identifier', ' ahmad@mail.com', 'invalid_email'],
    ['identifier', 'ahmad karimi@mail.com', 'invalid_email'],
    ['identifier', 'ahmad@@mail.com', 'invalid_email'],
    ['identifier', '+93701234567', null],
    ['identifier', '070123456', null],
    ['identifier', '123456789012345', null],
    ['identifier', '1234567890123456', 'invalid_phone'],
    ['identifier', '07012345', 'invalid_phone'],
    ['identifier', '0701 234 567', 'invalid_phone'],
    ['identifier', ' 0701234567', 'invalid_phone'],
    ['identifier', '0701234567 ', 'invalid_phone'],
    ['identifier', '++93701234567', 'invalid_phone'],
    ['identifier', '93+701234567', 'invalid_phone'],
    ['identifier', 'ahmad', 'invalid_phone'],
    ['identifier', '٠٧٠١٢٣٤٥٦٧', 'invalid_phone'],

    ['password', '', 'min_password_length'],
    // Too short comes first, whatever else the password lacks or has.
    ['password', 'Ab1!xyz', 'min_password_length'],
    ['password', 'abcdefgh', 'password_need_number'],
    ['password', 'abcdefg!', 'password_need_number'],
    ['password', 'abcdefg1', 'password_need_special'],
    ['password', 'abcdef1-', 'password_need_special'],
    ['password', 'abcdef1 ', 'password_need_special'],
    ['password', 'abcdef1!', null],
    ['password', 'abcdef1"', null],
    ...[...'!@#$%^&*(),.?":{}|<>'].map((special): [keyof typeof checks, string, null] => [
      'password',
      `abcdef1${special}`,
      null,
    ]),

    ['confirm', '', 'error_required_field'],
    ['confirm', 'Secret1', 'error_passwords_dont_match'],
    ['confirm', 'Secret1! ', 'error_passwords_dont_match'],
    ['confirm', 'Secret1!', null],
  ])('%s %j gives %s', (check, text, expected) => {
    // toBe compares strictly, so a pass has to be null and not undefined or an empty string.
    expect(checks[check](text)).toBe(expected);
  });
});
