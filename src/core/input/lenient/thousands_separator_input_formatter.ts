import {
  clamp,
  collapsed,
  type EditFormatter,
  type EditState,
  groupByThree,
} from '@/core/input/edit_state';

/**
 * The lenient amount rule of the entry forms: regroups the integer part by three with plain
 * spaces and never refuses an edit. Decimals are kept as typed, neither limited nor grouped.
 */
export const ThousandsSeparatorInputFormatter = {
  formatEditUpdate(_previous: EditState, proposed: EditState): EditState {
    const typed = proposed.text;
    if (typed === '') return proposed;
    const bare = typed.replace(/ /g, '');
    // Only spaces: they stay as typed (and are no amount).
    if (bare === '') return proposed;

    const pieces = bare.split('.');
    const integerPart = pieces[0] ?? '';
    // A third piece and later ones go with their points: "1.2.3" gives "1.2".
    const decimalPart = pieces.length >= 2 ? '.' + (pieces[1] ?? '') : '';
    const formatted = groupByThree(integerPart) + decimalPart;

    // The shift is measured against the typed text, spaces included.
    const caret = clamp(
      proposed.selectionEnd + formatted.length - typed.length,
      0,
      formatted.length,
    );
    return collapsed(formatted, caret);
  },
};

const allowed = /[\d\s.]/;

/** Lets only digits, white space and "." through, keeping the selection on the same characters. */
export function amountCharacterFilter(proposed: EditState): EditState {
  let text = '';
  let start = 0;
  let end = 0;
  for (let i = 0; i < proposed.text.length; i += 1) {
    const ch = proposed.text[i] as string;
    if (!allowed.test(ch)) continue;
    text += ch;
    if (i < proposed.selectionStart) start += 1;
    if (i < proposed.selectionEnd) end += 1;
  }
  return { text, selectionStart: start, selectionEnd: end };
}

/** The input chain of the entry forms' amount fields: the character filter, then the formatter. */
export const lenientAmountInput: EditFormatter = (previous, proposed) =>
  ThousandsSeparatorInputFormatter.formatEditUpdate(previous, amountCharacterFilter(proposed));
