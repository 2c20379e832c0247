import { createContext, useContext, type ComponentType } from 'react';

import type { ScreenName } from './routeTable';

/**
 * The view of each screen the route table names, given by the app. A screen without a
 * view yet opens the placeholder page.
 */
export type ScreenBinding = Partial<
  Record<ScreenName | ShellTabName | PathlessScreenName, ComponentType<any>>
>;

/** Views that a page shows inside itself without a route of their own: the home shell's profile tab. */
export type ShellTabName = 'ProfileTab';

/**
 * Pages without a path that one feature opens and another builds: the profile tab opens the
 * administrator's dashboard as a plain page, by this name.
 */
export type PathlessScreenName = 'AdminDashboardScreen';

const Screens = createContext<ScreenBinding>({});

/** Gives the pages below the app's screen binding (the router view does this for its pages). */
export const ScreenBindingProvider = Screens.Provider;

/**
 * The screen bound to `name`, for a page that shows another screen inside itself (the
 * home shell's cart and profile tabs); nothing when the app binds none.
 */
export function BoundScreen({
  name,
  ...props
}: { name: ScreenName | ShellTabName } & Record<string, unknown>) {
  const Screen = useContext(Screens)[name];
  if (!Screen) return null;
  return <Screen {...props} />;
}

/** The whole binding, for the router view's pages. */
export function useScreenBinding(): ScreenBinding {
  return useContext(Screens);
}
