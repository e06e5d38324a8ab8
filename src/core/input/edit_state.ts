/** What a text field holds while the user edits it: the text and the selection (caret = end). */
export interface EditState {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Maps the field's previous state and the state an edit proposes to the state it takes. */
export type EditFormatter = (previous: EditState, proposed: EditState) => EditState;

export function collapsed(text: string, caret: number): EditState {
  return { text, selectionStart: caret, selectionEnd: caret };
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Groups a run of characters by three from the right with plain spaces; any character counts. */
export function groupByThree(chars: string): string {
  let out = '';
  let taken = 0;
  for (let i = chars.length - 1; i >= 0; i -= 1) {
    if (taken === 3) {
      out = ' ' + out;
      taken = 0;
    }
    out = chars[i] + out;
    taken += 1;
  }
  return out;
}

/**
 * Reads an amount typed in a grouped field: plain spaces removed, "." as the decimal point.
 * Anything else (a comma, a tab, a second point, nothing but a point) is no amount.
 */
export function parseAmountText(text: string): number | null {
  const bare = text.replace(/ /g, '');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(bare)) return null;
  return Number(bare);
}
