import type { DateTime } from 'luxon';

import { FormatException } from '@/core/json/format_exception';

// Luxon is loaded by the first calendar computation, not with the modules that start the app:
// records and stores that hold dates are imported before the splash, which needs no date.
let luxon: typeof import('./luxon') | undefined;
function luxonModule(): typeof import('./luxon') {
  luxon ??= require('./luxon') as typeof import('./luxon');
  return luxon;
}
function luxonDateTime(): typeof DateTime {
  return luxonModule().DateTime;
}

// Date-only and space-separated forms, compact forms, "," fractions and offsets with or without
// ":" are the forms the backend's ISO-8601 texts come in. A zone needs a time part.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MAX_EPOCH_MS = 8.64e15;

/** `n` in decimal, left-filled with zeros to `width` digits. */
export function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function isoYear(year: number): string {
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(Math.abs(year), 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  // The months of a year by table (every date read comes here); others roll over below.
  if (Number.isInteger(month) && month >= 1 && month <= 12) {
    if (month !== 2) return MONTH_DAYS[month - 1]!;
    return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  }
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0); // day 0 of the next month is the last day of this one
  return d.getUTCDate();
}

/**
 * Epoch milliseconds of calendar fields (month 1-based); fields out of range roll over. Local
 * means Luxon's default zone: the device zone in the app, the zone withLuxonZone() sets in tests.
 */
function epochOf(fields: readonly number[], isUtc: boolean): number {
  const [year = 1970, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0] = fields;
  // Date.UTC rolls fields over as below, but reads years 0 to 99 as 1900 to 1999.
  if (isUtc && year >= 100) return Date.UTC(year, month - 1, day, hour, minute, second, ms);
  // Roll the fields over on a zone-free calendar first (Luxon refuses day 32), and not with the
  // Date(y, m, …) constructor, which reads years 0 to 99 as 1900 to 1999.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  if (isUtc) return d.getTime();
  // A wall time that a daylight-saving change skips moves forward, as the device's clock does.
  return luxonDateTime()
    .fromObject({
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
      millisecond: d.getUTCMilliseconds(),
    })
    .toMillis();
}

// The values of the texts read lately, oldest first. Values are frozen, so handing out the same
// one for the same text changes nothing a caller can see. A text with "Z" or an offset names its
// instant whatever the zone; one without a zone is wall time in Luxon's zone in force, so those
// are kept apart, for that zone only.
const PARSED_LIMIT = 256;
const parsed = new Map<string, DateTimeValue>();
const localParsed = new Map<string, { value: DateTimeValue; offset: number }>();
let localParsedZone: string | undefined;

/**
 * Luxon's zone in force, by name. The device's zone reads its name through Intl, too slow for
 * each date: it is "" here, and a kept value also needs the device's offset at its instant to
 * stand (see `keptLocal`).
 */
function zoneInForce(): string {
  const zone = luxonModule().Settings.defaultZone;
  return zone.type === 'system' ? '' : zone.name;
}

const deviceOffset = (value: DateTimeValue) =>
  new Date(value.epochMilliseconds).getTimezoneOffset();

function rememberParsed(text: string, value: DateTimeValue): void {
  if (value.isUtc) {
    if (parsed.size >= PARSED_LIMIT) parsed.delete(parsed.keys().next().value!);
    parsed.set(text, value);
    return;
  }
  const zone = zoneInForce();
  if (zone !== localParsedZone) {
    localParsed.clear();
    localParsedZone = zone;
  }
  if (localParsed.size >= PARSED_LIMIT) localParsed.delete(localParsed.keys().next().value!);
  localParsed.set(text, { value, offset: deviceOffset(value) });
}

function keptLocal(text: string): DateTimeValue | undefined {
  const kept = localParsed.get(text);
  if (kept === undefined || zoneInForce() !== localParsedZone) return undefined;
  return kept.offset === deviceOffset(kept.value) ? kept.value : undefined;
}

export interface DurationLike {
  years?: number;
  months?: number;
  weeks?: number;
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
}

/**
 * The app's one date-time value: an instant to the microsecond, and whether it is a UTC value or a
 * local one. A text read with "Z" or an offset is a UTC value and writes back with "Z"; a text
 * without a zone is local wall time and writes back without one, so a date read from the backend
 * is written back as it came (microseconds included). Fields (year, hour, …) are those of the
 * value's own kind: UTC fields for a UTC value, the device zone's for a local one. Month is 1-12.
 */
