import { DateTimeValue } from '@/core/dates/date_time_value';
import type { OlvoNotification } from '@/core/models/olvo_notification';
import {
  type NotificationApi,
  notificationServiceProvider,
} from '@/core/network/notification_api_service';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { AsyncValue } from '@/core/state/async_value';
import {
  family,
  futureProvider,
  type Ref,
  stateNotifierProvider,
  streamProvider,
} from '@/core/state/providers';
import { StateNotifier } from '@/core/state/notifiers';
import { StreamController } from '@/core/state/stream';
import { type StatusArgs, StoreState } from '@/core/state/store_state';
import { logger } from '@/core/logging/logger';

export class NotificationsState extends StoreState {
  constructor(
    /** In the order the backend sent them. */
    readonly notifications: readonly OlvoNotification[] = [],
    ...status: StatusArgs
  ) {
    super(...status);
    Object.freeze(this);
  }

  /** Never loading and never in error. */
  copyWith(
    changes: {
      notifications?: readonly OlvoNotification[];
      lastUpdated?: DateTimeValue | null;
    } = {},
  ): NotificationsState {
    return new NotificationsState(
      changes.notifications ?? this.notifications,
      ...this.stampedStatus(changes.lastUpdated),
    );
  }
}

/** The app-wide cache the preload fills; holders copy their confirmed changes into it. */
export class NotificationsStateNotifier extends StateNotifier<NotificationsState> {
  constructor() {
    super(new NotificationsState());
  }

  setNotifications(notifications: readonly OlvoNotification[]): void {
    this.state = new NotificationsState([...notifications], false, null, DateTimeValue.now());
  }

  /** Replaces the first entry with that id; with none listed, nothing happens. */
  updateNotification(notification: OlvoNotification): void {
    const index = this.state.notifications.findIndex((n) => n.id === notification.id);
    if (index < 0) return;
    const next = [...this.state.notifications];
    next[index] = notification;
    this.state = this.state.copyWith({ notifications: next, lastUpdated: DateTimeValue.now() });
  }

  /** Stamps a new state even when no entry had that id. */
  removeNotification(id: number): void {
    this.state = this.state.copyWith({
      notifications: this.state.notifications.filter((n) => n.id !== id),
      lastUpdated: DateTimeValue.now(),
    });
  }
}

export const notificationsStateProvider = stateNotifierProvider(
  () => new NotificationsStateNotifier(),
  { name: 'notificationsStateProvider', holdsUserData: true },
);

type NotificationList = readonly OlvoNotification[];

/** The list one user's notification sheet shows and changes; changes are shown before the answer. */
export class NotificationsNotifier extends StateNotifier<AsyncValue<NotificationList>> {
  constructor(
    private readonly service: NotificationApi,
    private readonly userId: number,
    private readonly ref: Ref,
  ) {
    super(AsyncValue.loading());
    this._init();
  }

  private _init(): void {
    const cached = this.ref.read(notificationsStateProvider).notifications;
    // The cache outlives a sign-out: a list of somebody else's notifications is never shown.
    if (cached.length > 0 && cached.every((n) => n.userId === this.userId)) {
      logger.log('✅ Notifications pré-chargées utilisées (pas de loading)');
      this.state = AsyncValue.data(cached);
      return;
    }
    void this.loadNotifications();
  }

  /** Fetches only while no list is held (first load, or after it failed). */
  async loadNotifications(): Promise<void> {
    if (this.state.status === 'data') return;
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this.service.getAllNotifications(this.userId));
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  async refresh(): Promise<void> {
    try {
      const list = await this.service.getAllNotifications(this.userId);
      this.state = AsyncValue.data(list);
      this.ref.read(notificationsStateProvider.notifier).setNotifications(list);
      logger.log('✅ Notifications list refreshed in bottom sheet');
    } catch (error) {
      logger.log('❌ Error refreshing notifications: ' + String(error));
    }
  }

