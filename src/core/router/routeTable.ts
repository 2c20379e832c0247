import { parseLocation } from './location';

/** What a route hands to its screen, by prop name. */
export type ScreenProps = Record<string, unknown>;

/** A map point (a shop's location) handed to the map picker. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** What a route reads to build its screen's props. */
interface RouteArgs {
  params: Record<string, string>;
  query: Record<string, string>;
  extra: unknown;
}

/** Builds a screen's props, or null when the location or the extra does not fit the route. */
type PropsBuilder = (args: RouteArgs) => ScreenProps | null;

interface RouteSpec {
  path: string;
  screen: string;
  props?: PropsBuilder;
  children?: readonly RouteSpec[];
}

/** One route of the table, with its full path. */
export interface AppRoute {
  /** The full path pattern ("/orders/:id"); also the route's name in the navigator. */
  pattern: string;
  /** The route this one is nested under, or null for a top-level route. */
  parent: AppRoute | null;
  /** The name of the screen it builds; the app binds names to screen views. */
  screen: ScreenName;
  build: PropsBuilder;
  segments: string[];
}

const nothing: PropsBuilder = () => ({});

/** A path id as a whole number: decimal digits only and within the safe integer range. */
export function parseWholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isConversation(value: unknown): boolean {
  return isRecord(value) && typeof value.id === 'number';
}

function isMapPoint(value: unknown): value is MapPoint {
  return isRecord(value) && Number.isFinite(value.latitude) && Number.isFinite(value.longitude);
}

/** The ":id" parameter as a whole number, handed over as `prop` (checked but not handed over without one). */
function pathId(prop: string | null): PropsBuilder {
  return ({ params }) => {
    const id = parseWholeNumber(params.id);
    if (id === null) return null;
    return prop === null ? {} : { [prop]: id };
  };
}

/** A query parameter as text, with a fallback when the query does not have it. */
function queryText(name: string, prop: string, fallback: string): PropsBuilder {
  return ({ query }) => ({ [prop]: name in query ? query[name] : fallback });
}

/** The extra as a required record (a product, a shop, an address or a listing). */
function requiredRecord(prop: string): PropsBuilder {
  return ({ extra }) => (isRecord(extra) ? { [prop]: extra } : null);
}

/** The extra when one is given and it passes `check`; no extra at all is fine too. */
function optionalExtra(prop: string, check: (value: unknown) => boolean): PropsBuilder {
  return ({ extra }) => {
    if (extra === undefined || extra === null) return {};
    return check(extra) ? { [prop]: extra } : null;
  };
}

/** The extra as a text, the empty text when there is none. */
function textExtra(prop: string): PropsBuilder {
  return ({ extra }) => {
    if (extra === undefined || extra === null) return { [prop]: '' };
    return typeof extra === 'string' ? { [prop]: extra } : null;
  };
}

function all(...builders: PropsBuilder[]): PropsBuilder {
  return (args) => {
    const props: ScreenProps = {};
    for (const build of builders) {
      const part = build(args);
      if (part === null) return null;
      Object.assign(props, part);
    }
    return props;
  };
}

/**
 * Every path of the app, in matching order. Nested routes open on top of their parent
 * when gone to; their full path joins the parent's and their own with one slash.
 */
