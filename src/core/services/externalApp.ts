import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/**
 * Opens a link in the application that handles it (WhatsApp for a click-to-chat link).
 * On the web that application is a new browser tab: opening the link in the app's own
 * tab would replace the app. Rejects when nothing could be opened.
 */
export async function openInExternalApp(url: string): Promise<void> {
  if (Platform.OS !== 'web') {
    await Linking.openURL(url);
    return;
  }
  const opened = window.open(url, '_blank');
  if (opened === null) throw new Error(`The browser did not open ${url}`);
  // The new tab must not be able to steer this one.
  opened.opener = null;
}
