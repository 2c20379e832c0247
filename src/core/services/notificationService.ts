import { atom } from 'jotai';

import { debugLog } from '../utils/debugLog';
import { pushMessaging, type PushMessage, type PushMessaging } from './pushMessaging';

/** Runs while the app is in the background: it only notes the message. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debugLog(`Handling a background message: ${message.messageId ?? ''}`);
}

/**
 * Starts push messaging after the first frame. It needs the messaging service that
 * start-up initialised; without it (the web build) `init` fails and the caller logs it.
 */
export class NotificationService {
  constructor(private readonly push: PushMessaging) {}

  async init(): Promise<void> {
    await this.push.initializeApp();
  }
}

export const notificationServiceProvider = atom(() => new NotificationService(pushMessaging));
