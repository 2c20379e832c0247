import type { createStore } from 'jotai';

import {
  AuthController,
  authControllerProvider,
  isSignedIn,
} from '@/features/auth/data/authControllerProvider';
import type { RouterApi } from '../router/useRouter';
import { AsyncValue } from '../utils/asyncValue';
import { debugLog, errorText } from '../utils/debugLog';
import { localNotifications, type AndroidChannel, type LocalNotifications } from './localNotifications';
import {
  messagingHandle,
  type MessagingHandle,
  type PushMessage,
  type PushNotification,
} from './pushMessaging';
import { routes } from '../router/routeTable';

type Store = ReturnType<typeof createStore>;

/** The channel that push messages shown in the foreground use. Its texts are not translated. */
export const HIGH_IMPORTANCE_CHANNEL: AndroidChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

/** The small icon of the app's local notifications. */
export const ANDROID_NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** The message data entry that names the conversation to open. */
export const CONVERSATION_ID_KEY = 'conversation_id';

export { firebaseMessagingBackgroundHandler } from './pushBackgroundHandler';

/** The conversation a message names, or null. Only a non-empty text names one. */
function conversationIdOf(message: PushMessage): string | null {
  const id = message.data?.[CONVERSATION_ID_KEY];
  return typeof id === 'string' && id !== '' ? id : null;
}

// Each notification part object gets its own number, the way an object's identity hash
// tells objects apart, so two messages never replace each other's notification.
const notificationIds = new WeakMap<PushNotification, number>();
let lastNotificationId = 0;

function notificationIdFor(part: PushNotification): number {
  let id = notificationIds.get(part);
  if (id === undefined) {
    lastNotificationId = (lastNotificationId % 0x7fffffff) + 1;
    id = lastNotificationId;
    notificationIds.set(part, id);
  }
  return id;
}

/**
 * Push messages and the local notifications that show them. `init` (once per run, after
 * the first frame) asks for permission and, only when it is granted, keeps the server
 * told of the device's push token through the profile update, shows foreground messages
 * on the high-importance channel and opens the conversation a tapped message names.
 */
export class NotificationService {
  /** The token last handed to the profile update in this run; never stored. */
  private lastSentToken: string | null = null;

  constructor(
    private readonly store: Store,
    private readonly messaging: MessagingHandle,
    private readonly local: LocalNotifications,
    /** The running router, read when a conversation is to be opened. */
    private readonly router: () => Pick<RouterApi, 'push'>,
  ) {}

  /**
   * Sets everything up, each step after the one before. A failure up to fetching the
   * token ends it and reaches the caller; the subscriptions it makes last for the run.
   */
  async init(): Promise<void> {
    await this.local.initialize({ androidIcon: ANDROID_NOTIFICATION_ICON }, (payload) =>
      this.handleNotificationClick(payload),
    );
    await this.local.createAndroidChannel(HIGH_IMPORTANCE_CHANNEL);

    const permission = await this.messaging.requestPermission();
    if (permission !== 'authorized') {
      debugLog('User declined or has not accepted permission');
      return;
    }
    debugLog('User granted permission');
    let currentToken = await this.messaging.getToken();

    this.messaging.onTokenRefresh((token) => {
      currentToken = token;
      this.updateToken(token);
    });

    let previous = this.store.get(authControllerProvider);
    this.store.sub(authControllerProvider, () => {
      const next = this.store.get(authControllerProvider);
      const signedInNow = !isSignedIn(previous) && isSignedIn(next);
      previous = next;
      if (signedInNow && currentToken !== null) this.updateToken(currentToken);
    });

    this.messaging.onMessage((message) => {
      debugLog('Got a message whilst in the foreground!');
      this.showInForeground(message);
    });

    this.messaging.onNotificationOpenedApp((message) =>
      this.handleNotificationClick(conversationIdOf(message)),
    );

    void this.messaging
      .getInitialNotification()
      .then((message) => {
        if (message) this.handleNotificationClick(conversationIdOf(message));
      })
      .catch(() => undefined);
  }

  /** Opens the conversation a notification names; nothing when it names none. */
  private handleNotificationClick(conversationId: string | null): void {
    if (conversationId === null || conversationId === '') return;
    void this.router().push(routes.chat(conversationId));
  }

  /** Sends a token that differs from the last one sent, while a user is signed in. */
  private updateToken(token: string): void {
    if (token === this.lastSentToken) return;
    const state = this.store.get(authControllerProvider);
    const user = AsyncValue.valueOrUndefined(state);
    if (!user) return;
    // Noted before the call: a send that fails is not tried again for the same token.
    this.lastSentToken = token;
    void new AuthController(this.store)
      .updateProfile({ email: user.email, name: user.name, phone: user.phone, fcmToken: token })
      .catch(() => undefined);
  }

  /** A message with an Android notification part becomes a local notification. */
  private showInForeground(message: PushMessage): void {
    const part = message.notification;
    if (!part?.android) return;
    void this.local
      .show({
        id: notificationIdFor(part),
        title: part.title ?? null,
        body: part.body ?? null,
        channel: HIGH_IMPORTANCE_CHANNEL,
        icon: ANDROID_NOTIFICATION_ICON,
        payload: conversationIdOf(message),
      })
      .catch((error: unknown) => debugLog(`Notification display failed: ${errorText(error)}`));
  }
}

const services = new WeakMap<Store, NotificationService>();

/**
 * The notification service of a root scope, which it reads the account state from, with
 * the scope's running router; created on first use and kept for the run. It needs the messaging of the
 * default application: without it (no platform configuration) the call fails, which the
 * caller of `init` logs.
 */
export function notificationServiceFor(
  store: Store,
  router: () => Pick<RouterApi, 'push'>,
): NotificationService {
  let service = services.get(store);
  if (!service) {
    service = new NotificationService(store, messagingHandle(), localNotifications, router);
    services.set(store, service);
  }
  return service;
}
