import { DateTimeValue } from './date_time_value';

/** A JS Date as the backend's local text, "yyyy-MM-ddTHH:mm:ss.SSS" with no zone. */
export function toIsoLocalString(date: Date): string {
  return DateTimeValue.fromDate(date).toIso8601String();
}

/**
 * The local calendar day holding `at`: from its midnight (included) to the next day's midnight
 * (excluded), which is 23 or 25 hours away on a daylight-saving day.
 */
export function localDayBounds(at: DateTimeValue = DateTimeValue.now()): {
  start: DateTimeValue;
  end: DateTimeValue;
} {
  const local = at.toLocal();
  return { start: local.startOfDay(), end: local.startOfNextDay() };
}

/** Whether `value` falls in [start, end). */
export function isWithin(value: DateTimeValue, start: DateTimeValue, end: DateTimeValue): boolean {
  return !value.isBefore(start) && value.isBefore(end);
}

/** Whether the two instants fall on the same local calendar day. */
export function isSameLocalDay(a: DateTimeValue, b: DateTimeValue): boolean {
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}
