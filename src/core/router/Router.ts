import {
  CommonActions,
  StackActions,
  type LinkingOptions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

import { parseLocation, pathOf } from './location';
import { redirect, type RouterInputs } from './redirect';
import {
  ancestorLocations,
  matchLocation,
  ROUTES,
  routes,
  type RouteMatch,
  type ScreenName,
  type ScreenProps,
} from './routeTable';
import type { OpenPageOptions, RouterApi } from './useRouter';

/** Navigator route names besides the table's patterns (which all start with "/"). */
export const NOT_FOUND_ROUTE = 'NotFound';
export const PAGE_ROUTE = 'Page';

/** How many redirects in a row a navigation follows before it gives up. */
export const REDIRECT_LIMIT = 5;

/** The params of every page in the navigator: where it is, and the key of what it holds. */
export interface PageParams {
  /** The location (path and query) of a routed page; absent for a page without a path. */
  location?: string;
  pageId: string;
}

/** What a page of the stack shows. */
export type PageView =
  | { kind: 'page'; component: ComponentType<any>; props: object }
  | { kind: 'route'; screen: ScreenName; location: string; props: ScreenProps }
  | { kind: 'notFound'; location: string };

interface PageRecord {
  extra?: unknown;
  component?: ComponentType<any>;
  props?: object;
  overlay?: boolean;
  result?: unknown;
  settle?: (value: unknown) => void;
}

interface StackEntry {
  name: string;
  params: PageParams;
}

type RootState = NavigationState | PartialState<NavigationState>;

interface Resolved {
  /** Where the navigation ends after the redirect rule. */
  location: string;
  redirected: boolean;
  match: RouteMatch;
  /** The extra, kept only when the navigation was not redirected elsewhere. */
  extra: unknown;
}

let lastKey = 0;

/**
 * One router: the route table and the redirect rule over the values captured when it
 * was built, driving one navigation container. The app builds a new router (with a new
 * key, so a new container) whenever those values change; pages that an old router held
 * are dropped with it, and navigation asked of it after that is ignored.
 *
 * Extras and pages without a path are kept here by page id, never in the navigation
 * state, so they stay out of the browser address and need not be serialisable.
 */
export class Router implements RouterApi {
  readonly key = ++lastKey;
  private container: NavigationContainerRef<ParamListBase> | null = null;
  private readonly pages = new Map<string, PageRecord>();
  private pending: { run: () => void; drop: () => void }[] = [];
  private lastPage = 0;
  private ready = false;
  private closed = false;
  /** The router built when this one's watched values changed. */
  private successor: Router | null = null;
  /** Whether a navigation has been asked of this router or made in its container. */
  private navigated = false;

  constructor(
    readonly inputs: RouterInputs,
    /** The location the router starts from, before the redirect rule. */
    readonly initialLocation: string,
  ) {}

  // ---- navigation -------------------------------------------------------------

  push = <T = unknown>(location: string, extra?: unknown): Promise<T | undefined> => {
    const carrier = this.carrier();
    if (carrier !== this) return carrier ? carrier.push<T>(location, extra) : Promise.resolve(undefined);
    this.navigated = true;
    return new Promise<T | undefined>((resolve) => {
      this.whenReady(
        () => {
          const resolved = this.resolve(location, extra);
          if (resolved.redirected && this.isShown(resolved.location)) {
            resolve(undefined);
            return;
          }
          const entry = this.entryFor(resolved.match, resolved.extra);
          this.record(entry.params.pageId).settle = resolve as (value: unknown) => void;
          this.navigation().dispatch(StackActions.push(entry.name, entry.params));
        },
        () => resolve(undefined),
      );
    });
  };

  go = (location: string, extra?: unknown): void => {
    const carrier = this.carrier();
    if (carrier !== this) {
      carrier?.go(location, extra);
      return;
    }
    this.navigated = true;
    this.whenReady(() => {
      const resolved = this.resolve(location, extra);
      if (resolved.redirected && this.isShown(resolved.location)) return;
      const routes = this.chainFor(resolved);
      this.navigation().dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
    });
  };

  pop = (result?: unknown): void => {
    this.whenReady(() => {
      const state = this.navigation().getRootState();
      if (!state || state.index === 0) return;
      const top = state.routes[state.index].params as PageParams | undefined;
      if (top) this.record(top.pageId).result = result;
      this.navigation().dispatch({ ...StackActions.pop(), target: state.key });
    });
  };

  canPop = (): boolean => {
    if (!this.live) return false;
    const state = this.navigation().getRootState();
    return !!state && state.index > 0;
  };

  openPage = <P extends object, T = unknown>(
    component: ComponentType<P>,
    props: P,
    options: OpenPageOptions = {},
  ): Promise<T | undefined> => {
    const carrier = this.carrier();
    if (carrier !== this) {
      return carrier ? carrier.openPage<P, T>(component, props, options) : Promise.resolve(undefined);
    }
    this.navigated = true;
    return new Promise<T | undefined>((resolve) => {
      this.whenReady(
        () => {
          const pageId = this.newPageId();
          this.pages.set(pageId, {
            component,
            props,
            overlay: options.overlay === true,
            settle: resolve as (value: unknown) => void,
          });
          this.navigation().dispatch(StackActions.push(PAGE_ROUTE, { pageId }));
        },
        () => resolve(undefined),
      );
    });
  };

  /** The location of the page on top, or null for a page without a path (or before the container is up). */
  currentLocation(): string | null {
    if (!this.live) return null;
    const state = this.navigation().getRootState();
    if (!state) return null;
    return (state.routes[state.index]?.params as PageParams | undefined)?.location ?? null;
  }

  /** The locations of the stack, bottom first; a page without a path is listed as null. */
  stackLocations(): (string | null)[] {
    if (!this.live) return [];
    const state = this.navigation().getRootState();
    return state
      ? state.routes.map((route) => (route.params as PageParams | undefined)?.location ?? null)
      : [];
  }

  // ---- the container's side ---------------------------------------------------

  /** The stack the container starts with: the initial location, after the redirect rule, with its parents. */
  initialState(): PartialState<NavigationState> {
    const routes = this.chainFor(this.resolve(this.initialLocation, undefined));
    return { index: routes.length - 1, routes } as PartialState<NavigationState>;
  }

  /** The navigator's route names: the table's patterns, the unknown-path page and the pages without a path. */
  routeNames(): string[] {
    return [...ROUTES.map((route) => route.pattern), NOT_FOUND_ROUTE, PAGE_ROUTE];
  }

  /**
   * Names the router that replaces this one after a change of the watched values. A page
   * often navigates in reaction to the change it made itself (continuing as a guest, then
   * going home), and that navigation reaches this router after the change: it is carried
   * out by the new router, as long as nothing has moved the new one yet. Later
   * navigation asked of this router is ignored.
   */
  handOver(next: Router): void {
    if (next !== this) this.successor = next;
  }

  /** Takes the navigation container this router drives (null when it goes). */
  attach(container: NavigationContainerRef<ParamListBase> | null): void {
    this.container = container;
  }

  /** The container is up: navigation asked for before now runs, in order. */
  markReady(): void {
    if (this.closed) return;
    this.ready = true;
    const queued = this.pending;
    this.pending = [];
    for (const action of queued) action.run();
  }

  /**
   * After every change of the stack: pages that left it hand their result to whoever
   * opened them. The container's latest state is read rather than the committed one it
   * reports, so a page pushed since that commit is not taken for a closed one.
   */
  stateChanged(): void {
    if (!this.container) return;
    this.navigated = true;
    const state = this.container.getRootState();
    const present = new Set(
      (state?.routes ?? []).map((route) => (route.params as PageParams | undefined)?.pageId),
    );
    for (const [pageId, page] of this.pages) {
      if (page.settle && !present.has(pageId)) this.settle(page);
    }
  }

  /** The container is gone: this router's pages are dropped and further navigation is ignored. */
  close(): void {
    this.closed = true;
    this.ready = false;
    const queued = this.pending;
    this.pending = [];
    for (const action of queued) action.drop();
    for (const page of this.pages.values()) if (page.settle) this.settle(page);
  }

  /** What the page with these params shows. */
  viewFor(name: string, params: PageParams | undefined): PageView {
    const page = params ? this.pages.get(params.pageId) : undefined;
    if (name === PAGE_ROUTE) {
      if (page?.component) return { kind: 'page', component: page.component, props: page.props ?? {} };
      return { kind: 'notFound', location: '' };
    }
    const match = matchLocation(params?.location ?? routes.home, page?.extra);
    if (name === NOT_FOUND_ROUTE || match.kind === 'unknown')
      return { kind: 'notFound', location: match.location };
    return { kind: 'route', screen: match.route.screen, location: match.location, props: match.props };
  }

  /** Whether the page with these params is an overlay. */
  isOverlay(params: PageParams | undefined): boolean {
    return !!params && this.pages.get(params.pageId)?.overlay === true;
  }

  /**
   * The web linking of this router: the browser address follows the page on top (a page
   * without a path keeps the address of the page under it), and an address typed or
   * reached through the browser's history opens through the redirect rule like any
   * navigation. Extras never appear in the address.
   */
  readonly linking: LinkingOptions<ParamListBase> = {
    prefixes: [],
    config: {
      screens: Object.fromEntries([
        ...ROUTES.map((route) => [route.pattern, route.pattern.slice(1)]),
        [NOT_FOUND_ROUTE, '*'],
      ]),
    },
    getPathFromState: (state) => this.pathForState(state as RootState),
    getStateFromPath: (path) => this.stateForPath(path) as PartialState<NavigationState>,
    getActionFromState: (state) => CommonActions.reset(state),
  };

  pathForState(state: RootState): string {
    const top = state.index ?? state.routes.length - 1;
    for (let i = top; i >= 0; i--) {
      const location = (state.routes[i]?.params as PageParams | undefined)?.location;
      if (location !== undefined) return location;
    }
    return routes.home;
  }

  stateForPath(path: string): RootState {
    const resolved = this.resolve(path, undefined);
    if (resolved.redirected && this.isShown(resolved.location)) {
      const current = this.navigation().getRootState();
      if (current) return current;
    }
    const routes = this.chainFor(resolved);
    return { index: routes.length - 1, routes } as PartialState<NavigationState>;
  }

  // ---- inside -----------------------------------------------------------------

  private navigation(): NavigationContainerRef<ParamListBase> {
    if (!this.container) throw new Error('The router has no navigation container');
    return this.container;
  }

  /** The container is up and attached. */
  private get live(): boolean {
    return this.ready && this.container !== null;
  }

  /** The router that carries out a navigation asked of this one, or null when it is dropped. */
  private carrier(): Router | null {
    if (this.successor === null) return this;
    if (this.successor.navigated) return null;
    return this.successor.carrier();
  }

  private whenReady(run: () => void, drop: () => void = () => undefined): void {
    if (this.closed) drop();
    else if (this.live) run();
    else this.pending.push({ run, drop });
  }

  private settle(page: PageRecord): void {
    const settle = page.settle;
    page.settle = undefined;
    settle?.(page.result);
  }

  private record(pageId: string): PageRecord {
    let page = this.pages.get(pageId);
    if (!page) {
      page = {};
      this.pages.set(pageId, page);
    }
    return page;
  }

  private newPageId(): string {
    this.lastPage += 1;
    return `${this.key}.${this.lastPage}`;
  }

  /** Runs the redirect rule (following redirects of redirects) and looks the result up. */
  private resolve(location: string, extra: unknown): Resolved {
    let current = parseLocation(location).location;
    let redirected = false;
    for (let hops = 0; ; hops++) {
      const next = redirect(this.inputs, current);
      if (next === null) break;
      if (hops === REDIRECT_LIMIT) {
        return {
          location: current,
          redirected,
          match: { kind: 'unknown', location: current },
          extra: undefined,
        };
      }
      current = parseLocation(next).location;
      redirected = true;
    }
    const kept = redirected ? undefined : extra;
    return { location: current, redirected, match: matchLocation(current, kept), extra: kept };
  }

  private isShown(location: string): boolean {
    const shown = this.currentLocation();
    return shown !== null && pathOf(shown) === pathOf(location);
  }

  private entryFor(match: RouteMatch, extra: unknown): StackEntry {
    const pageId = this.newPageId();
    if (extra !== undefined) this.record(pageId).extra = extra;
    const name = match.kind === 'route' ? match.route.pattern : NOT_FOUND_ROUTE;
    return { name, params: { location: match.location, pageId } };
  }

  /** The page of a resolved location with the pages it is nested under. */
  private chainFor(resolved: Resolved): StackEntry[] {
    const parents = ancestorLocations(resolved.match).map((location) =>
      this.entryFor(matchLocation(location), undefined),
    );
    return [...parents, this.entryFor(resolved.match, resolved.extra)];
  }
}
