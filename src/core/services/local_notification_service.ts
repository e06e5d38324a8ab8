import { Platform } from 'react-native';
import {
  localNotifications,
  type LocalNotificationPlugin,
  type NotificationTap,
} from '@/core/platform/local_notifications';
import { logger } from '@/core/logging/logger';

/**
 * The reminder scheduler's start-up part: the time-zone data and the shared plugin. It
 * initialises the plugin last at start-up, so its tap callback is the one in force afterwards.
 */
export class LocalNotificationService {
  private static _instance: LocalNotificationService | undefined;
  private _isInitialized = false;

  constructor(private readonly plugin: LocalNotificationPlugin = localNotifications) {}

  static get instance(): LocalNotificationService {
    return (LocalNotificationService._instance ??= new LocalNotificationService());
  }

  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    loadTimeZoneDatabase();
    await this.plugin.initialize({
      androidIcon: '@mipmap/ic_launcher',
      onTap: (tap) => this._onNotificationTapped(tap),
    });
    this._isInitialized = true;
  }

  async requestPermissions(): Promise<void> {
    if (Platform.OS === 'android') await this.plugin.requestPermission();
  }

  private _onNotificationTapped(tap: NotificationTap): void {
    logger.log('Notification tapped: ' + tap.payload);
  }
}

/**
 * The IANA zones come with the JavaScript engine's Intl data; check that they are there, since
 * reminders fire at a wall-clock time in a named zone. An engine with them names the device's
 * zone; asking Intl itself keeps the date library out of start-up.
 */
function loadTimeZoneDatabase(): void {
  const zone =
    typeof Intl === 'undefined' ? undefined : Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!zone) throw new Error('The IANA time-zone database is not available');
}
