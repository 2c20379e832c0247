import { createContext, useContext, type ComponentType } from 'react';

/** How a page without a path is shown. */
export interface OpenPageOptions {
  /**
   * An overlay: the page is see-through (the page under it stays visible behind its own
   * backdrop) and fades in, as the full-screen image viewer does.
   */
  overlay?: boolean;
}

/** The navigation screens use; every move by path goes through the redirect rule first. */
export interface RouterApi {
  /**
   * Opens the page of `location` on top of the current one. The promise gives the value
   * the page hands to `pop` when it closes (undefined when it closes otherwise, or when
   * no page was opened because the rule sent the navigation to the page already shown).
   */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Replaces the whole stack with the location's page and the pages it is nested under. */
  go(location: string, extra?: unknown): void;
  /** Closes the top page, handing `result` to whoever pushed it. Does nothing on the last page. */
  pop(result?: unknown): void;
  /** Whether there is a page under the top one. */
  canPop(): boolean;
  /** Opens a page that has no path (a settings page, the full-screen image viewer). */
  openPage<P extends object, T = unknown>(
    component: ComponentType<P>,
    props: P,
    options?: OpenPageOptions,
  ): Promise<T | undefined>;
}

/** The router of the pages below; provided by the app's router view. */
export const RouterContext = createContext<RouterApi | null>(null);

/** The navigation of the router that shows this page. */
export function useRouter(): RouterApi {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter() is only available on pages shown by the app router');
  return router;
}
