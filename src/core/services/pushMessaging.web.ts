import type { PushMessaging } from './pushMessaging';

const unavailable = () => new Error('Push messaging is not available in the web build');

export const pushMessaging: PushMessaging = {
  initializeApp: () => Promise.reject(unavailable()),
  setBackgroundMessageHandler() {
    throw unavailable();
  },
};
