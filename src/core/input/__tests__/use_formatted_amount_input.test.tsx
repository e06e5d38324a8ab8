/*
 * Checks how an amount field keeps its caret while its text is regrouped on each change. The first
 * suite calls proposedCaret directly with a previous state and the next text. The second renders a
 * TextInput fed by useFormattedAmountInput, fires change and selection events, then reads the
 * value and selection props back. The forced selection lasts until the next frame, so caret checks
 * come before timers are advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { ThousandsSeparatorInputFormatter as Strict } from '@/core/input/strict/thousands_separator_input_formatter';
import type { EditState } from '../edit_state';
import { lenientAmountInput } from '@/core/input/lenient/thousands_separator_input_formatter';
import { proposedCaret, useFormattedAmountInput } from '../use_formatted_amount_input';

describe('proposedCaret', () => {
  // With `end` left out the selection is collapsed, a plain caret at `start`.
  const sel = (text: string, start: number, end = start): EditState => ({
    text,
    selectionStart: start,
    selectionEnd: end,
  });
  // The caret is where the edit ended in the raw new text, before regrouping. With equal digits
  // the texts alone cannot tell which one went: "1111" to "111" gives 1 only because the old caret
  // was at 2. In the stale case, an insertion at 0 would leave "1234" as the ending, which "12534"
  // lacks; comparing finds the "5" at index 2, so the caret is 3.
  it.each<[string, EditState, string, number]>([
    ['typing at the end', sel('123', 3), '1234', 4],
    ['typing in the middle', sel('1 234', 3), '1 2934', 4],
    ['pasting over a selection', sel('1 234', 0, 5), '99', 2],
    ['backspace over a group space', sel('1 234', 2), '1234', 1],
    ['forward delete', sel('1 234', 0), ' 234', 0],
    ['backspace inside a run of equal digits', sel('1111', 2), '111', 1],
    // A stale selection that explains nothing: the texts are compared instead.
    ['a stale selection falls back to comparing', sel('1234', 0), '12534', 3],
  ])('%s', (_what, previous, next, caret) => {
    expect(proposedCaret(previous, next)).toBe(caret);
  });
});

function AmountField({ rule, initial }: { rule: typeof lenientAmountInput; initial?: string }) {
  const amount = useFormattedAmountInput(rule, initial);
  return <TextInput testID="amount" {...amount.inputProps} />;
}

// Frames run on fake timers, so a busy machine cannot release the caret before a check.
const nextFrame = () => act(() => jest.advanceTimersByTime(20));

describe('useFormattedAmountInput', () => {
  beforeEach(() => jest.useFakeTimers());
  // Pending frame callbacks must run while the fake clock is still installed, so the flush comes
  // before real timers return.
  afterEach(async () => {
    await nextFrame();
    jest.useRealTimers();
  });

  it('lets go of the caret on the next frame', async () => {
    await render(<AmountField rule={lenientAmountInput} />);
    const field = screen.getByTestId('amount');
    await fireEvent.changeText(field, '1234');
    // The raw caret 4 becomes 5 because "1 234" gains one space before it.
    expect(field.props.selection).toEqual({ start: 5, end: 5 });
    await nextFrame();
    // An undefined selection leaves the caret to the native field, so the user can move it again.
    expect(field.props.selection).toBeUndefined();
    expect(field.props.value).toBe('1 234');
  });

  it('runs the lenient chain on every change', async () => {
    await render(<AmountField rule={lenientAmountInput} />);
    const field = screen.getByTestId('amount');
    await fireEvent.changeText(field, '1234567');
    expect(field.props.value).toBe('1 234 567');
    expect(field.props.selection).toEqual({ start: 9, end: 9 });
    // A comma typed after the digits is dropped; the point then starts the decimals.
    await fireEvent.changeText(field, '1 234 567,');
    expect(field.props.value).toBe('1 234 567');
    await fireEvent.changeText(field, '1 234 567.5');
    expect(field.props.value).toBe('1 234 567.5');
  });

  it('drops a pasted comma and keeps the caret after the paste', async () => {
    await render(<AmountField rule={lenientAmountInput} />);
    const field = screen.getByTestId('amount');
    await fireEvent.changeText(field, '1,5');
    expect(field.props.value).toBe('15');
    expect(field.props.selection).toEqual({ start: 2, end: 2 });
  });

  it('keeps the previous text when the strict rule refuses a keystroke', async () => {
    const strict = (p: EditState, n: EditState) => Strict.formatEditUpdate(p, n);
    await render(<AmountField rule={strict} initial="12.34" />);
    const field = screen.getByTestId('amount');
    await fireEvent.changeText(field, '12.345');
    expect(field.props.value).toBe('12.34');
    await fireEvent.changeText(field, '12.34a');
    expect(field.props.value).toBe('12.34');
    // Without a point the two-decimal limit no longer applies, so all five digits are accepted and
    // grouped.
    await fireEvent.changeText(field, '12345');
    expect(field.props.value).toBe('12 345');
  });

  it('places the caret from the selection the field reported', async () => {
    await render(<AmountField rule={lenientAmountInput} initial="1 234" />);
    const field = screen.getByTestId('amount');
    await fireEvent(field, 'selectionChange', {
      nativeEvent: { selection: { start: 2, end: 2 } },
    });
    // Backspace right after the group space: no effect, caret back after the space.
    await fireEvent.changeText(field, '1234');
    expect(field.props.value).toBe('1 234');
    expect(field.props.selection).toEqual({ start: 2, end: 2 });
  });
});
