/*
 * Pins down the pure rules behind a template card: the kind of its type, its accent colour, its
 * amount text and its last-used text. The cases are tables of input and expected output over one
 * shared list of types. Kinds depend on that list, while accents depend on the bare id, so type 4
 * counts as income yet is drawn in the same blue as type 3.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { TransactionType } from '@/features/transactions/models/transaction_type';
import {
  lastUsedText,
  resolveTypeKind,
  templateAccent,
  templateAmountText,
} from '../transaction_templates_rules';

const type = (id: number, value: Record<string, string>, isTransfer = false) =>
  TransactionType.fromJson({
    id,
    value,
    is_transfer: isTransfer,
    status: 'active',
    date_creation: '2025-01-01T00:00:00.000Z',
  });

const types = [
  type(1, { en: 'Expense', fr: 'Dépense' }),
  type(2, { en: 'Income', fr: 'Revenu' }),
  type(3, { en: 'Transfer', fr: 'Transfert' }, true),
  type(4, { en: 'Side gig', fr: 'Revenus annexes' }),
  type(5, { en: 'Rental revenue' }),
];

describe('resolveTypeKind', () => {
  it.each<[number, string]>([
    [1, 'expense'],
    [2, 'income'],
    [3, 'transfer'],
    [4, 'income'], // only the French name says "revenu"
    [5, 'income'],
    [99, 'expense'], // not among the loaded types
  ])('type %i is %s', (id, kind) => {
    expect(resolveTypeKind(id, types)).toBe(kind);
  });

  it('reads every id as an expense while the types are not loaded', () => {
    expect(resolveTypeKind(2, [])).toBe('expense');
    expect(resolveTypeKind(3, [])).toBe('expense');
  });
});

it.each<[number, string]>([
  [1, '#EF4444'],
  [2, '#22C55E'],
  [3, '#3B82F6'],
  [4, '#3B82F6'],
])('type id %i is drawn in %s', (id, colour) => {
  expect(templateAccent(id)).toBe(colour);
});

// Whole amounts show no decimals and others show two, so 1234567.891 reads 1234567.89. A null and
// an empty devise both leave the number alone.
it.each<[number, string | null, string]>([
  [1500, 'MGA', '1500 MGA'],
  [12.5, null, '12.50'],
  [12.5, '', '12.50'],
  [1234567.891, 'EUR', '1234567.89 EUR'],
  [0, 'Ar', '0 Ar'],
])('the amount %p with devise %p reads %p', (montant, devise, text) => {
  expect(templateAmountText(montant, devise)).toBe(text);
});

// A fixed now keeps the ages exact: 29 days hold four full weeks, hence "4w", while 45 days back
// is 3 February, written day first as 3/2/2025 in both languages.
describe('lastUsedText', () => {
  const now = DateTimeValue.parse('2025-03-20T12:00:00.000');
  const hoursAgo = (h: number) => now.plus({ hours: -h });
  it.each<[string, DateTimeValue, string, string]>([
    ['an hour ago', hoursAgo(1), 'Today', "Aujourd'hui"],
    ['23 hours ago', hoursAgo(23), 'Today', "Aujourd'hui"],
    ['25 hours ago', hoursAgo(25), 'Yesterday', 'Hier'],
    ['3 days ago', hoursAgo(3 * 24), '3d ago', 'Il y a 3j'],
    ['8 days ago', hoursAgo(8 * 24), '1w ago', 'Il y a 1sem'],
    ['29 days ago', hoursAgo(29 * 24), '4w ago', 'Il y a 4sem'],
    ['45 days ago', hoursAgo(45 * 24), '3/2/2025', '3/2/2025'],
    // A UTC time shows its UTC date, even where the local date is already the next day.
    ['a UTC time', DateTimeValue.parse('2025-01-05T22:30:00.000Z'), '5/1/2025', '5/1/2025'],
  ])('%s', (_what, at, english, french) => {
    expect(lastUsedText(at, now, false)).toBe(english);
    expect(lastUsedText(at, now, true)).toBe(french);
  });
});