const TABLE = [
  { path: '/splash', screen: 'SplashScreen' },
  { path: '/onboarding', screen: 'OnboardingScreen' },
  { path: '/login', screen: 'LoginScreen' },
  { path: '/register', screen: 'RegisterScreen' },
  { path: '/forgot-password', screen: 'ForgotPasswordScreen' },
  {
    path: '/verify-otp',
    screen: 'OTPVerificationScreen',
    props: textExtra('emailOrPhone'),
  },
  { path: '/cart', screen: 'CartScreen' },
  { path: '/checkout', screen: 'CheckoutScreen' },
  {
    path: '/orders',
    screen: 'OrdersScreen',
    children: [{ path: ':id', screen: 'OrderDetailsScreen', props: pathId('orderId') }],
  },
  { path: '/profile', screen: 'ProfileScreen' },
  { path: '/analytics', screen: 'AnalyticsScreen' },
  { path: '/wishlist', screen: 'WishlistScreen' },
  { path: '/categories', screen: 'CategoriesScreen' },
  {
    path: '/products/category/:id',
    screen: 'CategoryProductsScreen',
    props: all(pathId('categoryId'), queryText('name', 'categoryName', 'Products')),
  },
  { path: '/notifications', screen: 'NotificationsScreen' },
  { path: '/appearance', screen: 'AppearanceSettingsScreen' },
  { path: '/nearby-shops', screen: 'NearbyShopsScreen' },
  { path: '/conversations', screen: 'ConversationsScreen' },
  {
    path: '/chat/:id',
    screen: 'ChatScreen',
    props: all(pathId('conversationId'), optionalExtra('conversation', isConversation)),
  },
  {
    path: '/admin/products',
    screen: 'AdminProductsScreen',
    children: [
      { path: 'add', screen: 'AddEditProductScreen' },
      { path: 'edit', screen: 'AddEditProductScreen', props: requiredRecord('product') },
    ],
  },
  { path: '/admin/categories', screen: 'AdminCategoriesScreen' },
  { path: '/admin/notifications', screen: 'AdminSendNotificationScreen' },
  { path: '/admin/shops', screen: 'AdminShopsScreen' },
  { path: '/admin/settings', screen: 'AdminSettingsScreen' },
  // The screen shows the shop it is handed; opened by its address alone, it looks the id up.
  {
    path: '/admin/shops/:id',
    screen: 'AdminShopDetailScreen',
    props: all(pathId('shopId'), optionalExtra('shop', isRecord)),
  },
  { path: '/become-shopkeeper', screen: 'BecomeShopkeeperScreen' },
  { path: '/shop-status', screen: 'ShopApplicationStatusScreen' },
  { path: '/map-picker', screen: 'MapPickerScreen', props: optionalExtra('initialLocation', isMapPoint) },
  { path: '/shopkeeper/dashboard', screen: 'ShopkeeperDashboardScreen' },
  { path: '/shopkeeper/settings', screen: 'ShopSettingsScreen', props: requiredRecord('shop') },
  {
    path: '/shopkeeper/products',
    screen: 'ShopkeeperProductsScreen',
    children: [
      { path: 'add', screen: 'ShopkeeperAddEditProductScreen' },
      { path: 'edit', screen: 'ShopkeeperAddEditProductScreen', props: requiredRecord('product') },
    ],
  },
  { path: '/shopkeeper/orders', screen: 'ShopkeeperOrdersScreen' },
  {
    path: '/addresses',
    screen: 'AddressBookScreen',
    children: [
      { path: 'add', screen: 'AddEditAddressScreen' },
      {
        path: 'edit',
        screen: 'AddEditAddressScreen',
        props: requiredRecord('address'),
      },
    ],
  },
  {
    path: '/',
    screen: 'HomeScreen',
    children: [
      {
        path: 'product/:id',
        screen: 'ProductDetailsScreen',
        props: pathId('productId'),
      },
    ],
  },
  {
    path: '/marketplace',
    screen: 'MarketplaceScreen',
    children: [
      { path: 'add', screen: 'AddListingScreen' },
      { path: 'details/:id', screen: 'MarketplaceDetailsScreen', props: pathId('itemId') },
      { path: 'my-listings', screen: 'MyListingsScreen' },
      { path: 'edit', screen: 'EditListingScreen', props: requiredRecord('item') },
    ],
  },
  {
    path: '/products/:id',
    screen: 'ProductDetailsScreen',
    props: pathId('productId'),
  },
] as const satisfies readonly RouteSpec[];

type ScreensOf<T> = T extends readonly (infer Spec)[]
  ? Spec extends { screen: infer Name }
    ? Name | (Spec extends { children: infer Children } ? ScreensOf<Children> : never)
    : never
  : never;

/** The name of every screen the table builds; the app binds each to its view. */
export type ScreenName = ScreensOf<typeof TABLE>;

function joinPath(parent: string, child: string): string {
  if (child.startsWith('/')) return child;
  return parent.endsWith('/') ? `${parent}${child}` : `${parent}/${child}`;
}

function flatten(specs: readonly RouteSpec[], parent: AppRoute | null, into: AppRoute[]): AppRoute[] {
  for (const spec of specs) {
    const pattern = parent ? joinPath(parent.pattern, spec.path) : spec.path;
    const route: AppRoute = {
      pattern,
      parent,
      screen: spec.screen as ScreenName,
      build: spec.props ?? nothing,
      segments: pattern.split('/').filter((segment) => segment !== ''),
    };
    into.push(route);
    if (spec.children) flatten(spec.children, route, into);
  }
  return into;
}

/** The route table, flattened in matching order (each parent before its children). */
export const ROUTES: readonly AppRoute[] = flatten(TABLE, null, []);

const BY_PATTERN = new Map(ROUTES.map((route) => [route.pattern, route]));

export function routeByPattern(pattern: string): AppRoute | undefined {
  return BY_PATTERN.get(pattern);
}

/** The result of looking a location up in the table. */
export type RouteMatch =
  | {
      kind: 'route';
      route: AppRoute;
      /** The location as navigated to (path and query). */
      location: string;
      params: Record<string, string>;
      props: ScreenProps;
    }
  | { kind: 'unknown'; location: string };

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function matchSegments(route: AppRoute, segments: string[]): Record<string, string> | null {
  if (route.segments.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const expected = route.segments[i];
    if (expected.startsWith(':')) params[expected.slice(1)] = decodeSegment(segments[i]);
    else if (expected !== segments[i]) return null;
  }
  return params;
}

/**
 * Looks a location up: the first route whose path fits, with its screen's props built
 * from the path, the query and the extra. A path no route fits, an id that is not a
 * whole number and a missing or ill-typed required extra all give the unknown-path page.
 */
