import { atom, useAtom, useStore } from 'jotai';
import { useCallback } from 'react';

import { isSignedIn, authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { guestModeProvider } from '@/features/auth/data/guestModeProvider';
import { useTr } from '../localization/languageProvider';
import type { RouterApi } from '../router/useRouter';
import { useAppTheme } from '../theme/themeProvider';
import { routes } from '../router/routeTable';
import { ConfirmDialog } from '../ui/ConfirmDialog';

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

/** The guard's dialog; mounted once, above the pages, with the running router. */
export function GuestGuardDialog({ router }: { router: Pick<RouterApi, 'push'> }) {
  const [open, setOpen] = useAtom(guardDialogOpen);
  const tr = useTr();
  const theme = useAppTheme();
  const close = () => setOpen(false);
  return (
    <ConfirmDialog
      visible={open}
      title={tr('login_required')}
      message={tr('guest_action_restricted')}
      cancelLabel={tr('cancel')}
      confirmLabel={tr('login')}
      onCancel={close}
      onConfirm={() => {
        close();
        void router.push(routes.login);
      }}
      style={{ backgroundColor: theme.app.dialog.background, borderRadius: theme.app.dialog.radius }}
      plain
      testID="guest-guard-dialog"
      confirmTestID="guest-guard-login"
    />
  );
}
