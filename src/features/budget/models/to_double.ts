import { FormatException } from '@/core/json/format_exception';
import { parseDecimal } from '@/core/json/readers';

/**
 * The budget records' lenient money reader: a number as it is, a text strictly parsed (white
 * space around it ignored; bad text fails), and anything else, absent and null included, 0.
 */
export function _toDouble(value: unknown, field = 'value'): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const parsed = parseDecimal(value);
    if (parsed === undefined) throw new FormatException(`${field}: not a number: ${value}`);
    return parsed;
  }
  return 0;
}
