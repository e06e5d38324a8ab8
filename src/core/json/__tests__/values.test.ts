/*
 * Checks that deep equality, hashing and frozen copying of JSON-like values agree with one
 * another. Each pair is compared in both directions, and pairs that are equal must also hash
 * alike.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { frozenJsonCopy, hashValues, valueEquals, valueHash } from '../values';

describe('valueEquals and valueHash', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['maps in another key order', { en: 'a', fr: 'b' }, { fr: 'b', en: 'a' }, true],
    ['nested maps and lists', { a: [1, { b: null }] }, { a: [1, { b: null }] }, true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['a map with one more key', { a: 1 }, { a: 1, b: 2 }, false],
    ['a key missing on one side, null on the other', { a: undefined }, { b: null }, false],
    ['null and undefined', null, undefined, true],
    ['a number and its text', 1, '1', false],
    ['a list and a map', [], {}, false],
    [
      'equal dates',
      DateTimeValue.parse('2025-01-15T00:00Z'),
      DateTimeValue.parse('2025-01-15T00:00Z'),
      true,
    ],
    [
      'UTC and local dates',
      DateTimeValue.parse('2025-01-15T00:00Z'),
      DateTimeValue.parse('2025-01-15'),
      false,
    ],
  ])('%s', (_, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // valueEquals picks its branch from the first argument, so swapping the two exercises a
    // different path, as with a list against a map.
    expect(valueEquals(b, a)).toBe(equal);
    // Only equal values are bound to share a hash; unequal ones may collide, so nothing is asked
    // of them.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it('hashes fields in order', () => {
    expect(hashValues('R', 1, 2)).toBe(hashValues('R', 1, 2));
    // Each step multiplies by 31 before adding, so 1 then 2 adds 33 to the running hash and 2 then
    // 1 adds 63.
    expect(hashValues('R', 1, 2)).not.toBe(hashValues('R', 2, 1));
  });
});

describe('frozenJsonCopy', () => {
  it('freezes a deep copy and leaves the source alone', () => {
    const source = { en: 'Save', tags: ['a'], nested: { fr: 'Épargner' } };
    const copy = frozenJsonCopy(source);
    expect(copy).toEqual(source);
    // Object.freeze is shallow, so the nested list and map are checked separately.
    expect(
      Object.isFrozen(copy) && Object.isFrozen(copy.tags) && Object.isFrozen(copy.nested),
    ).toBe(true);
    source.tags.push('b');
    expect(copy.tags).toEqual(['a']);
  });
});
