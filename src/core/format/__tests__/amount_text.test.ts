import { parseAmountText } from '@/core/input/edit_state';
import { formatAmount } from '../amount_text';

describe('formatAmount', () => {
  it.each<[number, string]>([
    [1500, '1 500'],
    [1500.5, '1 500.5'],
    [0.1, '0.1'],
    [1234.5, '1 234.5'],
    [1234.56, '1 234.56'],
    [1000000, '1 000 000'],
    [99.99, '99.99'],
    [1234567.89, '1 234 567.89'],
    [0, '0'],
    [0.01, '0.01'],
    [12.1, '12.1'],
    [12.345, '12.35'],
    // Rounded at the second decimal first, then written without decimals.
    [999.999, '1 000'],
    [-2500.75, '-2 500.75'],
    // A leading "-" on the grouped digits, with no space after it.
    [-123, '-123'],
  ])('%p reads %p', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it.each([1500, 1500.5, 0.1, 1234567.89])('%p reads back as itself in an amount field', (x) => {
    expect(parseAmountText(formatAmount(x))).toBe(x);
  });
});
