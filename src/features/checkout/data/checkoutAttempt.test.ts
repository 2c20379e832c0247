/*
 * Checks how a stored checkout attempt is matched with orders and requests, and how it is kept in
 * the plain store. ATTEMPT is the common reference: the table cases change one aspect of it at a
 * time and state whether it still matches.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPlainStore, resetPlainStoreForTests } from '@/core/storage/plainStore';
import {
  CHECKOUT_ATTEMPT_KEY,
  CLOCK_SKEW_MS,
  checkoutAttempts,
  isPlacedFor,
  sameRequest,
  type CheckoutAttempt,
} from './checkoutAttempt';

/**
 * Months count from 0 in Date.UTC, so 11 is December.
 */
const STARTED = Date.UTC(2026, 11, 26, 10, 0);
const ATTEMPT: CheckoutAttempt = {
  key: 'k',
  startedAt: STARTED,
  request: {
    lines: [
      { productId: 7, quantity: 2 },
      { productId: 3, quantity: 1 },
    ],
    addressId: 11,
    paymentMethod: 'cash_on_delivery',
    deliveryMethod: 'express',
  },
};
/**
 * The attempt's lines in reverse. Both orders become "3x1,7x2" once sorted by product id, which is
 * why they compare as equal.
 */
const SAME_LINES = [
  { productId: 3, quantity: 1 },
  { productId: 7, quantity: 2 },
];

describe('isPlacedFor', () => {
  // The limit is inclusive: an order created exactly 60,000 ms before the start still counts, one
  // created 60,001 ms before does not.
  it.each([
    ['the same lines in another order, created after the start', SAME_LINES, 11, STARTED + 5000, true],
    ['created within the clock skew before the start', SAME_LINES, 11, STARTED - CLOCK_SKEW_MS, true],
    ['created before the attempt began', SAME_LINES, 11, STARTED - CLOCK_SKEW_MS - 1, false],
    ['another address', SAME_LINES, 12, STARTED + 5000, false],
    [
      'another quantity',
      [
        { productId: 3, quantity: 1 },
        { productId: 7, quantity: 3 },
      ],
      11,
      STARTED,
      false,
    ],
    ['a line missing', [{ productId: 7, quantity: 2 }], 11, STARTED, false],
    ['no creation time', SAME_LINES, 11, null, false],
  ])('%s: %s', (_case, lines, addressId, createdAt, expected) => {
    expect(isPlacedFor({ lines, addressId, createdAt }, ATTEMPT)).toBe(expected);
  });
});

describe('sameRequest', () => {
  // The two methods count here, whereas isPlacedFor compares neither of them.
  it.each([
    ['the same lines in another order', { lines: SAME_LINES }, true],
    ['another payment method', { paymentMethod: 'whatsapp' }, false],
    ['another delivery method', { deliveryMethod: 'bazarlo_cargo' }, false],
    ['another address', { addressId: 12 }, false],
  ])('%s: %s', (_case, change, expected) => {
    expect(sameRequest(ATTEMPT.request, { ...ATTEMPT.request, ...change })).toBe(expected);
  });
});

describe('stored attempts', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetPlainStoreForTests();
  });

  it('survive a restart until forgotten; anything unreadable is no attempt', async () => {
    await checkoutAttempts(await openPlainStore()).save(ATTEMPT);
    // Plays the restart, so that the attempt is read through a newly opened store.
    resetPlainStoreForTests();
    const prefs = await openPlainStore();
    expect(checkoutAttempts(prefs).read()).toEqual(ATTEMPT);

    await checkoutAttempts(prefs).forget();
    expect(checkoutAttempts(prefs).read()).toBeNull();
    // These fail at different points: '{' throws in JSON.parse, 'null' parses but has no key, a
    // numeric key has the wrong type, and the empty line lacks the integers isLine asks for.
    for (const raw of ['{', 'null', '{"key": 1}', JSON.stringify({ ...ATTEMPT, request: { lines: [{}] } })]) {
      await prefs.setString(CHECKOUT_ATTEMPT_KEY, raw);
      expect(checkoutAttempts(prefs).read()).toBeNull();
    }
  });
});
