/*
 * Checks how a user is read from untyped JSON, written back to it and asked about its role. Plain
 * objects with the server's key names go through User.fromJson, and the result is compared by
 * property or by what toJson returns. The tables set accepted values beside refused ones, so the
 * border between a default, a lenient reading and a TypeError is pinned down case by case. The
 * tests share one constant sample and can run in any order.
 */
import { User } from './User';

/**
 * The role and the verified flag differ from their defaults ('customer' and false), so a reader
 * that skipped a key and fell back would be noticed.
 */
const full = {
  id: 7,
  name: 'Zahra Noori',
  email: 'zahra@bazarlo.test',
  phone: '+93700000007',
  profile_image: 'profiles/zahra.jpg',
  profile_image_url: 'https://img.bazarlo.test/profiles/zahra.jpg',
  fcm_token: 'fcm-abc',
  role: 'shopkeeper',
  is_verified: true,
};

describe('User.fromJson', () => {
  it('gives the defaults for an object holding only an id, and ignores other keys', () => {
    // The nested shop has an id of its own, 9, which must not replace the user's 5.
    const user = User.fromJson({ id: 5, shop: { id: 9 } });

    expect(user).toMatchObject({
      id: 5,
      name: '',
      email: null,
      phone: null,
      profileImage: null,
      profileImageUrl: null,
      fcmToken: null,
      role: 'customer',
      isVerified: false,
    });
  });

  it('reads every field of a full object', () => {
    expect(User.fromJson(full)).toMatchObject({
      id: 7,
      name: 'Zahra Noori',
      email: 'zahra@bazarlo.test',
      phone: '+93700000007',
      profileImage: 'profiles/zahra.jpg',
      profileImageUrl: 'https://img.bazarlo.test/profiles/zahra.jpg',
      fcmToken: 'fcm-abc',
      role: 'shopkeeper',
      isVerified: true,
    });
  });

  it('treats null like a missing key for the texts with a default', () => {
    // The same null ends differently by field: name and role fall back to their default text,
    // while email stays null because it has none.
    expect(User.fromJson({ id: 1, name: null, role: null, email: null })).toMatchObject({
      name: '',
      role: 'customer',
      email: null,
    });
  });

  // Text is lowercased but not trimmed: "tRuE" becomes "true" and matches, while " true" keeps its
  // blank and does not. The number 2 is an integer but not 1, and a list matches no handled kind,
  // so both end as false.
  it.each<[string, unknown, boolean]>([
    ['the boolean true', true, true],
    ['the integer 1', 1, true],
    ['the text "1"', '1', true],
    ['the text "true"', 'true', true],
    ['the text "TRUE"', 'TRUE', true],
    ['the text "tRuE"', 'tRuE', true],
    ['the boolean false', false, false],
    ['the integer 0', 0, false],
    ['the integer 2', 2, false],
    ['the integer -1', -1, false],
    ['a fraction', 1.5, false],
    ['the text "0"', '0', false],
    ['the text "yes"', 'yes', false],
    ['" true" with a leading blank', ' true', false],
    ['"true " with a trailing blank', 'true ', false],
    ['the empty text', '', false],
    ['null', null, false],
    ['an absent key', undefined, false],
    ['a list', [1], false],
    ['an object', { value: true }, false],
  ])('reads "is_verified" given as %s as %s', (_label, value, verified) => {
    // Undefined stands for an absent key here, so the object is built without "is_verified"
    // instead of holding it with an undefined value.
    const json = value === undefined ? { id: 1 } : { id: 1, is_verified: value };
    expect(User.fromJson(json).isVerified).toBe(verified);
  });

  // Apart from the verified flag, a wrong kind is refused, not converted. 2 ** 53 is
  // 9007199254740992, one above Number.MAX_SAFE_INTEGER; from there on neighbouring integers can
  // share one number, so such an id could point to another user.
  it.each<[string, unknown]>([
    ['a missing id', { name: 'x' }],
    ['an id written as text', { id: '5' }],
    ['an id that is a fraction', { id: 5.5 }],
    ['a null id', { id: null }],
    ['an id beyond the safe integer range', { id: 2 ** 53 }],
    ['a name given as a number', { id: 5, name: 42 }],
    ['a role given as a boolean', { id: 5, role: true }],
    ['an e-mail given as a number', { id: 5, email: 12 }],
    ['a phone given as a number', { id: 5, phone: 700000001 }],
    ['a profile image given as an object', { id: 5, profile_image: { path: 'a.jpg' } }],
    ['a profile image address given as a list', { id: 5, profile_image_url: ['a.jpg'] }],
    ['a push token given as a boolean', { id: 5, fcm_token: false }],
    ['null instead of an object', null],
    ['a list instead of an object', [{ id: 5 }]],
    ['a text instead of an object', '{"id":5}'],
  ])('fails with a TypeError for %s', (_label, json) => {
    // The call sits inside an arrow function so that expect can catch the throw; called directly,
    // it would end the test first.
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  it('accepts an id written as 12.0 in the JSON text, which JSON.parse cannot tell from 12', () => {
    expect(User.fromJson(JSON.parse('{"id": 12.0}')).id).toBe(12);
  });
});

describe('User.toJson', () => {
  it('writes all nine keys in order, absent texts as null', () => {
    const json = User.fromJson({ id: 5, is_verified: '1' }).toJson();

    // Object.keys gives text keys in the order they were added, so this list checks the order as
    // well as the names.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'profile_image',
      'profile_image_url',
      'fcm_token',
      'role',
      'is_verified',
    ]);
    // JSON.stringify drops a key whose value is undefined, so the exact text also proves that
    // absent values are real nulls. The flag given as '1' comes out as the boolean true.
    expect(JSON.stringify(json)).toBe(
      '{"id":5,"name":"","email":null,"phone":null,"profile_image":null,"profile_image_url":null,' +
        '"fcm_token":null,"role":"customer","is_verified":true}',
    );
  });

  it.each([
    ['a full user', full],
    ['a user with only an id', { id: 5 }],
    ['a verified flag given as text', { id: 5, name: 'A', is_verified: 'True' }],
  ])('survives a round trip through JSON text: %s', (_label, source) => {
    // The comparison starts from the first reading, not from the source, because reading already
    // normalises: 'True' becomes true and missing keys get defaults.
    const first = User.fromJson(source);
    const again = User.fromJson(JSON.parse(JSON.stringify(first.toJson())));

    expect(again).toEqual(first);
    expect(again.toJson()).toEqual(first.toJson());
  });
});

describe('role tests', () => {
  // Roles are compared exactly, so another casing or a leading blank gives neither right, and an
  // unknown role simply answers false twice.
  it.each([
    ['admin', true, false],
    ['shopkeeper', false, true],
    ['Admin', false, false],
    ['SHOPKEEPER', false, false],
    [' admin', false, false],
    ['user', false, false],
    ['customer', false, false],
  ])('role "%s": isAdmin %s, isShopkeeper %s', (role, admin, shopkeeper) => {
    const user = new User({ id: 1, role });
    expect([user.isAdmin, user.isShopkeeper]).toEqual([admin, shopkeeper]);
  });
});

describe('constructor', () => {
  it('takes the same defaults as a missing JSON key', () => {
    expect(new User({ id: 3 }).toJson()).toEqual(User.fromJson({ id: 3 }).toJson());
  });
});
