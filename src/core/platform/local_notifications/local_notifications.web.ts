import type { LocalNotificationPlugin } from './types';

// The web build shows no system notifications; it only says what it would have done.
export const localNotifications: LocalNotificationPlugin = {
  initialize: async () => true,
  requestPermission: async () => false,
  ensureChannel: async () => {},
  show: async (notice) =>
    console.log(`[local notice ${notice.id}] ${notice.title}: ${notice.body}`),
  scheduleDaily: async (notice) =>
    console.log(`[daily notice ${notice.id}] ${notice.hour}:${notice.minute} ${notice.zone}`),
  cancel: async () => {},
  cancelAll: async () => {},
};
