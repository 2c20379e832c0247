/**
 * The push-messaging service (Firebase Cloud Messaging on Android). The web build has
 * no push messaging: its stand-in fails every call, and start-up logs and goes on.
 */

/** The displayable part of a push message. */
export interface PushNotification {
  title?: string;
  body?: string;
  /** Present when the message carries an Android notification part. */
  android?: object;
}

export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  /** Absent for a data-only message. */
  notification?: PushNotification;
}

/** What the user answered to the question whether the app may notify. */
export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional' | 'ephemeral';

/** The start-up side: the default application and the background handler. */
export interface PushMessaging {
  /** Initialises the default application from the platform project's configuration. */
  initializeApp(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** Cleans up a subscription. */
export type Unsubscribe = () => void;

/** Messaging for the default application: permission, the device token and the message streams. */
export interface MessagingHandle {
  /** Asks for permission to notify (alerts, badge and sound). */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the service has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A tap on a push notification brought the app back from the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app from a terminated state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}

export { messagingHandle, pushMessaging } from './pushMessaging.native';
