/*
 * Checks how the JSON readers treat good, missing and ill-typed fields. The readers share one
 * path: the first non-null spelling of a key is picked, its JSON kind is checked, and the value is
 * returned or an error names the field. Much of the file is about which error comes out: TypeError
 * for a missing value or a wrong kind, FormatException for text that does not parse. The reals are
 * the exception, since they fail with FormatException in both situations.
 */
import { FormatException } from '../format_exception';
import {
  JsonObject,
  decodeList,
  firstPresent,
  keptTextMap,
  parseDecimal,
  readBool,
  readDate,
  readInt,
  readNested,
  readOptionalInt,
  readOptionalRealFromText,
  readOptionalText,
  readRealFromText,
  readText,
  readTextMap,
  readTruncatedInt,
} from '../readers';

/**
 * What a table row expects: a plain value for a successful read, or an error class for a read that
 * must throw.
 */
type Outcome = number | string | boolean | null | typeof TypeError | typeof FormatException;

function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    // The exact class is returned, not a base class, so a row expecting TypeError fails if the
    // reader throws a FormatException instead.
    return error instanceof FormatException ? FormatException : (error as Error).constructor;
  }
}

describe('integer readers', () => {
  it.each<[string, JsonObject, Outcome, Outcome]>([
    // json, strict readInt, readTruncatedInt
    ['an integer', { id: 12 }, 12, 12],
    ['an integer written as a real', { id: 12.0 }, 12, 12],
    ['a real', { id: 4.7 }, TypeError, 4],
    ['a negative real', { id: -4.7 }, TypeError, -4],
    ['numeric text', { id: '12' }, TypeError, TypeError],
    ['a boolean', { id: true }, TypeError, TypeError],
    ['null', { id: null }, TypeError, TypeError],
    ['nothing', {}, TypeError, TypeError],
  ])('%s', (_, json, strict, truncated) => {
    // Both readers run on the same json, so a row shows where they part: 4.7 is refused by the
    // strict one and cut toward zero by the other, as -4.7 becomes -4 and not -5.
    expect(outcome(() => readInt(json, 'id'))).toBe(strict);
    expect(outcome(() => readTruncatedInt(json, 'id'))).toBe(truncated);
  });

  it('reads an optional integer as null only when it is absent or null', () => {
    expect(readOptionalInt({}, 'n')).toBeNull();
    expect(readOptionalInt({ n: null }, 'n')).toBeNull();
    // Optional covers absence only: "3" is present, so the call goes on to readInt, which refuses
    // text.
    expect(() => readOptionalInt({ n: '3' }, 'n')).toThrow(TypeError);
  });

  it('names the field and the value it got', () => {
    // toThrow with a string looks for it inside the message, so this pins the label and the
    // description of the value together.
    expect(() => readInt({ userId: '12' }, 'userId')).toThrow(
      '"userId": expected an integer, got the text "12"',
    );
    // With several spellings the label lists them all, in the order they are tried.
    expect(() => readText({}, ['walletId', 'wallet_id'])).toThrow('"walletId"/"wallet_id"');
  });
});

describe('key spellings', () => {
  it.each<[JsonObject, unknown]>([
    [{ walletId: 5, wallet_id: 7 }, 5],
    [{ walletId: null, wallet_id: 7 }, 7],
    [{ wallet_id: 7 }, 7],
    [{ walletId: 0, wallet_id: 7 }, 0],
    [{ walletId: false, wallet_id: true }, false],
    [{ walletId: null, wallet_id: null }, undefined],
  ])('%j', (json, expected) => {
    // Only null and undefined move on to the next spelling; 0 and false are real values and win
    // over a later key.
    expect(firstPresent(json, ['walletId', 'wallet_id'])).toBe(expected);
  });

  it('reads the second spelling when the first is absent', () => {
    expect(readInt({ type_id: 3 }, ['typeId', 'type_id'])).toBe(3);
    expect(readOptionalText({ fee_type: 'internal' }, ['feeType', 'fee_type'])).toBe('internal');
  });
});

