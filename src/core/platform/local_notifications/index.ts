export { localNotifications } from './local_notifications';
export type {
  DatedNotice,
  LocalNotice,
  LocalNotificationPlugin,
  NotificationChannel,
  NotificationImportance,
  NotificationTap,
} from './types';
