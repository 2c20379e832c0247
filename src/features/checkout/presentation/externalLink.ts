import { Linking } from 'react-native';

/** Opens links outside the app: the platform's link opener, behind a seam that tests replace. */
export interface ExternalLinks {
  /** Whether some installed application can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link to the application that opens it (a new tab on the web). */
  open(url: string): Promise<void>;
}

export const externalLinks: ExternalLinks = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
