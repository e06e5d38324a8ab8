import { pad } from '@/core/dates/date_time_value';

/** A time of day as the time picker gives it: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export type DayPeriod = 'am' | 'pm';

/** 0 → 12 AM, 1–11 → AM, 12 → 12 PM, 13–23 → 1–11 PM. */
export function toTwelveHour(hour: number): { hour12: number; period: DayPeriod } {
  const period: DayPeriod = hour < 12 ? 'am' : 'pm';
  const rest = hour % 12;
  return { hour12: rest === 0 ? 12 : rest, period };
}

/** The inverse of `toTwelveHour`: 12 AM is 0, 12 PM is 12. */
export function fromTwelveHour(hour12: number, period: DayPeriod): number {
  const rest = hour12 % 12;
  return period === 'am' ? rest : rest + 12;
}

/** The hour wheel's items: "00"–"23", or "1"–"12" beside an AM/PM wheel. */
export function hourItems(use24Hour: boolean): string[] {
  return use24Hour
    ? Array.from({ length: 24 }, (_, h) => pad(h, 2))
    : Array.from({ length: 12 }, (_, i) => String(i + 1));
}

export const MINUTE_ITEMS: readonly string[] = Array.from({ length: 60 }, (_, m) => pad(m, 2));

/** The hour wheel's index of an hour of 0 to 23. */
export function hourIndex(hour: number, use24Hour: boolean): number {
  return use24Hour ? hour : toTwelveHour(hour).hour12 - 1;
}

/** An hour of 0 to 23 from the hour wheel's index (and the period, on a 12-hour wheel). */
export function hourAt(index: number, use24Hour: boolean, period: DayPeriod): number {
  return use24Hour ? index : fromTwelveHour(index + 1, period);
}

/** Keeps a time the caller built by hand on the dial: hours 0–23, minutes 0–59. */
export function clampTime(time: TimeOfDay): TimeOfDay {
  const within = (n: number, max: number) =>
    Number.isFinite(n) ? Math.min(max, Math.max(0, Math.trunc(n))) : 0;
  return { hour: within(time.hour, 23), minute: within(time.minute, 59) };
}
