import { Linking } from 'react-native';

import { useShown } from '@/core/ui/useShown';
import { debugLog } from '@/core/utils/debugLog';
import { useSnackBar } from '@/core/widgets/snackBar';

/** The platform's link opener, behind a seam that tests replace. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const platformLinks: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};

// Contact and social links come from the server's settings: only these kinds are opened,
// so a setting can never start another application through a scheme of its own.
const ALLOWED_SCHEMES = new Set(['https:', 'tel:', 'mailto:']);

/**
 * The link that is opened for `text`, or null when it must not be: a "tel:" link keeps
 * only digits and "+", and anything but https, tel and mailto (and text that is no
 * link at all) is refused.
 */
export function openableLink(text: string): string | null {
  const link = text.startsWith('tel:') ? `tel:${text.slice(4).replace(/[^0-9+]/g, '')}` : text;
  let scheme: string;
  try {
    scheme = new URL(link).protocol;
  } catch {
    return null;
  }
  if (!ALLOWED_SCHEMES.has(scheme)) return null;
  return link;
}

/**
 * Opens a contact or social link; an empty text does nothing. A link that is refused or
 * that no application can open calls `cannotOpen` with the text as given; a failure
 * while opening is only logged.
 */
export async function openSupportLink(
  text: string,
  cannotOpen: (text: string) => void,
  opener: LinkOpener = platformLinks,
): Promise<void> {
  if (text === '') return;
  const link = openableLink(text);
  if (link === null) {
    debugLog(`Could not launch ${text}`);
    cannotOpen(text);
    return;
  }
  try {
    if (await opener.canOpen(link)) {
      await opener.open(link);
    } else {
      debugLog(`Could not launch ${text}`);
      cannotOpen(text);
    }
  } catch (error) {
    debugLog(`Error launching ${text}: ${String(error)}`);
  }
}

/** Opens a support link, telling a link that cannot be opened in a snack bar while the page shows. */
export function useOpenSupportLink(): (text: string) => Promise<void> {
  const showSnackBar = useSnackBar();
  const isShown = useShown();
  return (text) =>
    openSupportLink(text, (refused) => {
      if (isShown()) showSnackBar({ message: `Could not open ${refused}` });
    });
}
