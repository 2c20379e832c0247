/**
 * Build settings. Every value is fixed when the bundle is built: Expo inlines
 * `process.env.EXPO_PUBLIC_*` at build time, and each setting has a default here.
 * Nothing secret is committed; the defaults are public values or placeholders.
 */

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = value === undefined ? NaN : Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

// Expo only inlines variables that are written out as `process.env.EXPO_PUBLIC_NAME`,
// so each one is read by its full name.
export const config = {
  appTitle: 'Bazarlo',
  /** Base URL of the REST server; its path is always "/api". */
  apiBaseUrl: text(process.env.EXPO_PUBLIC_API_BASE_URL, 'https://api.bazarlo.af/api'),
  connectTimeoutMs: milliseconds(process.env.EXPO_PUBLIC_CONNECT_TIMEOUT_MS, 10_000),
  receiveTimeoutMs: milliseconds(process.env.EXPO_PUBLIC_RECEIVE_TIMEOUT_MS, 20_000),
  sendTimeoutMs: milliseconds(process.env.EXPO_PUBLIC_SEND_TIMEOUT_MS, 15_000),
  /** Stripe publishable key (test mode). Public by design, but never shown or logged. */
  stripePublishableKey: text(process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY, ''),
  mapTileTemplate: text(
    process.env.EXPO_PUBLIC_MAP_TILE_TEMPLATE,
    'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  ),
  publicWebUrl: text(process.env.EXPO_PUBLIC_WEB_URL, 'https://bazarlo.af'),
  imageHost: text(process.env.EXPO_PUBLIC_IMAGE_HOST, 'api.bazarlo.af'),
  storageBaseUrl: text(process.env.EXPO_PUBLIC_STORAGE_BASE_URL, 'https://api.bazarlo.af/storage/'),
  supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@bazarlo.af'),
  supportPhone: text(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+93700000000'),
  supportWhatsapp: text(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP, '+93700000000'),
  /** Where the service is, as the help pages show it when the server gives no settings. */
  supportLocation: text(process.env.EXPO_PUBLIC_SUPPORT_LOCATION, 'Kabul, Afghanistan'),
  checkoutWhatsappFallback: text(process.env.EXPO_PUBLIC_CHECKOUT_WHATSAPP, '+93700000000'),
  whatsappClickToChatUrl: text(process.env.EXPO_PUBLIC_WHATSAPP_URL, 'https://wa.me/'),
  /** The Google "G" logo on the sign-in page's Google tile, loaded from the network. */
  googleLogoUrl: text(
    process.env.EXPO_PUBLIC_GOOGLE_LOGO_URL,
    'https://developers.google.com/identity/images/g-logo.png',
  ),
  applicationId: text(process.env.EXPO_PUBLIC_APPLICATION_ID, 'af.bazarlo.app'),
  /** The OAuth web client id that Google Sign-In asks the ID token for; empty asks for none. */
  googleWebClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  /**
   * Draws the long grids (the home tab's products, the listings tab) as one plain ScrollView
   * holding every card, with no recycling. Only the benchmark's second build sets it, to
   * have the virtualised grids measured against it.
   */
  plainProductGrid: process.env.EXPO_PUBLIC_PLAIN_PRODUCT_GRID === '1',
} as const;

export type AppConfig = typeof config;
