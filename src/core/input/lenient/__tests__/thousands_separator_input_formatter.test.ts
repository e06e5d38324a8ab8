/*
 * Checks the lenient amount input from keystroke to number: the regrouping rule alone, then the
 * character filter in front of it, then the parser that reads grouped text. The formatter rows
 * state a caret as well as a text, so a slip in the caret arithmetic shows even when the text is
 * right. The parser rows include texts the formatter lets through that are still no amount.
 */
import { collapsed, type EditState, parseAmountText } from '@/core/input/edit_state';
import {
  amountCharacterFilter,
  lenientAmountInput,
  ThousandsSeparatorInputFormatter,
} from '../thousands_separator_input_formatter';

/**
 * One empty previous state serves the table and chain cases alike, because the lenient rule never
 * reads it.
 */
const previous = collapsed('', 0);
const at = (text: string, caret = text.length): EditState => collapsed(text, caret);
const range = (text: string, start: number, end: number): EditState => ({
  text,
  selectionStart: start,
  selectionEnd: end,
});

describe('ThousandsSeparatorInputFormatter (lenient)', () => {
  // [what, proposed state, expected text, expected caret]
  const cases: Array<[string, EditState, string, number]> = [
    ['empty stays empty', at(''), '', 0],
    ['only spaces stay as typed', at('   ', 2), '   ', 2],
    ['three digits stay', at('123'), '123', 3],
    ['four digits group once', at('1234'), '1 234', 5],
    ['seven digits group twice', at('1234567'), '1 234 567', 9],
    ['decimals are neither limited nor grouped', at('12.345'), '12.345', 6],
    ['large amount keeps long decimals', at('1234567.12345'), '1 234 567.12345', 15],
    ['a second point drops the rest', at('1.2.3'), '1.2', 3],
    ['a lone point stays', at('.'), '.', 1],
    ['a leading point stays', at('.5'), '.5', 2],
    ['a trailing point stays', at('1.'), '1.', 2],
    ['a space typed inside is absorbed', at('12 34'), '1 234', 5],
    ['leading zeros group like digits', at('0001'), '0 001', 5],
    ['a tab counts like a digit', at('12\t34'), '12 \t34', 6],
    // "1 234" with the caret after the space, one delete backwards proposes "1234" at 1.
    ['deleting a group space has no effect', at('1234', 1), '1 234', 2],
    ['typing in the middle keeps the caret after the digit', at('1 2934', 4), '12 934', 4],
    ['deleting the first digit moves the caret to the start', at(' 234', 0), '234', 0],
    ['the caret is clamped at zero', at('    1', 1), '1', 0],
    ['a range selection becomes a caret at its shifted end', range('1234', 1, 3), '1 234', 4],
    ['a whole-text selection ends at the end', range('123456', 0, 6), '123 456', 7],
  ];

  it.each(cases)('%s', (_what, proposed, text, caret) => {
    // The caret is selectionEnd + formatted length - typed length, then clamped: "1234" at 1 gives
    // 1 + 5 - 4 = 2, while " 234" at 0 gives 0 + 3 - 4 = -1, raised to 0.
    const out = ThousandsSeparatorInputFormatter.formatEditUpdate(previous, proposed);
    expect(out).toEqual({ text, selectionStart: caret, selectionEnd: caret });
  });

  it('returns the proposed state itself for empty or space-only text', () => {
    const spaces = range('  ', 0, 2);
    // Identity matters: formatting would turn the two spaces into an empty text and the range 0 to
    // 2 into a caret.
    expect(ThousandsSeparatorInputFormatter.formatEditUpdate(previous, spaces)).toBe(spaces);
  });

  it('ignores the previous state', () => {
    const a = ThousandsSeparatorInputFormatter.formatEditUpdate(at('9 999 999'), at('12345'));
    const b = ThousandsSeparatorInputFormatter.formatEditUpdate(at(''), at('12345'));
    expect(a).toEqual(b);
  });

  it('gives the grouped text after each digit typed at the end, caret at the end', () => {
    let state = at('');
    const seen: string[] = [];
    for (const digit of '1234567') {
      // Each result is fed back in, so spaces from the last grouping must go before the next: "1
      // 234" plus "5" arrives as "1 2345" and leaves as "12 345".
      state = ThousandsSeparatorInputFormatter.formatEditUpdate(state, at(state.text + digit));
      expect(state.selectionEnd).toBe(state.text.length);
      seen.push(state.text);
    }
    expect(seen).toEqual(['1', '12', '123', '1 234', '12 345', '123 456', '1 234 567']);
  });
});

describe('the entry forms input chain', () => {
  it.each<[string, EditState, string, number]>([
    ['a pasted decimal comma is dropped', at('1,5'), '15', 2],
    ['letters are dropped', at('1a2b3c4'), '1 234', 5],
    ['the caret follows the kept characters', at('1x234', 2), '1 234', 2],
    ['a minus sign is dropped', at('-12'), '12', 2],
  ])('%s', (_what, proposed, text, caret) => {
    // The filter moves the caret first: "1x234" at 2 becomes "1234" at 1, which the formatter
    // shifts to 1 + 5 - 4 = 2.
    expect(lenientAmountInput(previous, proposed)).toEqual(collapsed(text, caret));
  });

  it('keeps the selection on the same characters when filtering', () => {
    // The digits sit at 1, 3 and 5: none lies before the start 1, two lie before the end 5.
    expect(amountCharacterFilter(range('a1b2c3', 1, 5))).toEqual(range('123', 0, 2));
  });
});

describe('parseAmountText', () => {
  it.each<[string, number | null]>([
    ['1 234 567.5', 1234567.5],
    ['12.345', 12.345],
    ['.5', 0.5],
    ['1.', 1],
    ['0 001', 1],
    ['', null],
    ['   ', null],
    ['.', null],
    ['12,5', null],
    ['12 \t34', null],
    ['1.2.3', null],
    ['1e5', null],
  ])('%j reads as %p', (text, value) => {
    // Only plain spaces are removed before the pattern test, so a tab makes the text no amount;
    // "1e5" is null although Number() would give 100000.
    expect(parseAmountText(text)).toBe(value);
  });
});
