import { pad } from '@/core/dates/date_time_value';
import { textOf } from '@/core/localization/app_localizations';
import { englishTranslations } from '@/core/localization/translations/en';
import { frenchTranslations } from '@/core/localization/translations/fr';
import { type TimeOfDay, toTwelveHour } from '@/core/widgets/time_of_day';

/** The zones the add form offers, in this order. */
export const REMINDER_TIMEZONES: readonly string[] = [
  'UTC',
  'America/New_York',
  'America/Los_Angeles',
  'America/Chicago',
  'America/Denver',
  'Europe/London',
  'Europe/Paris',
  'Europe/Berlin',
  'Indian/Antananarivo',
  'Africa/Cairo',
  'Africa/Johannesburg',
  'Asia/Tokyo',
  'Asia/Shanghai',
  'Asia/Dubai',
  'Australia/Sydney',
];

/**
 * The zone the form starts on. Android names the device's zone by its abbreviation ("CET"), which
 * only a device in UTC shares with the list: every device starts on "UTC".
 */
export const DEFAULT_REMINDER_TIMEZONE = 'UTC';

export const DEFAULT_REMINDER_TIME: TimeOfDay = { hour: 17, minute: 0 };

const INLINE_ENGLISH = {
  transaction_reminders: 'Transaction Reminders',
  error_loading_reminders: 'Error loading reminders',
  no_reminders_yet: 'No reminders yet',
  tap_add_reminder: 'Tap + to add a reminder',
  delete_reminder_title: 'Delete reminder?',
  delete_reminder_confirm: 'Are you sure you want to delete this reminder?',
  cancel: 'Cancel',
  delete: 'Delete',
  failed_update_reminder: 'Failed to update reminder',
  add_reminder: 'Add Reminder',
  set_daily_reminder_desc: 'Set a daily reminder to track your transactions',
  time: 'Time',
  timezone: 'Timezone',
  select_timezone: 'Select Timezone',
  save_reminder: 'Save Reminder',
} as const;

export type ReminderTextKey = keyof typeof INLINE_ENGLISH | 'failed_create_reminder';

/**
 * The reminder screens' texts: the French map for "fr", the English map for any other code, and
 * the inline English text where the map lacks the key ("failed_create_reminder" has none).
 */
export function reminderText(languageCode: string, key: ReminderTextKey): string {
  const map = languageCode === 'fr' ? frenchTranslations : englishTranslations;
  return textOf(map, key, key === 'failed_create_reminder' ? key : INLINE_ENGLISH[key]);
}

/** What the backend stores: hours and minutes, two digits each (17:00, 07:05). */
export const formatTimeOfDay = (time: TimeOfDay) => `${pad(time.hour, 2)}:${pad(time.minute, 2)}`;

/** The time row, as the device shows times: "17:00", or "5:00 PM" on a 12-hour clock. */
export function timeRowText(time: TimeOfDay, use24Hour: boolean): string {
  if (use24Hour) return formatTimeOfDay(time);
  const { hour12, period } = toTwelveHour(time.hour);
  return `${hour12}:${pad(time.minute, 2)} ${period === 'am' ? 'AM' : 'PM'}`;
}

/** A picked time replaces the current one only when it differs. */
export const changedTime = (current: TimeOfDay, picked: TimeOfDay | null) =>
  picked !== null && (picked.hour !== current.hour || picked.minute !== current.minute)
    ? picked
    : null;
