/*
 * Checks the redirect rule against a table of cases, each combining an account state, an
 * onboarding state, guest mode and a path. The rows name their states by key; the test looks the
 * values up, captures them as router inputs and asks the rule for one decision. The numbered
 * groups show precedence as well as outcomes: a failed sign-in wins over a loading onboarding
 * state, and an unfinished onboarding wins over the role check on the shop's pages. A destination
 * is not followed further, so a row states a single step, not where the user finally ends up.
 */
import { AsyncValue } from '../utils/asyncValue';
import { captureRouterInputs, redirect, type OnboardingState } from './redirect';

type Account = AsyncValue<{ id: number } | null>;

/**
 * Carries no role, so this user counts as neither shopkeeper nor administrator and is sent home
 * from the pages of both.
 */
const user = { id: 7 };
const failure = new Error('Invalid credentials');
/**
 * A loaded value of null means nobody is signed in. That differs from a first load, where nothing
 * is known yet: at "/" the first gives "/login" and the second "/splash".
 */
const signedOut: Account = AsyncValue.data(null);
const signedIn: Account = AsyncValue.data(user);
/**
 * The role decides here: this account may open the shop's pages but is sent from "/admin/products"
 * to "/".
 */
const shopkeeper: Account = AsyncValue.data({ id: 2, role: 'shopkeeper' });

/**
 * The states built from an earlier one must still be judged by what they came from. A running
 * operation is not a first load: signed out at "/cart" it gives "/login", not "/splash". An error
 * counts as a failed sign-in only when no user was kept, so "/orders" stays open after a failed
 * code check. A retry still counts as failed, which is why "/register" leads to "/login" there,
 * while a plain signed-out account may stay on it.
 */
const accounts = {
  'first load': AsyncValue.loading(),
  'signed out': signedOut,
  'signed in': signedIn,
  'signed in as a shopkeeper': shopkeeper,
  'signed in as an administrator': AsyncValue.data({ id: 3, role: 'admin' }),
  'shopkeeper, operation running': AsyncValue.loadingFrom(shopkeeper),
  'signed out, operation running': AsyncValue.loadingFrom(signedOut),
  'signed in, operation running': AsyncValue.loadingFrom(signedIn),
  'failed sign-in': AsyncValue.errorFrom(signedOut, failure),
  'failed sign-in, retry running': AsyncValue.loadingFrom(AsyncValue.errorFrom(signedOut, failure)),
  'failed code check, user kept': AsyncValue.errorFrom(signedIn, failure),
} satisfies Record<string, Account>;

/**
 * Only a finished value of true lets navigation go on to the sign-in rules; false, null and a
 * failure all lead to the onboarding. Unlike the account, a reload is treated as loading even
 * though true was known before, so a signed-in user at "/" is sent to "/splash".
 */
const onboardings = {
  done: AsyncValue.data(true),
  'not done': AsyncValue.data(false),
  absent: AsyncValue.data(null),
  loading: AsyncValue.loading(),
  reloading: AsyncValue.loadingFrom(AsyncValue.data(true)),
  failed: AsyncValue.errorFrom(AsyncValue.loading(), new Error('store unavailable')),
} satisfies Record<string, OnboardingState>;

/**
 * The first two places accept only keys of the tables above, so a misspelt state fails type
 * checking instead of looking up undefined. The path may carry a query or a trailing slash, as in
 * "/splash?from=start" and "/login/", and these must not change the decision.
 */
type Case = [keyof typeof accounts, keyof typeof onboardings, 'guest' | 'no guest', string, string | null];

