// Value rules shared by the request checks: money bounds, calendar dates, well-formed and visible
// texts.

/** The largest amount, in absolute value, that a money field may hold. */
export const MONEY_LIMIT = 1e12;

/** A finite JSON number within ±MONEY_LIMIT, where cents stay exact. */
export const isBoundedMoney = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MONEY_LIMIT;

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?(Z|[+-](\d{2}):?(\d{2}))?)?$/;

const daysIn = (year: number, month: number) =>
  month === 2
    ? year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
      ? 29
      : 28
    : [4, 6, 9, 11].includes(month)
      ? 30
      : 31;

/**
 * An ISO-8601 date ("2025-01-15") or date-time ("2025-01-15T09:05:03.000", with or without a
 * zone) that names a real moment: years 0001 to 9999, a day the month has, hours below 24.
 * Date.parse alone rolls 2025-02-30 over to March and reads year 0000.
 */
export function isCalendarDateTime(text: string, { timeRequired }: { timeRequired: boolean }) {
  const m = DATE_TIME.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return false;
  if (m[4] === undefined) return !timeRequired;
  if (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59) return false;
  if (m[8] !== undefined && (Number(m[8]) > 23 || Number(m[9]) > 59)) return false;
  return !Number.isNaN(Date.parse(text));
}

// None of these shows a name by itself: control and format characters (zero-width spaces and
// joiners, direction marks, BOM), white space, the code points fonts draw as nothing (the Hangul
// fillers U+115F, U+1160, U+3164 and U+FFA0, variation selectors), the Braille blank, and
// combining marks, which show only on the letter before them ("é" as e + U+0301 still shows).
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Z}\s\p{Default_Ignorable_Code_Point}\p{M}\u2800]/gu;

/** Whether a text (a name, a chat message) shows anything once invisible characters are set aside. */
export const hasVisibleText = (name: string) => name.replace(INVISIBLE, '') !== '';

/**
 * Whether a text holds no lone surrogate ("\uD800" alone): a JSON escape carries one, UTF-8 cannot,
 * so a stored one would come back to the app as U+FFFD or break its encoder.
 */
export const isWellFormedText = (text: string) => text.isWellFormed();
