import type { DateTimeValue } from '@/core/dates/date_time_value';
import { byLanguage } from '@/core/localization/text';
import { notificationIconName, type OlvoNotification } from '@/core/models/olvo_notification';
import type { AsyncValue } from '@/core/state/async_value';
import type { AppIconName } from '@/core/widgets/app_icons';

/**
 * The badge on the bell: none, the count, or "99+". A rebuilt count is loading with the count it
 * had, which it keeps showing; only the first load (and an error, and 0) shows none.
 */
export function badgeText(count: AsyncValue<number>): string | null {
  const value = count.status === 'error' ? undefined : count.value;
  if (value === undefined || value <= 0) return null;
  return value >= 100 ? '99+' : String(value);
}

/** The sheet speaks English only for "en"; every other language code gets French. */
export const isEnglish = (languageCode: string) =>
  byLanguage(languageCode, { fr: false, en: true }, 'fr');

export function sheetTexts(english: boolean) {
  return english
    ? {
        title: 'Notifications',
        allRead: 'All read',
        unread: ' unread',
        loading: 'Loading...',
        markAll: 'Mark all as read',
        error: 'Error loading notifications',
        empty: 'No notifications yet',
        caughtUp: "You're all caught up!",
        close: 'Close',
        delete: 'Delete notification',
      }
    : {
        title: 'Notifications',
        allRead: 'Tout lu',
        unread: ' non lus',
        loading: 'Chargement...',
        markAll: 'Tout marquer comme lu',
        error: 'Erreur de chargement',
        empty: 'Aucune notification',
        caughtUp: 'Vous êtes à jour!',
        close: 'Fermer',
        delete: 'Supprimer la notification',
      };
}

/** The line under the title: the unread count of the list, "Loading..." while it loads. */
export function headerLine(
  list: AsyncValue<readonly OlvoNotification[]>,
  english: boolean,
): string | null {
  const t = sheetTexts(english);
  if (list.status === 'loading') return t.loading;
  if (list.status === 'error') return null;
  const unread = unreadCount(list.value);
  return unread === 0 ? t.allRead : `${unread}${t.unread}`;
}

export const unreadCount = (list: readonly OlvoNotification[]) =>
  list.filter((n) => !n.isRead).length;

/**
 * Whether the held list has fallen behind the badge: both are known and their unread counts
 * differ. A count being fetched again is not known yet; it is compared when it answers.
 */
export function listBehindBadge(
  count: AsyncValue<number>,
  list: AsyncValue<readonly OlvoNotification[]>,
): boolean {
  if (count.status !== 'data' || list.status !== 'data') return false;
  return count.value !== unreadCount(list.value);
}

/** The mark-all button shows only over a loaded list with something unread. */
export const showsMarkAll = (list: AsyncValue<readonly OlvoNotification[]>) =>
  list.status === 'data' && unreadCount(list.value) > 0;

/**
 * How long ago, in whole units (a time in the future is "just now"); from 7 days on, the day,
 * month and year of the date as it was sent, unpadded.
 */
export function relativeTime(date: DateTimeValue, now: DateTimeValue, english: boolean): string {
  const elapsed = now.epochMilliseconds - date.epochMilliseconds;
  const minutes = Math.floor(elapsed / 60_000);
  const hours = Math.floor(elapsed / 3_600_000);
  const days = Math.floor(elapsed / 86_400_000);
  if (minutes < 1) return english ? 'Just now' : "À l'instant";
  if (hours < 1) return english ? `${minutes}m ago` : `Il y a ${minutes}m`;
  if (days < 1) return english ? `${hours}h ago` : `Il y a ${hours}h`;
  if (days < 7) return english ? `${days}d ago` : `Il y a ${days}j`;
  return `${date.day}/${date.month}/${date.year}`;
}

/** The card's icon: the type's Material name in the app's icon map, the bell for any other. */
export function cardIcon(type: string): AppIconName {
  return notificationIconName(type).replace(/-/g, '_') as AppIconName;
}

export type CardTap =
  { markRead: false; completeProfile: false } | { markRead: true; completeProfile: boolean };

/**
 * A tap, from what the card was when it was built: an unread card is marked read (and then, for
 * "/complete-profile", leads there); a read card only closes the sheet.
 */
export function cardTap(wasUnread: boolean, actionUrl: string | null): CardTap {
  if (!wasUnread) return { markRead: false, completeProfile: false };
  return { markRead: true, completeProfile: actionUrl === '/complete-profile' };
}

/** The extra of "/complete-profile" that a notification leads to. */
export function completeProfileExtra(userId: number, email: string | null) {
  return { userId, email: email ?? '', firstName: '', lastName: '' };
}
