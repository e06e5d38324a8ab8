import { DateTimeValue } from '@/core/dates/date_time_value';
import { FormatException } from './format_exception';

/** A decoded JSON object: text keys, values of any JSON kind. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** One key, or the spellings of a field in the order they are tried. */
export type JsonKeys = string | readonly string[];

/**
 * A decimal number and nothing else: no hex, no "Infinity", no decimal comma, not empty.
 * Number() and parseFloat() are not strict enough (Number('') is 0, parseFloat('12,5') is 12).
 */
export const DECIMAL_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a decimal text holds (white space around it ignored), or undefined. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL_PATTERN.test(trimmed) ? Number(trimmed) : undefined;
}

function keyList(keys: JsonKeys): readonly string[] {
  return typeof keys === 'string' ? [keys] : keys;
}

function label(keys: JsonKeys): string {
  return keyList(keys)
    .map((k) => `"${k}"`)
    .join('/');
}

/** A short description of a JSON value for error messages. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'no value (the key is missing)';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `the text ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

function kindError(keys: JsonKeys, expected: string, value: unknown): TypeError {
  return new TypeError(`${label(keys)}: expected ${expected}, got ${describeJson(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a TypeError naming `what`. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`${what}: expected an object, got ${describeJson(value)}`);
  return value;
}

/** The value as a JSON list, or a TypeError naming `what`. */
export function asJsonList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value))
    throw new TypeError(`${what}: expected a list, got ${describeJson(value)}`);
  return value;
}

/** Reads every element of a JSON list in order; one unreadable element fails the whole list. */
export function decodeList<T>(value: unknown, fromJson: (json: unknown) => T, what = 'list'): T[] {
  return asJsonList(value, what).map((element) => fromJson(element));
}

/** The value of the first key that is present and not null, else undefined. */
export function firstPresent(json: JsonObject, keys: JsonKeys): unknown {
  if (typeof keys === 'string') {
    // One spelling, the common case: no list to make for each field of each record.
    const value = json[keys];
    return value === undefined || value === null ? undefined : value;
  }
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function required(json: JsonObject, keys: JsonKeys, expected: string): unknown {
  const value = firstPresent(json, keys);
  if (value === undefined) throw kindError(keys, expected, json[keyList(keys)[0] ?? '']);
  return value;
}

// Integers. JSON.parse gives 3 for 3.0, so a strict read cannot refuse 3.0; it refuses 3.5 and "3".

/** Required JSON integer (a real such as 3.5, or the text "3", fails). */
export function readInt(json: JsonObject, keys: JsonKeys): number {
  const value = required(json, keys, 'an integer');
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw kindError(keys, 'an integer', value);
  return value;
}

export function readOptionalInt(json: JsonObject, keys: JsonKeys): number | null {
  return firstPresent(json, keys) === undefined ? null : readInt(json, keys);
}

/** Required JSON number of any kind, truncated toward zero (7.9 gives 7; the text "7" fails). */
export function readTruncatedInt(json: JsonObject, keys: JsonKeys): number {
  const value = required(json, keys, 'a number');
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw kindError(keys, 'a number', value);
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}

export function readOptionalTruncatedInt(json: JsonObject, keys: JsonKeys): number | null {
  return firstPresent(json, keys) === undefined ? null : readTruncatedInt(json, keys);
}

export function readText(json: JsonObject, keys: JsonKeys): string {
  const value = required(json, keys, 'a text');
  if (typeof value !== 'string') throw kindError(keys, 'a text', value);
  return value;
}

export function readOptionalText(json: JsonObject, keys: JsonKeys): string | null {
  return firstPresent(json, keys) === undefined ? null : readText(json, keys);
}

export function readBool(json: JsonObject, keys: JsonKeys): boolean {
  const value = required(json, keys, 'a boolean');
  if (typeof value !== 'boolean') throw kindError(keys, 'a boolean', value);
  return value;
}

export function readOptionalBool(json: JsonObject, keys: JsonKeys): boolean | null {
  return firstPresent(json, keys) === undefined ? null : readBool(json, keys);
}

/**
 * A real from a JSON number or a numeric text ("1500.50"). The text form of anything else is no
 * number: a missing value or null fails as "null" does, with a FormatException.
 */
export function realFromText(value: unknown, field: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const parsed = typeof value === 'string' ? parseDecimal(value) : undefined;
  if (parsed === undefined) {
    const text = value === undefined || value === null ? 'null' : String(value);
    throw new FormatException(`${field}: not a number: ${text}`);
  }
  return parsed;
}

/** realFromText, with the field's label made only for the error. */
function realOf(value: unknown, keys: JsonKeys): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const parsed = typeof value === 'string' ? parseDecimal(value) : undefined;
  return parsed ?? realFromText(value, label(keys));
}

