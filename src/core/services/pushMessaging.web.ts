/*
 * Fails messaging calls in the web build: members that return a promise reject, while
 * subscriptions and the background-handler setter throw at once.
 */
import type { MessagingHandle, PushMessaging } from './pushMessaging';

/**
 * Made afresh per call, so each failure carries its own stack.
 */
const unavailable = () => new Error('Push messaging is not available in the web build');

export const pushMessaging: PushMessaging = {
  initializeApp: () => Promise.reject(unavailable()),
  setBackgroundMessageHandler() {
    throw unavailable();
  },
};

/** Every call fails, so the notification start ends at its permission question. */
export function messagingHandle(): MessagingHandle {
  // Typed as never, so it fits members that must return an unsubscribe function.
  const fail = (): never => {
    throw unavailable();
  };
  return {
    requestPermission: () => Promise.reject(unavailable()),
    getToken: () => Promise.reject(unavailable()),
    onTokenRefresh: fail,
    onMessage: fail,
    onNotificationOpenedApp: fail,
    getInitialNotification: () => Promise.reject(unavailable()),
  };
}
