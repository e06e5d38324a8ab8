import type { PushMessaging } from './types';

// No push messaging in the web build: permission is never granted, so nothing else is called.
export const pushMessaging: PushMessaging = {
  requestPermission: async () => {
    console.log('Push messaging is not available in the web build');
    return 'notDetermined';
  },
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  setBackgroundMessageHandler: () => {},
  getInitialNotification: async () => null,
};
