import { debugLog } from '../utils/debugLog';
import type { PushMessage } from './pushMessaging';

/**
 * Runs while the app is in the background: it only notes the message. It has a file of its
 * own because start-up registers it, while the rest of the notification service is loaded
 * only once the first frame is drawn.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debugLog(`Handling a background message: ${message.messageId ?? ''}`);
}
