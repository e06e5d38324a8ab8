import { backendHttpClient } from '@/core/network/backend_client';
import type { HttpClient, HttpClientOptions } from '@/core/network/http_client';
import { HTTP_TIMEOUT_MS } from '@/core/network/http_client_provider';
import {
  localNotifications,
  type LocalNotificationPlugin,
  type NotificationChannel,
  type NotificationTap,
} from '@/core/platform/local_notifications';
import {
  pushMessaging,
  type PushMessage,
  type PushMessaging,
} from '@/core/platform/push_messaging';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import type { ProviderContainer } from '@/core/state/container';
import { getGlobalContainer } from '@/core/state/global_container';
import { logger } from '@/core/logging/logger';
import { unreadCountProvider } from '@/features/notifications/providers/notification_provider';

const PUSH_CHANNEL: NotificationChannel = {
  id: 'olvo_notifications',
  name: 'Olvo Notifications',
  description: 'Notifications for Olvo app',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  bypassDnd: false,
};

const REGISTER_PATH = '/push-notifications/register-token';

/** A non-negative 32-bit hash (FNV-1a) of a text. */
function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) & 0x7fffffff;
}

/** Runs in the background context the messaging platform starts: it only logs the message id. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  logger.log('📩 Background message received: ' + String(message.messageId));
}

/** Registered before the root component, as the messaging platform needs it at the top level. */
export function registerPushBackgroundHandler(messaging: PushMessaging = pushMessaging): void {
  messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
}

export interface FirebaseMessagingDeps {
  messaging: PushMessaging;
  plugin: LocalNotificationPlugin;
  storage: AuthStorageService;
  /** The process-wide container, once start-up has made it. */
  container: () => ProviderContainer | undefined;
  /** Tests only: answer the registration without a network. */
  httpAdapter?: HttpClientOptions['adapter'];
}

/**
 * Push messaging: the permission, the push channel, the device token's registration with the
 * backend, local mirrors of the messages that arrive in the foreground, and the unread count
 * refreshed when messages arrive or are opened. Nothing here ever fails its caller, and no line
 * holds the device token.
 */
export class FirebaseMessagingService {
  private static _instance: FirebaseMessagingService | undefined;
  private readonly deps: FirebaseMessagingDeps;
  /** Set once the user granted the permission; a later sign-in registers with it. */
  private authorized = false;
  private mirrors = 0;

  constructor(deps: Partial<FirebaseMessagingDeps> = {}) {
    this.deps = {
      messaging: deps.messaging ?? pushMessaging,
      plugin: deps.plugin ?? localNotifications,
      storage: deps.storage ?? new AuthStorageService(),
      container: deps.container ?? getGlobalContainer,
      httpAdapter: deps.httpAdapter,
    };
  }

  static get instance(): FirebaseMessagingService {
    return (FirebaseMessagingService._instance ??= new FirebaseMessagingService());
  }

  async initialize(): Promise<void> {
    const { messaging } = this.deps;
    try {
      const status = await messaging.requestPermission();
      if (status !== 'authorized') {
        logger.log('⚠️ User declined or has not accepted notification permission');
        return;
      }
      logger.log('✅ User granted notification permission');
      this.authorized = true;

      await this._initializeLocalNotifications();

      logger.log('📱 Getting FCM token...');
      try {
        const token = await messaging.getToken();
        if (token) {
          logger.log('✅ FCM Token obtained');
          await this._sendTokenToBackend(token);
        } else {
          logger.log('⚠️ FCM Token is null, waiting for token refresh...');
        }
      } catch (error) {
        logger.log(
          '⚠️ Could not get FCM token immediately (APNS token may not be ready): ' + String(error),
        );
        logger.log('   Token will be obtained automatically when ready via onTokenRefresh');
      }

      messaging.onTokenRefresh((token) => {
        logger.log('🔄 FCM Token refreshed');
        void this._sendTokenToBackend(token);
      });
      messaging.onMessage((message) => void this._handleForegroundMessage(message));
      // Already registered at the top level before the app; the platform keeps the last one.
      messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
      messaging.onNotificationOpenedApp((message) => this._handleNotificationTap(message));

      const initial = await messaging.getInitialNotification();
      if (initial) this._handleNotificationTap(initial);
    } catch (error) {
      logger.log('❌ Error initializing Firebase Messaging: ' + String(error));
    }
  }

