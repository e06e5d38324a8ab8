import { pad } from '@/core/dates/date_time_value';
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
 * A zone name as a card shows it: a line may break after each "/" (a zero-width space there), so
 * that "Indian/Antananarivo" wraps between its parts rather than inside "Antananarivo".
 */
export const zoneText = (zone: string) => zone.replace(/\//g, '/\u200B');

/**
 * The zone the form starts on. Android names the device's zone by its abbreviation ("CET"), which
 * only a device in UTC shares with the list: every device starts on "UTC".
 */
export const DEFAULT_REMINDER_TIMEZONE = 'UTC';

export const DEFAULT_REMINDER_TIME: TimeOfDay = { hour: 17, minute: 0 };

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
