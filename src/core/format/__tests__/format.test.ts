/*
 * Pins the exact text of rounded and grouped numbers, and of values written inside records.
 * Expected amounts with the default separator pass through nnbsp, since U+202F looks like an
 * ordinary space in a failure message. Cases that name their own separator use a plain space.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import {
  capitalizeFirst,
  formatNumber,
  formatWholeAmount,
  groupDigits,
  realText,
  recordText,
  roundHalfAwayFromZero,
  textForm,
} from '../format';

// U+202F written as "_" in the tables below, to keep them readable.
const nnbsp = (text: string) => text.replace(/_/g, '\u202F');

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [999.5, 1000],
    [0, 0],
  ])('%d gives %d', (x, expected) => {
    // Object.is tells -0 from 0, which === does not, so -0.4 has to round to plain 0.
    expect(Object.is(roundHalfAwayFromZero(x), expected)).toBe(true);
  });
});

describe('formatWholeAmount', () => {
  // The 1e21 row needs every digit written out, although String(1e21) gives "1e+21".
  it.each([
    [1234.56, '1_235'],
    [1234.5, '1_235'],
    [999.5, '1_000'],
    [999.4, '999'],
    [-2500, '-2_500'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [0, '0'],
    [1234567, '1_234_567'],
    [1e21, '1_000_000_000_000_000_000_000'],
  ])('%d', (x, expected) => {
    expect(formatWholeAmount(x)).toBe(nnbsp(expected));
  });

  it('takes another separator', () => {
    expect(formatWholeAmount(1234567, ' ')).toBe('1 234 567');
  });
});

describe('formatNumber', () => {
  const entry = { groupSeparator: ' ', decimalSeparator: '.', maxFractionDigits: 2 };
  // The double nearest 1.005 lies slightly below it, so rounding its exact binary value would give
  // 1.00; the expected 1.01 follows the decimal text. A value that rounds to zero, such as -0.001,
  // loses its minus sign.
  it.each<[number, object, string]>([
    [1234.5, entry, '1 234.5'],
    [1234.567, entry, '1 234.57'],
    [1.005, entry, '1.01'],
    [1500, entry, '1 500'],
    [-0.001, entry, '0'],
    [-1234.5, entry, '-1 234.5'],
    [1500, { ...entry, minFractionDigits: 2 }, '1 500.00'],
    [1234.5, { maxFractionDigits: 2 }, '1_234,5'],
    [1234.5, {}, '1_235'],
  ])('%d with %j', (x, pattern, expected) => {
    // Rows with a plain space contain no "_", so nnbsp leaves them unchanged.
    expect(formatNumber(x, pattern)).toBe(nnbsp(expected));
  });
});

describe('groupDigits', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '1 234'],
    ['1234567', '1 234 567'],
  ])('%j', (digits, expected) => {
    expect(groupDigits(digits, ' ')).toBe(expected);
  });
});

describe('realText', () => {
  // Whole numbers keep a ".0" and -0 keeps its sign, but exponent forms such as 1e+21 get no ".0".
  it.each([
    [1500, '1500.0'],
    [1500.5, '1500.5'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [-0, '-0.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%d', (x, expected) => {
    expect(realText(x)).toBe(expected);
  });
});

describe('texts', () => {
  // "état" needs more than ASCII case mapping, while an empty text or a leading digit comes back
  // unchanged.
  it.each([
    ['janvier 2025', 'Janvier 2025'],
    ['état', 'État'],
    ['', ''],
    ['1er mai', '1er mai'],
  ])('capitalizeFirst(%j)', (text, expected) => {
    expect(capitalizeFirst(text)).toBe(expected);
  });

  it('writes values as record text forms do', () => {
    expect(textForm(null)).toBe('null');
    expect(textForm(undefined)).toBe('null');
    expect(textForm({ en: 'Food', tags: [1, 'a'] })).toBe('{en: Food, tags: [1, a]}');
    // The date appears in its toString form, with a space where the ISO text has "T".
    expect(textForm(DateTimeValue.parse('2025-01-15T10:00:00Z'))).toBe('2025-01-15 10:00:00.000Z');
    expect(
      recordText('Country', [
        ['id', 1],
        ['name', 'France'],
        ['code', null],
      ]),
    ).toBe('Country(id: 1, name: France, code: null)');
  });
});
