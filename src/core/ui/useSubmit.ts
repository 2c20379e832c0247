import { useCallback, useRef, useState } from 'react';

import { errorText } from '@/core/utils/debugLog';
import { useSnackBar } from '@/core/widgets/snackBar';
import { useShown } from './useShown';

export interface Submit {
  /** True while a submission runs. */
  busy: boolean;
  /**
   * Runs `action` unless one is running already (a second tap before the button turns busy
   * is ignored; the result is then undefined). A thrown error is shown in the error snack
   * bar while the page is still shown, and gives undefined.
   */
  submit<T>(action: () => Promise<T>): Promise<T | undefined>;
  /** Whether the page is still shown, for the steps after each wait. */
  isShown: () => boolean;
  /** Tells an error in the snack bar, with the error icon. */
  showError: (message: string) => void;
}

/** The state of a page's submit button: its busy flag, the "page still shown" check and the error snack bar. */
export function useSubmit(): Submit {
  const showSnackBar = useSnackBar();
  const isShown = useShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const showError = useCallback(
    (message: string) => showSnackBar({ message, tone: 'error', icon: 'error-outline' }),
    [showSnackBar],
  );

  const submit = useCallback(
    async <T>(action: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await action();
      } catch (error) {
        if (isShown()) showError(errorText(error));
        return undefined;
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown, showError],
  );

  return { busy, submit, isShown, showError };
}