/** Required real from a number or numeric text; absent or null fails. */
export function readRealFromText(json: JsonObject, keys: JsonKeys): number {
  return realOf(firstPresent(json, keys), keys);
}

/** Real from a number or numeric text when present and not null, else null. */
export function readOptionalRealFromText(json: JsonObject, keys: JsonKeys): number | null {
  const value = firstPresent(json, keys);
  return value === undefined ? null : realOf(value, keys);
}

/**
 * Required ISO-8601 date-time, kept as sent: a text with "Z" or an offset gives a UTC value, one
 * without a zone a local value. Call toLocal() where a record converts to local time.
 */
export function readDate(json: JsonObject, keys: JsonKeys): DateTimeValue {
  const value = required(json, keys, 'a date text');
  if (typeof value !== 'string') throw kindError(keys, 'a date text', value);
  const parsed = DateTimeValue.tryParse(value);
  if (parsed === undefined) throw new FormatException(`${label(keys)}: invalid date: ${value}`);
  return parsed;
}

export function readOptionalDate(json: JsonObject, keys: JsonKeys): DateTimeValue | null {
  return firstPresent(json, keys) === undefined ? null : readDate(json, keys);
}

export function readObject(json: JsonObject, keys: JsonKeys): JsonObject {
  const value = required(json, keys, 'an object');
  if (!isJsonObject(value)) throw kindError(keys, 'an object', value);
  return value;
}

export function readOptionalObject(json: JsonObject, keys: JsonKeys): JsonObject | null {
  return firstPresent(json, keys) === undefined ? null : readObject(json, keys);
}

export function readList(json: JsonObject, keys: JsonKeys): readonly unknown[] {
  const value = required(json, keys, 'a list');
  if (!Array.isArray(value)) throw kindError(keys, 'a list', value);
  return value;
}

export function readOptionalList(json: JsonObject, keys: JsonKeys): readonly unknown[] | null {
  return firstPresent(json, keys) === undefined ? null : readList(json, keys);
}

/** A nested record when present and not null (it must then be an object), else null. */
export function readNested<T>(
  json: JsonObject,
  keys: JsonKeys,
  fromJson: (json: JsonObject) => T,
): T | null {
  const value = readOptionalObject(json, keys);
  return value === null ? null : fromJson(value);
}

/**
 * A names map for a record to keep: a frozen one as it is (readTextMap's, made for the record it
 * is read for), any other as a frozen copy, which later changes of the caller's map leave alone.
 */
export function keptTextMap(
  names: Readonly<Record<string, string>>,
): Readonly<Record<string, string>> {
  return Object.isFrozen(names) ? names : Object.freeze({ ...names });
}

/** Required object whose values are all texts, copied into a frozen map. */
export function readTextMap(json: JsonObject, keys: JsonKeys): Readonly<Record<string, string>> {
  const value = readObject(json, keys);
  const copy: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') {
      throw new TypeError(
        `${label(keys)}: entry "${key}" expected a text, got ${describeJson(entry)}`,
      );
    }
    copy[key] = entry;
  }
  return Object.freeze(copy);
}