  markAsRead(notificationId: number): Promise<void> {
    return this.optimistic(
      'Error marking notification as read: ',
      (list) => list.map((n) => (n.id === notificationId ? n.copyWith({ isRead: true }) : n)),
      () => this.service.markAsRead(notificationId, this.userId),
      (list, cache) => {
        const updated = list.find((n) => n.id === notificationId);
        if (updated) cache.updateNotification(updated);
      },
    );
  }

  deleteNotification(notificationId: number): Promise<void> {
    return this.optimistic(
      'Error deleting notification: ',
      (list) => list.filter((n) => n.id !== notificationId),
      () => this.service.deleteNotification(notificationId, this.userId),
      (_list, cache) => cache.removeNotification(notificationId),
    );
  }

  markAllAsRead(): Promise<void> {
    return this.optimistic(
      'Error marking all notifications as read: ',
      (list) => list.map((n) => n.copyWith({ isRead: true })),
      () => this.service.markAllAsRead(this.userId),
      (list, cache) => cache.setNotifications(list),
    );
  }

  /**
   * Shows the change at once, then asks the backend. A refused change is taken back, so the sheet
   * never shows as done what the server did not do: the former state returns when nothing else
   * changed the list meanwhile, else the list is fetched again.
   */
  private async optimistic(
    failureLine: string,
    change: (list: NotificationList) => OlvoNotification[],
    send: () => Promise<void>,
    confirm: (list: NotificationList, cache: NotificationsStateNotifier) => void,
  ): Promise<void> {
    const before = this.state;
    const list = change(before.status === 'data' ? before.value : []);
    const next = AsyncValue.data<NotificationList>(list);
    this.state = next;
    try {
      await send();
      confirm(list, this.ref.read(notificationsStateProvider.notifier));
      this.ref.invalidate(unreadCountProvider);
    } catch (error) {
      logger.log(failureLine + String(error));
      if (this.state === next) {
        this.state = before;
        await this.loadNotifications();
      } else {
        await this.refresh();
      }
    }
  }
}

export const notificationsNotifierProvider = family((userId: number) =>
  stateNotifierProvider(
    (ref) => new NotificationsNotifier(ref.watch(notificationServiceProvider), userId, ref),
    { name: `notificationsNotifierProvider(${userId})`, holdsUserData: true },
  ),
);

export const unreadNotificationsProvider = family((userId: number) =>
  futureProvider((ref) => ref.watch(notificationServiceProvider).getUnreadNotifications(userId), {
    name: `unreadNotificationsProvider(${userId})`,
    holdsUserData: true,
  }),
);

const POLL_INTERVAL_MS = 30_000;

/**
 * The unread count: fetched at once, then 30 s after each answer (never two in flight) while
 * watched. A failed first fetch is the provider's error and stops the polling until it is built
 * again; a later failure is printed and the last count stays.
 */
export const unreadCountProvider = streamProvider<number>(
  (ref) => {
    const storage = ref.read(authStorageServiceProvider);
    const service = ref.watch(notificationServiceProvider);
    const counts = new StreamController<number>();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopped = () => !ref.mounted;
    ref.onDispose(() => {
      if (timer !== undefined) clearTimeout(timer);
      counts.close();
    });

    const wait = () =>
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, POLL_INTERVAL_MS);
      });

    const poll = async () => {
      const userId = await storage.getUserId();
      if (stopped()) return;
      if (userId === null) {
        counts.add(0);
        counts.close();
        return;
      }
      try {
        const first = await service.getUnreadCount(userId);
        if (stopped()) return;
        counts.add(first);
      } catch (error) {
        if (!stopped()) counts.addError(error);
        return;
      }
      for (;;) {
        await wait();
        if (stopped()) return;
        try {
          const count = await service.getUnreadCount(userId);
          if (stopped()) return;
          counts.add(count);
        } catch (error) {
          if (stopped()) return;
          logger.log('Error fetching unread count: ' + String(error));
        }
      }
    };
    poll().catch((error: unknown) => {
      if (!stopped()) counts.addError(error);
    });
    return counts.stream;
  },
  { name: 'unreadCountProvider', autoDispose: true, holdsUserData: true },
);
