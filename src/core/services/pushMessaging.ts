/**
 * The push-messaging service (Firebase Cloud Messaging on Android). The web build has
 * no push messaging: its stand-in fails every call, and start-up logs and goes on.
 */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
}

export interface PushMessaging {
  /** Initialises the default application from the platform project's configuration. */
  initializeApp(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export { pushMessaging } from './pushMessaging.native';
