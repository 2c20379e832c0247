import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling page is still shown: false once it has been closed. An answer that
 * arrives after that must not touch the page's state or tell the user about it.
 */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
