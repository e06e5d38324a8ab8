import { monthName } from '@/core/dates/names';
import { byLanguage } from '@/core/localization/text';

// Local calendar arithmetic for the two date dialogs. JS months are 0-based here (Date's own
// convention); day-of-week counts Sunday as 0.

/** Local midnight of a calendar day; fields out of range roll over. Years below 100 stay as given. */
export function localDate(year: number, month0: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month0, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Days of a month (month 1-12): the day before the first of the following month. */
export function daysIn(year: number, month: number): number {
  return localDate(year, month, 0).getDate();
}

export function firstOfMonth(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), 1);
}

export function previousMonth(month: Date): Date {
  return localDate(month.getFullYear(), month.getMonth() - 1, 1);
}

export function nextMonth(month: Date): Date {
  return localDate(month.getFullYear(), month.getMonth() + 1, 1);
}

/**
 * The cells of a month's grid, weeks starting Monday: one empty cell (null) per weekday before
 * the 1st, then each day at local midnight. Nothing follows the last day.
 */
export function monthCells(displayedMonth: Date): (Date | null)[] {
  const first = firstOfMonth(displayedMonth);
  const leading = (first.getDay() + 6) % 7;
  const n = daysIn(first.getFullYear(), first.getMonth() + 1);
  const cells: (Date | null)[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= n; day++)
    cells.push(localDate(first.getFullYear(), first.getMonth(), day));
  return cells;
}

export function weekDayLabels(code: string): string[] {
  return byLanguage(code, {
    fr: ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'],
    en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  });
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "MMMM yyyy" in the language, first letter upper-cased: "Janvier 2025". */
export function monthTitle(month: Date, code: string): string {
  return capitalised(`${monthName(month.getMonth() + 1, code)} ${month.getFullYear()}`);
}

export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

export interface DayState {
  disabled: boolean;
  selected: boolean;
  today: boolean;
}

/** A cell's state; the bounds are compared as instants, so a bound at midnight is enabled. */
export function dayState(
  cell: Date,
  selected: Date,
  today: Date,
  firstDate: Date,
  lastDate: Date,
): DayState {
  return {
    disabled: cell.getTime() < firstDate.getTime() || cell.getTime() > lastDate.getTime(),
    selected: sameDay(cell, selected),
    today: sameDay(cell, today),
  };
}

// ---- the wheel dialog

export interface WheelSelection {
  day: number;
  /** 1-12. */
  month: number;
  year: number;
}

/** Lowers the day to the month's last day when it is beyond it; never raises it. */
export function withAvailableDays(s: WheelSelection): WheelSelection {
  const n = daysIn(s.year, s.month);
  return s.day > n ? { ...s, day: n } : s;
}

export const withMonth = (s: WheelSelection, month: number) => withAvailableDays({ ...s, month });
export const withYear = (s: WheelSelection, year: number) => withAvailableDays({ ...s, year });

/** Every year from the first bound's to the last bound's, ascending. */
export function yearRange(firstDate: Date, lastDate: Date): number[] {
  const years: number[] = [];
  for (let y = firstDate.getFullYear(); y <= lastDate.getFullYear(); y++) years.push(y);
  return years;
}

/** Month wheel items: the first three letters of each name ("Jan", "Fév", "Jui", "Jui"). */
export function shortMonthItems(code: string): string[] {
  const language = byLanguage(code, { fr: 'fr', en: 'en' } as const);
  return Array.from({ length: 12 }, (_, i) => capitalised(monthName(i + 1, language)).slice(0, 3));
}

export const dayItem = (day: number) => String(day).padStart(2, '0');
