import { atom, useAtom, useStore } from 'jotai';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Portal } from 'react-native-paper';

import { isSignedIn, authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { guestModeProvider } from '@/features/auth/data/guestModeProvider';
import { useTr } from '../localization/languageProvider';
import type { RouterApi } from '../router/useRouter';
import { lazyValue } from '../utils/lazyValue';
import { afterSharedChunk } from '../utils/sharedChunk';
import type { GuestGuardDialogViewProps } from './GuestGuardDialogView';
import { useSnackBar } from './snackBarState';

const guardDialogOpen = atom(false);

type Store = ReturnType<typeof useStore>;

/**
 * Stops a guest who is not signed in before an action that needs an account: opens the
 * sign-in dialog and returns true. A signed-in user, or anyone not in guest mode, passes
 * (false), and the caller goes on with the action.
 */
export function checkGuest(store: Store): boolean {
  if (!store.get(guestModeProvider) || isSignedIn(store.get(authControllerProvider))) return false;
  store.set(guardDialogOpen, true);
  return true;
}

export const GuestGuard = { check: checkGuest };

/** `GuestGuard.check` bound to the view's store. */
export function useGuestGuard(): () => boolean {
  const store = useStore();
  return useCallback(() => checkGuest(store), [store]);
}

/**
 * The dialog's code: only a guest ever sees it, so it is fetched on the first stop (or
 * ahead of it, through `preloadGuestGuardDialog`) rather than with the first screen.
 */
const dialogView = lazyValue<ComponentType<GuestGuardDialogViewProps>>(() =>
  afterSharedChunk(() => import('./GuestGuardDialogView')).then((view) => view.GuestGuardDialogView),
);

/** Fetches the dialog's code ahead of its first opening. */
export function preloadGuestGuardDialog(): Promise<unknown> {
  return dialogView.fetch();
}

/**
 * The guard's dialog; mounted once, above the pages, with the running router. When its
 * code cannot be fetched (the network gone before it ever was), the guest is told the
 * same in the snack bar instead, and the next stop tries again.
 */
export function GuestGuardDialog({ router }: { router: Pick<RouterApi, 'push'> }) {
  const [open, setOpen] = useAtom(guardDialogOpen);
  const [View, setView] = useState(() => dialogView.loaded());
  const tr = useTr();
  const showSnackBar = useSnackBar();
  useEffect(() => {
    if (!open || View) return;
    let live = true;
    dialogView.fetch().then(
      (view) => live && setView(() => view),
      () => {
        if (!live) return;
        setOpen(false);
        showSnackBar({ message: tr('guest_action_restricted'), tone: 'warning' });
      },
    );
    return () => {
      live = false;
    };
  }, [open, View, setOpen, showSnackBar, tr]);
  // The dialog's place above the pages is held from the start, as when the dialog itself
  // was always mounted: on the web that full-page layer also keeps a mouse drag that starts
  // in an empty part of a page from selecting the text above it, which would end a swipe.
  return <Portal>{View ? <View open={open} onClose={() => setOpen(false)} router={router} /> : null}</Portal>;
}
