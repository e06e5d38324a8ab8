export { localNotifications } from './local_notifications';
export type {
  DailyNotice,
  LocalNotice,
  LocalNotificationPlugin,
  NotificationChannel,
  NotificationImportance,
  NotificationTap,
} from './types';
