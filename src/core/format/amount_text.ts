import { formatNumber } from './format';

/**
 * The amount text of the entry forms, the edit screen and the wallet screens: at most two
 * decimals, no trailing zero, the integer part grouped by three with plain spaces and "." before
 * the decimals, so 1500 reads "1 500" and 1500.5 "1 500.5". The grouping is plain spaces (not the
 * French U+202F) because a template's amount is put back into an amount field with it.
 */
export function formatAmount(amount: number): string {
  return formatNumber(amount, { groupSeparator: ' ', decimalSeparator: '.', maxFractionDigits: 2 });
}