describe('reals from a number or numeric text', () => {
  it.each<[string, unknown, Outcome]>([
    ['an integer', 1500, 1500],
    ['a real', 1500.5, 1500.5],
    ['numeric text', '1500.50', 1500.5],
    ['text with white space around', ' 2500 ', 2500],
    ['a signed text', '-3', -3],
    ['a leading point', '.5', 0.5],
    ['an exponent', '1e3', 1000],
    ['a decimal comma', '12,5', FormatException],
    ['empty text', '', FormatException],
    ['blank text', ' ', FormatException],
    ['hex text', '0x10', FormatException],
    ['Infinity', 'Infinity', FormatException],
    ['letters', 'abc', FormatException],
    ['null', null, FormatException],
    ['a boolean', true, FormatException],
    ['a list holding a number', [5], FormatException],
  ])('%s', (_, value, expected) => {
    // Only numbers and strings can succeed. Number() would turn true into 1, [5] into 5 and "0x10"
    // into 16, so these rows fail if the kind check or the pattern is loosened.
    expect(outcome(() => readRealFromText({ montant: value }, 'montant'))).toBe(expected);
  });

  it('fails on a missing required value and gives null for a missing optional one', () => {
    expect(() => readRealFromText({}, 'montant')).toThrow(FormatException);
    expect(readOptionalRealFromText({}, 'fee')).toBeNull();
    expect(readOptionalRealFromText({ fee: null }, 'fee')).toBeNull();
    // "0" must come back as 0 and not as null: absence is tested against undefined, not by
    // truthiness.
    expect(readOptionalRealFromText({ fee: '0' }, 'fee')).toBe(0);
  });

  it.each([
    ['1 500', undefined],
    ['1500.', 1500],
    ['+7', 7],
    ['--7', undefined],
  ])('parseDecimal(%j)', (text, expected) => {
    // Trimming touches the ends only, so the inner space in "1 500" stays and the pattern rejects
    // it. Failure here is undefined, not an exception; the real readers turn it into one.
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('other readers', () => {
  it('reads texts and booleans strictly', () => {
    // An empty text counts as present, so a required text may be empty.
    expect(readText({ s: '' }, 's')).toBe('');
    expect(() => readText({ s: 3 }, 's')).toThrow(TypeError);
    expect(readBool({ b: false }, 'b')).toBe(false);
    expect(() => readBool({ b: 'true' }, 'b')).toThrow(TypeError);
    expect(() => readBool({ b: 1 }, 'b')).toThrow(TypeError);
  });

  it('reads dates as sent, with a format error for a bad text', () => {
    expect(readDate({ d: '2025-01-15T10:00:00Z' }, 'd').isUtc).toBe(true);
    expect(readDate({ d: '2025-01-15T10:00:00' }, 'd').isUtc).toBe(false);
    expect(() => readDate({ d: '15/01/2025' }, 'd')).toThrow(FormatException);
    // A number is refused for its kind before any parsing, hence TypeError, whereas a text that
    // cannot be parsed gives FormatException.
    expect(() => readDate({ d: 1736935200000 }, 'd')).toThrow(TypeError);
  });

  it('copies a text map and refuses other values', () => {
    const source = { value: { en: 'Food', fr: 'Nourriture' } };
    const map = readTextMap(source, 'value');
    expect(map).toEqual({ en: 'Food', fr: 'Nourriture' });
    expect(map).not.toBe(source.value);
    expect(Object.isFrozen(map)).toBe(true);
    expect(() => readTextMap({ value: { en: 'Food', fr: 3 } }, 'value')).toThrow(
      'entry "fr" expected a text',
    );
    expect(() => readTextMap({ value: 'Food' }, 'value')).toThrow(TypeError);
    // A list is also an object to typeof; without the explicit list check this one would be read
    // as a map with the key "0".
    expect(() => readTextMap({ value: ['Food'] }, 'value')).toThrow(TypeError);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['a frozen map, as it is', Object.freeze({ en: 'Food' }), true],
    ['any other map, as a frozen copy', { en: 'Food' }, false],
  ])('keeps %s for a record', (_, names, same) => {
    const kept = keptTextMap(names);
    expect(kept === names).toBe(same);
    expect(Object.isFrozen(kept)).toBe(true);
    // Writing to a frozen object throws in module code, so only the unfrozen map is changed; the
    // next check then shows that the kept copy did not follow it.
    if (!Object.isFrozen(names)) names.en = 'Changed';
    expect(kept).toEqual({ en: 'Food' });
  });

  it('reads a nested record only when present and an object', () => {
    const read = (json: JsonObject) => readInt(json, 'id');
    expect(readNested({ wallet: { id: 3 } }, 'wallet', read)).toBe(3);
    expect(readNested({ wallet: null }, 'wallet', read)).toBeNull();
    // The object check comes before the callback, so read never sees the text.
    expect(() => readNested({ wallet: 'w' }, 'wallet', read)).toThrow(TypeError);
  });

  it('decodes a list whole or not at all', () => {
    const read = (json: unknown) => readInt(json as JsonObject, 'id');
    expect(decodeList([], read)).toEqual([]);
    expect(decodeList([{ id: 1 }, { id: 2 }], read)).toEqual([1, 2]);
    // The first element reads well, but the error from the second leaves no partial list.
    expect(() => decodeList([{ id: 1 }, { id: '2' }], read)).toThrow(TypeError);
    expect(() => decodeList({ id: 1 }, read, 'wallets')).toThrow('wallets: expected a list');
  });
});
