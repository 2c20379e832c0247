import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingHandle, PushMessage, PushMessaging, PushPermission } from './pushMessaging';

export const pushMessaging: PushMessaging = {
  async initializeApp() {
    // The native side configures the default app from google-services.json; getting it
    // fails when that configuration is missing.
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  },
};

/** The library's message as the app reads it: a fresh object per message. */
export function toPushMessage(message: RemoteMessage): PushMessage {
  const result: PushMessage = { messageId: message.messageId, data: message.data };
  const part = message.notification;
  if (part) {
    result.notification = { title: part.title, body: part.body };
    if (part.android) result.notification.android = part.android;
  }
  return result;
}

function statusName(status: number): PushPermission {
  if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
  if (status === AuthorizationStatus.DENIED) return 'denied';
  if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
  if (status === AuthorizationStatus.EPHEMERAL) return 'ephemeral';
  return 'notDetermined';
}

/** Android 13 (API 33) made posting notifications a permission asked at run time. */
const RUNTIME_NOTIFICATION_PERMISSION_API = 33;

/**
 * On Android the messaging library answers "authorized" without asking anyone, so the
 * system's notification permission is asked for directly; older versions grant it at
 * install time.
 */
async function androidPermission(): Promise<PushPermission> {
  if (Number(Platform.Version) < RUNTIME_NOTIFICATION_PERMISSION_API) return 'authorized';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

/**
 * Messaging of the default application. Getting it fails when the default application
 * is missing (no platform configuration, or its initialisation failed at start-up).
 */
export function messagingHandle(): MessagingHandle {
  const messaging = getMessaging(getApp());
  return {
    async requestPermission() {
      if (Platform.OS === 'android') return androidPermission();
      return statusName(await requestPermission(messaging));
    },
    async getToken() {
      const token = await getToken(messaging);
      return token ? token : null;
    },
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
    onMessage: (listener) => onMessage(messaging, (message) => listener(toPushMessage(message))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging, (message) => listener(toPushMessage(message))),
    async getInitialNotification() {
      const message = await getInitialNotification(messaging);
      return message ? toPushMessage(message) : null;
    },
  };
}
