import { asJsonObject, decodeList } from '@/core/json/readers';
import { OlvoNotification } from '@/core/models/olvo_notification';
import { provider } from '@/core/state/providers';
import type { HttpClient } from './http_client';
import { httpClientProvider } from './http_client_provider';
import { logged } from '@/core/logging/logged';

/** One path segment; ids come from the backend or the store, so they are encoded all the same. */
const segment = (id: number) => encodeURIComponent(String(id));

const readList = (data: unknown) =>
  decodeList(data, (json) => OlvoNotification.fromJson(asJsonObject(json, 'OlvoNotification')));

/**
 * The backend's in-app notification list, over the core client (token added, 30 s deadline, any
 * 2xx a success). Each operation prints its failure and throws the very same error on.
 * Not to be confused with the local operation notices of core/services.
 */
export class NotificationService {
  constructor(private readonly httpClient: HttpClient) {}

  getAllNotifications(userId: number): Promise<OlvoNotification[]> {
    return logged('Error fetching notifications: ', async () => {
      const response = await this.httpClient.get(`/notifications/user/${segment(userId)}`);
      return readList(response.data);
    });
  }

  getUnreadNotifications(userId: number): Promise<OlvoNotification[]> {
    return logged('Error fetching unread notifications: ', async () => {
      const response = await this.httpClient.get(`/notifications/user/${segment(userId)}/unread`);
      return readList(response.data);
    });
  }

  getUnreadCount(userId: number): Promise<number> {
    return logged('Error fetching unread count: ', async () => {
      const response = await this.httpClient.get(
        `/notifications/user/${segment(userId)}/unread-count`,
      );
      const count = asJsonObject(response.data, 'unread count').count;
      if (typeof count !== 'number' || !Number.isInteger(count)) {
        throw new TypeError(`count: expected an integer, got ${JSON.stringify(count) ?? 'none'}`);
      }
      return count;
    });
  }

  markAsRead(notificationId: number, userId: number): Promise<void> {
    return logged('Error marking notification as read: ', async () => {
      await this.httpClient.patch(`/notifications/${segment(notificationId)}/read`, undefined, {
        query: { userId },
      });
    });
  }

  deleteNotification(notificationId: number, userId: number): Promise<void> {
    return logged('Error deleting notification: ', async () => {
      await this.httpClient.delete(`/notifications/${segment(notificationId)}`, {
        query: { userId },
      });
    });
  }

  markAllAsRead(userId: number): Promise<void> {
    return logged('Error marking all notifications as read: ', async () => {
      await this.httpClient.patch(`/notifications/user/${segment(userId)}/read-all`);
    });
  }
}

/** What the notification state, the preload and the chat ask of the client; tests give a fake. */
export type NotificationApi = Pick<
  NotificationService,
  | 'getAllNotifications'
  | 'getUnreadNotifications'
  | 'getUnreadCount'
  | 'markAsRead'
  | 'deleteNotification'
  | 'markAllAsRead'
>;

export const notificationServiceProvider = provider<NotificationApi>(
  (ref) => new NotificationService(ref.watch(httpClientProvider)),
  { name: 'notificationServiceProvider' },
);
