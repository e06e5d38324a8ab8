import type { LocalNotificationPlugin } from './types';
import { logger } from '@/core/logging/logger';

// The web build shows no system notifications; it only says what it would have done.
export const localNotifications: LocalNotificationPlugin = {
  initialize: async () => true,
  requestPermission: async () => false,
  ensureChannel: async () => {},
  show: async (notice) => logger.log(`[local notice ${notice.id}] ${notice.title}: ${notice.body}`),
  scheduleDaily: async (notice) =>
    logger.log(`[daily notice ${notice.id}] ${notice.hour}:${notice.minute} ${notice.zone}`),
  cancel: async () => {},
  cancelAll: async () => {},
};
