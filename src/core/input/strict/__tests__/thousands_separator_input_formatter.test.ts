/*
 * Checks the strict amount rule by its three ways out: an accepted edit is regrouped into a new
 * state, a refused one gives back the previous state, and an emptied field gives back the proposed
 * one. The last two are compared by identity, so an equal rebuilt state would fail.
 */
import { collapsed, type EditState } from '@/core/input/edit_state';
import { ThousandsSeparatorInputFormatter as Strict } from '../thousands_separator_input_formatter';

const at = (text: string, caret = text.length): EditState => collapsed(text, caret);

describe('ThousandsSeparatorInputFormatter (strict)', () => {
  // [what, previous text, proposed state, expected text, expected caret]
  const accepted: Array<[string, string, EditState, string, number]> = [
    ['seven digits and two decimals', '1 234 567.1', at('1 234 567.12'), '1 234 567.12', 12],
    ['four digits', '123', at('1234'), '1 234', 5],
    ['a fifth digit regroups, caret at the end', '1 234', at('1 2345'), '12 345', 6],
    ['a lone point', '', at('.'), '.', 1],
    ['a point and one digit', '.', at('.5'), '.5', 2],
    ['digits ending with a point', '12', at('12.'), '12.', 3],
    ['leading zeros stay', '00', at('000'), '000', 3],
    ['leading zeros are grouped', '000', at('0001'), '0 001', 5],
    ['a space typed inside is absorbed', '1234', at('12 34', 3), '1 234', 4],
    // The caret shift counts the text without spaces: "1 234" caret after "1 2", "9" typed.
    ['the caret shifts by the added spaces only', '1 234', at('1 2934', 4), '12 934', 5],
  ];

  it.each(accepted)('accepts %s', (_what, before, proposed, text, caret) => {
    // The shift is selectionEnd + formatted length - bare length: "1 2345" at 6 gives 6 + 6 - 5 =
    // 7, lowered to 6 by the clamp.
    expect(Strict.formatEditUpdate(at(before), proposed)).toEqual(collapsed(text, caret));
  });

  const refused: Array<[string, string, string]> = [
    ['a third decimal', '12.34', '12.345'],
    ['a second point', '12.3', '12.3.'],
    ['a comma', '12', '12,'],
    ['a letter', '1 234', '1 234a'],
    ['a minus sign', '', '-'],
    ['a tab', '12', '12\t'],
  ];

  it.each(refused)('refuses %s and keeps the previous state', (_what, before, typed) => {
    const previous: EditState = { text: before, selectionStart: 1, selectionEnd: before.length };
    // The previous object carries its own selection, so a refusal also discards the caret of the
    // typed text.
    expect(Strict.formatEditUpdate(previous, at(typed))).toBe(previous);
  });

  it('returns an emptied field unchanged', () => {
    const emptied = at('');
    // Empty text would pass the pattern too, but it returns before that test and no new state is
    // built.
    expect(Strict.formatEditUpdate(at('1 234'), emptied)).toBe(emptied);
  });

  it('clamps the caret to the text', () => {
    expect(Strict.formatEditUpdate(at('123'), at('1234', 4))).toEqual(collapsed('1 234', 5));
  });
});