// account state, onboarding state, guest mode, path -> where the navigation goes (null: it proceeds)
const cases: Case[] = [
  // 1. first load of the account state: the splash, whatever else holds
  ['first load', 'done', 'no guest', '/', '/splash'],
  ['first load', 'not done', 'guest', '/cart', '/splash'],
  ['first load', 'loading', 'no guest', '/login', '/splash'],
  ['first load', 'done', 'no guest', '/splash', null],
  ['first load', 'done', 'no guest', '/splash?from=start', null],
  // 2. an account error with nobody signed in and no guest: sign-in, from every page
  ['failed sign-in', 'done', 'no guest', '/register', '/login'],
  ['failed sign-in', 'done', 'no guest', '/forgot-password', '/login'],
  ['failed sign-in', 'done', 'no guest', '/verify-otp', '/login'],
  ['failed sign-in', 'done', 'no guest', '/', '/login'],
  ['failed sign-in', 'done', 'no guest', '/login', null],
  ['failed sign-in', 'not done', 'no guest', '/login', null],
  ['failed sign-in', 'loading', 'no guest', '/', '/login'],
  ['failed sign-in, retry running', 'done', 'no guest', '/register', '/login'],
  ['failed sign-in', 'done', 'guest', '/cart', null],
  ['failed sign-in', 'done', 'guest', '/splash', '/'],
  ['failed code check, user kept', 'done', 'no guest', '/orders', null],
  ['failed code check, user kept', 'done', 'no guest', '/verify-otp', '/'],
  // 3. onboarding state loading: the splash
  ['signed out', 'loading', 'no guest', '/login', '/splash'],
  ['signed in', 'reloading', 'no guest', '/', '/splash'],
  ['signed out', 'loading', 'no guest', '/splash', null],
  // 4.1 signed in: away from the sign-in pages, the splash and the onboarding
  ['signed in', 'done', 'no guest', '/login', '/'],
  ['signed in', 'done', 'no guest', '/login?next=/cart', '/'],
  ['signed in', 'done', 'no guest', '/register', '/'],
  ['signed in', 'done', 'no guest', '/verify-otp', '/'],
  ['signed in, operation running', 'done', 'no guest', '/verify-otp', '/'],
  ['signed in', 'done', 'no guest', '/splash', '/'],
  ['signed in', 'done', 'no guest', '/onboarding', '/'],
  ['signed in', 'done', 'no guest', '/forgot-password', null],
  ['signed in', 'done', 'no guest', '/', null],
  ['signed in', 'done', 'no guest', '/orders/12', null],
  ['signed in', 'done', 'no guest', '/nope', null],
  ['signed in', 'done', 'guest', '/login', '/'],
  // 4.2 a guest: away from the splash and the onboarding only
  ['signed out', 'done', 'guest', '/splash', '/'],
  ['signed out', 'done', 'guest', '/onboarding', '/'],
  ['signed out', 'done', 'guest', '/login', null],
  ['signed out', 'done', 'guest', '/register', null],
  ['signed out', 'done', 'guest', '/verify-otp', null],
  ['signed out', 'done', 'guest', '/forgot-password', null],
  ['signed out', 'done', 'guest', '/cart', null],
  // 4.3 neither: the sign-in pages, the splash and the onboarding, else sign-in
  ['signed out', 'done', 'no guest', '/login', null],
  ['signed out', 'done', 'no guest', '/login/', null],
  ['signed out', 'done', 'no guest', '/register', null],
  ['signed out', 'done', 'no guest', '/verify-otp', null],
  ['signed out', 'done', 'no guest', '/forgot-password', null],
  ['signed out', 'done', 'no guest', '/splash', null],
  ['signed out', 'done', 'no guest', '/onboarding', null],
  ['signed out', 'done', 'no guest', '/', '/login'],
  ['signed out', 'done', 'no guest', '/products/12', '/login'],
  ['signed out', 'done', 'no guest', '/nope', '/login'],
  ['signed out, operation running', 'done', 'no guest', '/cart', '/login'],
  // 5. onboarding not completed (false, absent or failed): the onboarding, "/login" included
  ['signed out', 'not done', 'no guest', '/login', '/onboarding'],
  ['signed out', 'not done', 'no guest', '/', '/onboarding'],
  ['signed out', 'absent', 'no guest', '/register', '/onboarding'],
  ['signed out', 'failed', 'no guest', '/', '/onboarding'],
  ['signed in', 'not done', 'no guest', '/', '/onboarding'],
  ['signed out', 'not done', 'guest', '/cart', '/onboarding'],
  ['signed out', 'not done', 'no guest', '/onboarding', null],
  // 6. the shop's own pages: its shopkeeper only; sign-in for nobody signed in, home for other users
  ['signed in as a shopkeeper', 'done', 'no guest', '/shopkeeper/dashboard', null],
  ['signed in as a shopkeeper', 'done', 'no guest', '/shopkeeper/products/edit', null],
  ['shopkeeper, operation running', 'done', 'no guest', '/shopkeeper/orders', null],
  ['signed in', 'done', 'no guest', '/shopkeeper/dashboard', '/'],
  ['signed in as an administrator', 'done', 'no guest', '/shopkeeper/settings', '/'],
  ['signed in', 'done', 'no guest', '/shopkeeper/orders?status=pending', '/'],
  ['signed out', 'done', 'guest', '/shopkeeper/products', '/login'],
  ['signed out', 'done', 'no guest', '/shopkeeper/products/add', '/login'],
  ['signed in', 'done', 'no guest', '/shop-status', null],
  ['signed in', 'done', 'no guest', '/shopkeeperish', null],
  ['signed in', 'not done', 'no guest', '/shopkeeper/dashboard', '/onboarding'],
  // 7. the administration pages: administrators only, in the same way
  ['signed in as an administrator', 'done', 'no guest', '/admin', null],
  ['signed in as an administrator', 'done', 'no guest', '/admin/shops/4', null],
  ['signed in', 'done', 'no guest', '/admin/settings', '/'],
  ['signed in as a shopkeeper', 'done', 'no guest', '/admin/products', '/'],
  ['signed out', 'done', 'guest', '/admin/notifications', '/login'],
  ['signed out', 'done', 'no guest', '/admin/shops', '/login'],
  ['signed in as an administrator', 'done', 'no guest', '/analytics', null],
  ['signed in', 'done', 'no guest', '/analytics', '/'],
];

describe('redirect rule', () => {
  // The five placeholders are filled from the row in order, so a failing case is named by its own
  // states and path, with "null" where the navigation proceeds.
  it.each(cases)('%s, onboarding %s, %s: %s -> %s', (account, onboarding, guest, path, expected) => {
    // The guest word becomes a boolean here. The looked-up values are shared between rows, so a
    // case must not change them.
    const inputs = captureRouterInputs(accounts[account], onboardings[onboarding], guest === 'guest');
    // The comparison is exact: a navigation that proceeds must give null, and undefined would
    // fail. For example, a signed-in user with onboarding done at
    // "/shopkeeper/orders?status=pending" must get "/", while "/shopkeeperish" must get null,
    // because sharing the first letters does not make it a shop page.
    expect(redirect(inputs, path)).toBe(expected);
  });
});
