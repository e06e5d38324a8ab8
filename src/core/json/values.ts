// Value equality and hashing for records: numbers by value, texts by content, lists in order,
// maps by their entries in any order, and nested values by their own equals/hashCode.

export interface ValueObject {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isValueObject(value: unknown): value is ValueObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function' &&
    typeof (value as { hashCode?: unknown }).hashCode === 'number'
  );
}

function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Deep value equality; `null` and `undefined` both mean "none" and are equal. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null) return b === undefined || b === null;
  if (isValueObject(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]))
    );
  }
  if (isPlainMap(a)) {
    if (!isPlainMap(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every(
        (key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(a[key], b[key]),
      )
    );
  }
  return false;
}

function stringHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

function combine(h: number, part: number): number {
  return (Math.imul(h, 31) + part) | 0;
}

/** A hash consistent with valueEquals. */
export function valueHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') {
    return Number.isInteger(value) && Math.abs(value) < 2 ** 31
      ? value | 0
      : stringHash(String(value));
  }
  if (typeof value === 'string') return stringHash(value);
  if (isValueObject(value)) return value.hashCode;
  if (Array.isArray(value))
    return value.reduce<number>((h, item) => combine(h, valueHash(item)), 7);
  if (isPlainMap(value)) {
    // A sum does not depend on the order of the entries.
    let h = 11;
    for (const [key, item] of Object.entries(value)) {
      h = (h + (stringHash(key) ^ Math.imul(valueHash(item), 0x5bd1e995))) | 0;
    }
    return h;
  }
  return stringHash(String(value));
}

/** Hash of several fields in order, the first one usually the record type's name. */
export function hashValues(...values: unknown[]): number {
  return values.reduce<number>((h, value) => combine(h, valueHash(value)), 17);
}

/** A frozen deep copy of a decoded JSON value, so that a record can hand it out read-only. */
export function frozenJsonCopy<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenJsonCopy)) as T;
  if (isPlainMap(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = frozenJsonCopy(item);
    return Object.freeze(copy) as T;
  }
  return value;
}
