/*
 * Draws the sign-in prompt as a confirm dialog and holds no state: the parent owns `open`, and
 * both buttons report through `onClose`. Cancelling only closes it, while confirming also pushes
 * the login page on the router passed in.
 */
import { useTr } from '../localization/languageProvider';
import { routes } from '../router/routeTable';
import type { RouterApi } from '../router/useRouter';
import { useAppTheme } from '../theme/themeProvider';
import { ConfirmDialog } from '../ui/ConfirmDialog';

export interface GuestGuardDialogViewProps {
  open: boolean;
  onClose: () => void;
  router: Pick<RouterApi, 'push'>;
}

/** The guest guard's dialog itself: sign in, or stay a guest. */
export function GuestGuardDialogView({ open, onClose, router }: GuestGuardDialogViewProps) {
  const tr = useTr();
  const theme = useAppTheme();
  return (
    <ConfirmDialog
      visible={open}
      title={tr('login_required')}
      message={tr('guest_action_restricted')}
      cancelLabel={tr('cancel')}
      confirmLabel={tr('login')}
      onCancel={onClose}
      onConfirm={() => {
        // Closed first: the dialog is drawn above the pages, and pushing a route doesn't lower its
        // `open` flag.
        onClose();
        void router.push(routes.login);
      }}
      style={{ backgroundColor: theme.app.dialog.background, borderRadius: theme.app.dialog.radius }}
      plain
      testID="guest-guard-dialog"
      confirmTestID="guest-guard-login"
    />
  );
}