  /**
   * After a sign-in or a profile completion: binds the device to the new session. Uses the
   * permission given at start-up; asks nothing again and adds no listener. Never fails.
   */
  async registerTokenAgain(): Promise<void> {
    if (!this.authorized) return;
    try {
      const token = await this.deps.messaging.getToken();
      if (token) await this._sendTokenToBackend(token);
    } catch (error) {
      logger.log('❌ Failed to send FCM token to backend: ' + String(error));
    }
  }

  private async _initializeLocalNotifications(): Promise<void> {
    await this.deps.plugin.initialize({
      androidIcon: '@mipmap/ic_launcher',
      onTap: (tap) => this._onNotificationTapped(tap),
    });
    // The plugin creates the channel only when absent, and nothing on other platforms.
    await this.deps.plugin.ensureChannel(PUSH_CHANNEL);
  }

  async _sendTokenToBackend(token: string): Promise<void> {
    logger.log('📤 Sending FCM token to backend...');
    try {
      const accessToken = await this.deps.storage.getAccessToken();
      if (!accessToken) {
        logger.log('⚠️ No access token found, cannot send FCM token to backend');
        return;
      }
      const response = await this._getHttpClient(accessToken).post(REGISTER_PATH, {
        fcmToken: token,
      });
      logger.log('✅ FCM token sent to backend successfully: ' + response.status);
    } catch (error) {
      logger.log('❌ Failed to send FCM token to backend: ' + String(error));
    }
  }

  /** Its own client: 30 s deadline, JSON headers with the bearer, and no request logging. */
  _getHttpClient(accessToken: string | null): HttpClient {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
    return backendHttpClient({
      timeoutMs: HTTP_TIMEOUT_MS,
      statuses: 'success',
      headers,
      adapter: this.deps.httpAdapter,
    });
  }

  async _handleForegroundMessage(message: PushMessage): Promise<void> {
    logger.log('📩 Foreground message received: ' + String(message.notification?.title ?? null));
    const container = this.deps.container();
    if (container) {
      container.invalidate(unreadCountProvider);
      logger.log('✅ Notification badge refreshed');
    }
    const { notification } = message;
    if (!notification) return;
    try {
      const payload = message.data.notificationId;
      if (payload !== undefined && payload !== null && typeof payload !== 'string') {
        throw new TypeError('notificationId is not a text');
      }
      await this.deps.plugin.show({
        id: this.mirrorId(message),
        title: notification.title ?? '',
        body: notification.body ?? '',
        channel: PUSH_CHANNEL,
        priority: 'high',
        payload: payload ?? null,
      });
    } catch (error) {
      logger.log('❌ Error showing foreground notification: ' + String(error));
    }
  }

  _handleNotificationTap(message: PushMessage): void {
    logger.log('👆 Notification tapped: ' + JSON.stringify(message.data));
    const container = this.deps.container();
    if (container) {
      container.invalidate(unreadCountProvider);
      logger.log('✅ Notification badge refreshed after tap');
    }
  }

  _onNotificationTapped(tap: NotificationTap): void {
    logger.log('👆 Local notification tapped: ' + tap.payload);
    const container = this.deps.container();
    if (container) {
      container.invalidate(unreadCountProvider);
      logger.log('✅ Notification badge refreshed after local notification tap');
    }
  }

  /** Differs from one message to the next, so mirrors never replace each other. */
  private mirrorId(message: PushMessage): number {
    const n = message.notification;
    return hash32(
      [message.messageId ?? '', ++this.mirrors, Date.now(), n?.title ?? '', n?.body ?? ''].join(
        '\u0000',
      ),
    );
  }
}
