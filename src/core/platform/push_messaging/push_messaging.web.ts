import type { PushMessaging } from './types';
import { logger } from '@/core/logging/logger';

// No push messaging in the web build: permission is never granted, so nothing else is called.
export const pushMessaging: PushMessaging = {
  requestPermission: async () => {
    logger.log('Push messaging is not available in the web build');
    return 'notDetermined';
  },
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  setBackgroundMessageHandler: () => {},
  getInitialNotification: async () => null,
};
