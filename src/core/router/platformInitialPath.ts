import { Linking, Platform } from 'react-native';

import { locationFromUrl, parseLocation, pathOf } from './location';
import { routes } from './routeTable';

// Pages that only the start-up state leads to. Launched at one of them (a reload while the
// splash showed, a bookmark), the app would stay there when the state no longer asks for
// it, so such a launch starts at the home path and the redirect rule decides from there.
const STATE_ONLY_PAGES = new Set<string>([routes.splash, routes.onboarding]);

function startLocation(location: string | null): string | null {
  return location !== null && STATE_ONLY_PAGES.has(pathOf(location)) ? routes.home : location;
}

function webLaunchLocation(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return parseLocation(`${window.location.pathname}${window.location.search}`).location;
}

// On the web the app starts at the address it was opened with, read once at load so that
// every later router starts there too, whatever the address bar shows by then.
let launchLocation: string | null = Platform.OS === 'web' ? startLocation(webLaunchLocation()) : null;
let launchLink: Promise<string | null> | null = null;

/** Where a new router starts: the location the app was launched with, "/" when there is none. */
export function platformInitialPath(): string {
  return launchLocation ?? routes.home;
}

/**
 * On Android, the location of the link that launched the app (asked for once per run),
 * or null; it becomes the start of every later router. Always null on the web, where
 * the launch address is known from the start.
 */
export function launchLinkLocation(): Promise<string | null> {
  if (Platform.OS === 'web') return Promise.resolve(null);
  launchLink ??= Linking.getInitialURL().then(
    (url) => {
      if (!url) return null;
      launchLocation = startLocation(locationFromUrl(url));
      return launchLocation;
    },
    () => null,
  );
  return launchLink;
}

/** Forgets the launch location, so that a test can launch the app again. */
export function resetLaunchLocationForTests(location: string | null = null): void {
  launchLocation = startLocation(location);
  launchLink = null;
}