export class DateTimeValue {
  /** Whole milliseconds since the Unix epoch. */
  readonly epochMilliseconds: number;
  /** The microseconds below the millisecond, 0 to 999. */
  readonly microsecondRest: number;
  readonly isUtc: boolean;

  private constructor(epochMilliseconds: number, microsecondRest: number, isUtc: boolean) {
    if (!Number.isFinite(epochMilliseconds) || Math.abs(epochMilliseconds) > MAX_EPOCH_MS) {
      throw new RangeError(`Date-time out of range: ${epochMilliseconds}`);
    }
    this.epochMilliseconds = Math.floor(epochMilliseconds);
    this.microsecondRest = microsecondRest;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  /** Reads an ISO-8601 text; throws a FormatException when it is not one. */
  static parse(text: string): DateTimeValue {
    const value = DateTimeValue.tryParse(text);
    if (value === undefined) throw new FormatException(`Invalid date format: ${text}`);
    return value;
  }

  /**
   * Reads an ISO-8601 text, or gives undefined. The texts read lately are kept (see `parsed`):
   * one answer repeats each nested record's dates thousands of times.
   */
  static tryParse(text: string): DateTimeValue | undefined {
    const known = parsed.get(text) ?? keptLocal(text);
    if (known !== undefined) return known;
    const value = DateTimeValue.read(text);
    if (value !== undefined) rememberParsed(text, value);
    return value;
  }

  private static read(text: string): DateTimeValue | undefined {
    const m = ISO_PATTERN.exec(text);
    if (!m) return undefined;
    const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
    const year = num(1);
    const month = num(2);
    const day = num(3);
    const hour = num(4);
    const minute = num(5);
    const second = num(6);
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;

    const zone = m[8];
    if (zone === undefined) {
      const epoch = epochOf([year, month, day, hour, minute, second, millisecond], false);
      return DateTimeValue.checked(epoch, microsecond, false);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = num(10);
      const offsetRest = num(11);
      if (offsetHours > 23 || offsetRest > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
    }
    const epoch = epochOf([year, month, day, hour, minute, second, millisecond], true);
    return DateTimeValue.checked(epoch - offsetMinutes * 60_000, microsecond, true);
  }

  private static checked(epoch: number, micro: number, isUtc: boolean): DateTimeValue | undefined {
    if (!Number.isFinite(epoch) || Math.abs(epoch) > MAX_EPOCH_MS) return undefined;
    return new DateTimeValue(epoch, micro, isUtc);
  }

  static fromEpochMilliseconds(
    epochMilliseconds: number,
    options: { isUtc?: boolean; microsecondRest?: number } = {},
  ): DateTimeValue {
    const micro = options.microsecondRest ?? 0;
    if (!Number.isInteger(micro) || micro < 0 || micro > 999) {
      throw new RangeError(`Microsecond rest out of range: ${micro}`);
    }
    return new DateTimeValue(epochMilliseconds, micro, options.isUtc ?? false);
  }

  /** A JS Date as a local value (or a UTC one), with no microseconds. */
  static fromDate(date: Date, isUtc = false): DateTimeValue {
    return new DateTimeValue(date.getTime(), 0, isUtc);
  }

  /** The current time as a local value. */
  static now(): DateTimeValue {
    return new DateTimeValue(Date.now(), 0, false);
  }

  /** Local wall time from calendar fields (month 1-12); out-of-range fields roll over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTimeValue {
    return DateTimeValue.fromFields(
      [year, month, day, hour, minute, second, millisecond],
      microsecond,
      false,
    );
  }

  /** A UTC value from calendar fields (month 1-12); out-of-range fields roll over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTimeValue {
    return DateTimeValue.fromFields(
      [year, month, day, hour, minute, second, millisecond],
      microsecond,
      true,
    );
  }

  private static fromFields(fields: number[], microsecond: number, isUtc: boolean): DateTimeValue {
    const carry = Math.floor(microsecond / 1000);
    const rest = microsecond - carry * 1000;
    return new DateTimeValue(epochOf(fields, isUtc) + carry, rest, isUtc);
  }

  /** The calendar view of the instant in the value's own kind. */
  private get fields(): DateTime {
    return luxonDateTime().fromMillis(this.epochMilliseconds, this.isUtc ? { zone: 'utc' } : {});
  }

  get year(): number {
    return this.fields.year;
  }
  /** 1 to 12. */
  get month(): number {
    return this.fields.month;
  }
  get day(): number {
    return this.fields.day;
  }
  get hour(): number {
    return this.fields.hour;
  }
  get minute(): number {
    return this.fields.minute;
  }
  get second(): number {
    return this.fields.second;
  }
  get millisecond(): number {
    return this.fields.millisecond;
  }
  get microsecond(): number {
    return this.microsecondRest;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    return this.fields.weekday;
  }

  /** The same instant as a local value. */
  toLocal(): DateTimeValue {
    return this.isUtc
      ? new DateTimeValue(this.epochMilliseconds, this.microsecondRest, false)
      : this;
  }

  /** The same instant as a UTC value. */
  toUtc(): DateTimeValue {
    return this.isUtc
      ? this
      : new DateTimeValue(this.epochMilliseconds, this.microsecondRest, true);
  }

  /** A JS Date of the instant (microseconds dropped). */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /**
   * "yyyy-MM-ddTHH:mm:ss.SSS", three more digits when the microseconds are not zero, and "Z" after
   * a UTC value. A local value carries no zone (never toISOString, which writes UTC).
   */
  toIso8601String(): string {
    return this.text('T');
  }

  /** JSON.stringify writes the ISO text too. */
  toJSON(): string {
    return this.toIso8601String();
  }

  /** The console form: "2025-01-15 09:05:03.000" (with "Z" for a UTC value). */
  toString(): string {
    return this.text(' ');
  }

  private text(separator: string): string {
    const f = this.fields;
    const micro = this.microsecondRest === 0 ? '' : pad(this.microsecondRest, 3);
    return (
      `${isoYear(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}${separator}` +
      `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.` +
      `${pad(f.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** The same instant and the same UTC or local kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTimeValue &&
      other.epochMilliseconds === this.epochMilliseconds &&
      other.microsecondRest === this.microsecondRest &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    const ms = this.epochMilliseconds;
    const high = Math.floor(ms / 0x100000000);
    let h = (ms | 0) ^ Math.imul(high | 0, 0x5bd1e995);
    h = Math.imul(h ^ this.microsecondRest, 0x01000193);
    return (h ^ (this.isUtc ? 0x9e3779b9 : 0)) | 0;
  }

  /** Negative, zero or positive as this instant is before, at or after the other. */
  compareTo(other: DateTimeValue): number {
    const d = this.epochMilliseconds - other.epochMilliseconds;
    return d !== 0 ? Math.sign(d) : Math.sign(this.microsecondRest - other.microsecondRest);
  }

  isBefore(other: DateTimeValue): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTimeValue): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant, whatever the UTC or local kind. */
  isAtSameMomentAs(other: DateTimeValue): boolean {
    return this.compareTo(other) === 0;
  }

  /** This instant minus the other, in (fractional) milliseconds. */
  millisecondsSince(other: DateTimeValue): number {
    return (
      this.epochMilliseconds -
      other.epochMilliseconds +
      (this.microsecondRest - other.microsecondRest) / 1000
    );
  }

  /**
   * Calendar arithmetic in the value's own kind: days, months and years move the wall time (a day
   * is 23 or 25 hours across a daylight-saving change), hours and smaller move the instant.
   */
  plus(duration: DurationLike): DateTimeValue {
    const dt = this.fields.plus(duration);
    return new DateTimeValue(dt.toMillis(), this.microsecondRest, this.isUtc);
  }

  /** Midnight that begins this value's calendar day (the first existing time when it is skipped). */
  startOfDay(): DateTimeValue {
    const f = this.fields;
    return DateTimeValue.fromFields([f.year, f.month, f.day], 0, this.isUtc);
  }

  /** Midnight that begins the next calendar day: not "plus 86,400 seconds", which DST days break. */
  startOfNextDay(): DateTimeValue {
    const f = this.fields;
    return DateTimeValue.fromFields([f.year, f.month, f.day + 1], 0, this.isUtc);
  }
}
