import { atom } from 'jotai';

/**
 * The running router. For now it only knows the start page and the splash page; each
 * new router value (a new `key`) replaces the whole navigation and starts again at its
 * initial path.
 */
export interface AppRouter {
  key: number;
  initialPath: string;
}

export const appRouterProvider = atom<AppRouter>({ key: 1, initialPath: '/' });
