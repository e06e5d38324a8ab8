import { useEffect, useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import type { OlvoNotification } from '@/core/models/olvo_notification';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { useContainer } from '@/core/state/react';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  notificationsNotifierProvider,
  unreadCountProvider,
} from '@/features/notifications/providers/notification_provider';
import { cardTap, completeProfileExtra, listBehindBadge } from './notification_sheet_rules';

/**
 * The stored user id, read again after every render: undefined until the first read has
 * answered, null when none is stored.
 */
export function useStoredUserId(): number | null | undefined {
  const container = useContainer();
  const mounted = useMountedRef();
  const [userId, setUserId] = useState<number | null | undefined>(undefined);
  useEffect(() => {
    let current = true;
    container
      .read(authStorageServiceProvider)
      .getUserId()
      .then(
        (id) => {
          if (current && mounted.current) setUserId(id);
        },
        () => {
          if (current && mounted.current) setUserId(null);
        },
      );
    return () => {
      current = false;
    };
  });
  return userId;
}

/** A card as it was when the sheet built it: its tap acts on these values. */
export interface CardSnapshot {
  id: number;
  userId: number;
  wasUnread: boolean;
  actionUrl: string | null;
}

export const snapshotOf = (n: OlvoNotification, userId: number): CardSnapshot => ({
  id: n.id,
  userId,
  wasUnread: !n.isRead,
  actionUrl: n.actionUrl,
});

/** The sheet's actions on one user's list: tap, delete, mark all. */
export function useNotificationSheetActions(userId: number, close: () => void) {
  const container = useContainer();
  const router = useAppRouter();
  const notifier = () => container.read(notificationsNotifierProvider(userId).notifier);

  /** An unread card is marked read first; "/complete-profile" then leads there. */
  async function tap(card: CardSnapshot): Promise<void> {
    const plan = cardTap(card.wasUnread, card.actionUrl);
    if (plan.markRead) await notifier().markAsRead(card.id);
    close();
    if (!plan.completeProfile) return;
    const email = await container.read(authStorageServiceProvider).getUserEmail();
    router.go('/complete-profile', completeProfileExtra(card.userId, email));
  }

  return {
    tap,
    remove: (id: number) => void notifier().deleteNotification(id),
    markAll: () => void notifier().markAllAsRead(),
  };
}

/**
 * The held list is not fetched again by itself, so a notification that came after it would stay
 * missing while the badge, which is polled, counts it. While the sheet is shown, a badge count
 * that differs from the list's unread count has the list refreshed; when they agree nothing is
 * asked. The count is only read where the bell already holds it: the sheet starts no count
 * request of its own.
 */
export function useListFollowingBadge(userId: number): void {
  const container = useContainer();
  useEffect(() => {
    if (!container.exists(unreadCountProvider)) return;
    const holder = notificationsNotifierProvider(userId);
    let refreshing = false;
    const check = () => {
      if (refreshing) return;
      if (!listBehindBadge(container.read(unreadCountProvider), container.read(holder))) return;
      refreshing = true;
      void container
        .read(holder.notifier)
        .refresh()
        .finally(() => {
          refreshing = false;
        });
    };
    const stop = container.listen(unreadCountProvider, check);
    check();
    return stop;
  }, [container, userId]);
}