export function matchLocation(location: string, extra?: unknown): RouteMatch {
  const parsed = parseLocation(location);
  const segments = parsed.path.split('/').filter((segment) => segment !== '');
  for (const route of ROUTES) {
    const params = matchSegments(route, segments);
    if (params === null) continue;
    const props = route.build({ params, query: parsed.query, extra });
    if (props === null) return { kind: 'unknown', location: parsed.location };
    return { kind: 'route', route, location: parsed.location, params, props };
  }
  return { kind: 'unknown', location: parsed.location };
}

/** The location of a route, its ":name" parameters filled from `params`. */
export function fillPattern(route: AppRoute, params: Record<string, string>): string {
  if (route.segments.length === 0) return '/';
  return `/${route.segments
    .map((segment) =>
      segment.startsWith(':') ? encodeURIComponent(params[segment.slice(1)] ?? '') : segment,
    )
    .join('/')}`;
}

/**
 * The locations of the pages a location opens on top of, outermost first: "/orders/12"
 * opens on "/orders", "/product/12" on "/"; a top-level route has none.
 */
export function ancestorLocations(match: RouteMatch): string[] {
  if (match.kind !== 'route') return [];
  const chain: string[] = [];
  for (let route = match.route.parent; route; route = route.parent)
    chain.unshift(fillPattern(route, match.params));
  return chain;
}

/** The location of the table's route `pattern`, its ":name" parameters filled from `params`. */
function pathOfRoute(pattern: string, params: Record<string, string | number> = {}): string {
  const route = BY_PATTERN.get(pattern);
  if (!route) throw new Error(`No route has the path ${pattern}`);
  return fillPattern(route, Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])));
}

/**
 * Where to navigate, named: one builder for each route with a path parameter, the plain
 * path for every other route. Each is made from the route table's own pattern.
 */
export const routes = {
  splash: pathOfRoute('/splash'),
  onboarding: pathOfRoute('/onboarding'),
  login: pathOfRoute('/login'),
  register: pathOfRoute('/register'),
  forgotPassword: pathOfRoute('/forgot-password'),
  verifyOtp: pathOfRoute('/verify-otp'),
  cart: pathOfRoute('/cart'),
  checkout: pathOfRoute('/checkout'),
  orders: pathOfRoute('/orders'),
  orderDetails: (id: number) => pathOfRoute('/orders/:id', { id }),
  profile: pathOfRoute('/profile'),
  analytics: pathOfRoute('/analytics'),
  wishlist: pathOfRoute('/wishlist'),
  categories: pathOfRoute('/categories'),
  /** A category's products, with its display name in the query. */
  categoryProducts: (id: number, name: string) =>
    `${pathOfRoute('/products/category/:id', { id })}?name=${encodeURIComponent(name)}`,
  notifications: pathOfRoute('/notifications'),
  appearance: pathOfRoute('/appearance'),
  nearbyShops: pathOfRoute('/nearby-shops'),
  conversations: pathOfRoute('/conversations'),
  /** A conversation; a push message names it by text, which the route then checks. */
  chat: (id: number | string) => pathOfRoute('/chat/:id', { id }),
  adminProducts: pathOfRoute('/admin/products'),
  adminAddProduct: pathOfRoute('/admin/products/add'),
  adminEditProduct: pathOfRoute('/admin/products/edit'),
  adminCategories: pathOfRoute('/admin/categories'),
  adminNotifications: pathOfRoute('/admin/notifications'),
  adminShops: pathOfRoute('/admin/shops'),
  adminSettings: pathOfRoute('/admin/settings'),
  adminShopDetail: (id: number) => pathOfRoute('/admin/shops/:id', { id }),
  becomeShopkeeper: pathOfRoute('/become-shopkeeper'),
  shopStatus: pathOfRoute('/shop-status'),
  mapPicker: pathOfRoute('/map-picker'),
  shopkeeperDashboard: pathOfRoute('/shopkeeper/dashboard'),
  shopSettings: pathOfRoute('/shopkeeper/settings'),
  shopkeeperProducts: pathOfRoute('/shopkeeper/products'),
  shopkeeperAddProduct: pathOfRoute('/shopkeeper/products/add'),
  shopkeeperEditProduct: pathOfRoute('/shopkeeper/products/edit'),
  shopkeeperOrders: pathOfRoute('/shopkeeper/orders'),
  addresses: pathOfRoute('/addresses'),
  addAddress: pathOfRoute('/addresses/add'),
  editAddress: pathOfRoute('/addresses/edit'),
  home: pathOfRoute('/'),
  /** A product's page on top of the home screen. */
  homeProductDetails: (id: number) => pathOfRoute('/product/:id', { id }),
  marketplace: pathOfRoute('/marketplace'),
  addListing: pathOfRoute('/marketplace/add'),
  listingDetails: (id: number) => pathOfRoute('/marketplace/details/:id', { id }),
  myListings: pathOfRoute('/marketplace/my-listings'),
  editListing: pathOfRoute('/marketplace/edit'),
  productDetails: (id: number) => pathOfRoute('/products/:id', { id }),
} as const;
