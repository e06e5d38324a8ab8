import { clamp, collapsed, type EditFormatter, type EditState } from '@/core/input/edit_state';

const strictAmount = /^\d*\.?\d{0,2}$/;

/**
 * The strict amount rule of the wallet and budget creation wizards: a keystroke that would leave
 * anything but digits, one point and at most two decimals is refused (the field keeps its
 * previous state); otherwise the integer part is regrouped by three with plain spaces.
 */
export const ThousandsSeparatorInputFormatter = {
  formatEditUpdate(previous: EditState, proposed: EditState): EditState {
    if (proposed.text === '') return proposed;
    const bare = proposed.text.replace(/ /g, '');
    if (!strictAmount.test(bare)) return previous;

    const point = bare.indexOf('.');
    const integerPart = point < 0 ? bare : bare.slice(0, point);
    let formatted = '';
    for (let i = 0; i < integerPart.length; i += 1) {
      if (i > 0 && (integerPart.length - i) % 3 === 0) formatted += ' ';
      formatted += integerPart[i];
    }
    if (point >= 0) formatted += '.' + bare.slice(point + 1);

    // Unlike the lenient rule, the shift is measured against the text without spaces.
    const caret = clamp(
      proposed.selectionEnd + formatted.length - bare.length,
      0,
      formatted.length,
    );
    return collapsed(formatted, caret);
  },
};

/** The wizards' amount field takes no character filter: the rule itself refuses. */
export const strictAmountInput: EditFormatter = (previous, proposed) =>
  ThousandsSeparatorInputFormatter.formatEditUpdate(previous, proposed);
