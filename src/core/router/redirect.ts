import type { AsyncValue } from '../utils/asyncValue';
import { pathOf } from './location';
import { routes } from './routeTable';

/** The onboarding state as the router sees it: loading, completed (true), not completed (false or none), or failed. */
export type OnboardingState = AsyncValue<boolean | null>;

/** The values a router captures when it is built; its redirect rule reads only these. */
export interface RouterInputs {
  /** The account state holds a user (its own value, or the one a loading or failed state carries). */
  signedIn: boolean;
  /** The account state is loading and carries no value yet: the session restore is still running. */
  firstLoad: boolean;
  /**
   * The account state holds an error (a failed sign-in, registration, Google sign-in or
   * code check): a failed state, or the loading state of a later operation, which keeps
   * the error until that operation ends.
   */
  accountError: boolean;
  onboarding: OnboardingState;
  /** Guest mode is on and nobody is signed in. */
  guest: boolean;
  /** The signed-in user runs a shop (role "shopkeeper"). */
  shopkeeper: boolean;
  /** The signed-in user administers the marketplace (role "admin"). */
  admin: boolean;
}

/** Takes the router's values from the account state, the onboarding state and the guest choice. */
export function captureRouterInputs(
  account: AsyncValue<unknown>,
  onboarding: OnboardingState,
  guestMode: boolean,
): RouterInputs {
  const user = account.hasValue ? account.value : undefined;
  const signedIn = user !== undefined && user !== null;
  const role = signedIn && typeof user === 'object' ? (user as { role?: unknown }).role : undefined;
  return {
    signedIn,
    firstLoad: account.status === 'loading' && !account.hasValue,
    // An operation started after a failure keeps its error while it runs, so retrying a
    // sign-in builds no new router and the form stays until the outcome is known.
    accountError: account.status === 'error' || (account.status === 'loading' && account.error !== undefined),
    onboarding,
    guest: guestMode && !signedIn,
    shopkeeper: role === 'shopkeeper',
    admin: role === 'admin',
  };
}

function errorOf(state: OnboardingState): unknown {
  return state.status === 'data' ? undefined : state.error;
}

function sameOnboarding(a: OnboardingState, b: OnboardingState): boolean {
  return (
    a.status === b.status &&
    a.hasValue === b.hasValue &&
    Object.is(a.value, b.value) &&
    Object.is(errorOf(a), errorOf(b))
  );
}

/**
 * Whether two captures would give the same router: the same seven values. An account
 * error with nobody signed in before or after (a refused sign-in or registration) keeps
 * the router, so the page that was refused stays with what was typed in it and shows the
 * server's message itself.
 */
export function sameRouterInputs(a: RouterInputs, b: RouterInputs): boolean {
  const refusalWhileSignedOut = !a.signedIn && !b.signedIn;
  return (
    a.signedIn === b.signedIn &&
    a.firstLoad === b.firstLoad &&
    (a.accountError === b.accountError || refusalWhileSignedOut) &&
    a.guest === b.guest &&
    a.shopkeeper === b.shopkeeper &&
    a.admin === b.admin &&
    sameOnboarding(a.onboarding, b.onboarding)
  );
}

/** Pages a signed-in user is sent home from. */
const SIGNED_IN_LEAVES = new Set<string>([
  routes.login,
  routes.register,
  routes.verifyOtp,
  routes.splash,
  routes.onboarding,
]);
/** Pages a guest is sent home from. */
const GUEST_LEAVES = new Set<string>([routes.splash, routes.onboarding]);
/** The only pages open to someone who is neither signed in nor a guest. */
const SIGNED_OUT_PAGES = new Set<string>([
  routes.login,
  routes.register,
  routes.verifyOtp,
  routes.forgotPassword,
  routes.splash,
  routes.onboarding,
]);

/**
 * The shop's own pages (its dashboard, products, orders and settings) are for its
 * shopkeeper: nobody else is shown them, though the server has the last word on the data.
 */
const SHOPKEEPER_PAGES = '/shopkeeper/';

/** The administration pages and the statistics are for administrators only, in the same way. */
const ADMIN_PAGES = '/admin/';
const STATISTICS_PAGE = '/analytics/';

function isUnder(path: string, prefix: string): boolean {
  return `${path}/`.startsWith(prefix);
}

/** Whether the path is a page that this user's role does not open. */
function closedToRole(inputs: RouterInputs, path: string): boolean {
  return (
    (isUnder(path, SHOPKEEPER_PAGES) && !inputs.shopkeeper) ||
    ((isUnder(path, ADMIN_PAGES) || isUnder(path, STATISTICS_PAGE)) && !inputs.admin)
  );
}

function target(inputs: RouterInputs, path: string): string | null {
  if (inputs.firstLoad) return routes.splash;
  if (inputs.accountError && !inputs.signedIn && !inputs.guest) return routes.login;
  const { onboarding } = inputs;
  if (onboarding.status === 'loading') return routes.splash;
  if (onboarding.status === 'data' && onboarding.value === true) {
    if (closedToRole(inputs, path)) return inputs.signedIn ? routes.home : routes.login;
    if (inputs.signedIn) return SIGNED_IN_LEAVES.has(path) ? routes.home : null;
    if (inputs.guest) return GUEST_LEAVES.has(path) ? routes.home : null;
    return SIGNED_OUT_PAGES.has(path) ? null : routes.login;
  }
  return path === routes.onboarding ? null : routes.onboarding;
}

/**
 * The redirect rule, run before every navigation: the path to go to instead of
 * `location`, or null to let the navigation proceed. The location's query is ignored,
 * and a rule that would send a path to itself lets it proceed.
 */
export function redirect(inputs: RouterInputs, location: string): string | null {
  const path = pathOf(location);
  const next = target(inputs, path);
  return next === null || next === path ? null : next;
}
