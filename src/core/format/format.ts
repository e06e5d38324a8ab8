// Number and text formatting of our own. Intl is avoided on purpose: Hermes, Node and Chromium
// disagree on grouping characters and rounding, and every screen must read the same everywhere.

/** U+202F, the grouping separator of the "fr_FR" "#,##0" pattern. */
export const NARROW_NO_BREAK_SPACE = '\u202F';

/** Rounds to the nearest integer, halves away from zero (-2.5 gives -3, where Math.round gives -2). */
export function roundHalfAwayFromZero(x: number): number {
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return rounded === 0 ? 0 : rounded; // no negative zero, so it never prints as "-0"
}

/** Groups a run of digits by three from the right: groupDigits('1234567', ' ') is '1 234 567'. */
export function groupDigits(digits: string, separator: string): string {
  const first = digits.length % 3 || 3;
  let out = digits.slice(0, first);
  for (let i = first; i < digits.length; i += 3) out += separator + digits.slice(i, i + 3);
  return out;
}

export interface NumberPattern {
  /** Between groups of three integer digits. Default U+202F, as "fr_FR" writes it. */
  groupSeparator?: string;
  /** Default ",", as "fr_FR" writes it. */
  decimalSeparator?: string;
  /** Fraction digits always written (trailing zeros kept up to this count). Default 0. */
  minFractionDigits?: number;
  /** Fraction digits at most; the value is rounded halves away from zero at this place. Default 0. */
  maxFractionDigits?: number;
}

function integerDigits(n: number): string {
  // BigInt writes every digit where String() would switch to an exponent above 1e21.
  return BigInt(n).toString();
}

/**
 * Formats a number as a "#,##0" style pattern does: the default is the whole-number "fr_FR"
 * pattern (1234.5 gives "1 235" with U+202F); `{ maxFractionDigits: 2 }` gives "#,##0.##".
 * Negative values get a leading "-".
 */
export function formatNumber(x: number, pattern: NumberPattern = {}): string {
  const group = pattern.groupSeparator ?? NARROW_NO_BREAK_SPACE;
  const point = pattern.decimalSeparator ?? ',';
  const maxDigits = pattern.maxFractionDigits ?? 0;
  const minDigits = Math.min(pattern.minFractionDigits ?? 0, maxDigits);
  if (!Number.isFinite(x)) return String(x);

  const abs = Math.abs(x);
  // toPrecision(15) drops the binary noise of the scaling (1.005 * 100 is 100.49999…).
  const scaled = Math.round(Number((abs * 10 ** maxDigits).toPrecision(15)));
  const scale = 10n ** BigInt(maxDigits);
  const big = BigInt(integerDigits(scaled));
  const whole = (big / scale).toString();
  let fraction = maxDigits > 0 ? (big % scale).toString().padStart(maxDigits, '0') : '';
  while (fraction.length > minDigits && fraction.endsWith('0')) fraction = fraction.slice(0, -1);

  const negative = x < 0 && big !== 0n;
  return (negative ? '-' : '') + groupDigits(whole, group) + (fraction ? point + fraction : '');
}

/** The whole-number amount text of the home tab and the analytics page: "fr_FR" "#,##0". */
export function formatWholeAmount(x: number, groupSeparator = NARROW_NO_BREAK_SPACE): string {
  return formatNumber(roundHalfAwayFromZero(x), { groupSeparator });
}

/**
 * The shortest text that reads back as the same real, always with a decimal point or an
 * exponent: 1500 gives "1500.0", 0.1 gives "0.1", 1e21 gives "1e+21".
 */
export function realText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return x.toFixed(1);
  return String(x);
}

/** Upper-cases the first character and keeps the rest: "janvier 2025" gives "Janvier 2025". */
export function capitalizeFirst(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/**
 * The console text of a value inside a record's text form: null and undefined as "null", lists as
 * "[a, b]", maps as "{k: v}", other objects by their own toString. Numbers use integer style;
 * pass reals through realText first.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** "Name(a: 1, b: x)": the text form that every record of the app uses. */
export function recordText(
  name: string,
  fields: ReadonlyArray<readonly [string, unknown]>,
): string {
  return `${name}(${fields.map(([key, value]) => `${key}: ${textForm(value)}`).join(', ')})`;
}
