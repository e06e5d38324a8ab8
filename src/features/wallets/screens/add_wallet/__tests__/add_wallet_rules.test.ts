/*
 * Checks the add-wallet wizard's pure rules without rendering: reading the amount, sizing text to
 * its space, sorting types and finding what blocks a step. Table rows pair inputs with exact
 * results, so a change in rounding or check order fails a named row. The sizing groups also put
 * the answer back into the width sum to prove that the text fits.
 */
import { WalletCategory } from '@/features/wallets/models/wallet';
import {
  AMOUNT_CARET_ROOM,
  amountDigitsWidth,
  amountFontSize,
  amountValueOf,
  sortedTypes,
  stepProblem,
  typeNameFontSize,
  typeNameWords,
  type WizardAnswers,
} from '../add_wallet_rules';

describe('amountValueOf', () => {
  // Grouping spaces drop out, so "1 234.5" reads as 1234.5. Empty text is 0, but a lone point is
  // null, which callers must keep apart from 0.
  it.each<[string, number | null]>([
    ['', 0],
    ['1 234.5', 1234.5],
    ['0', 0],
    ['.', null],
    ['12.', 12],
  ])('%j reads as %p', (text, value) => {
    expect(amountValueOf(text)).toBe(value);
  });
});

describe('amountFontSize', () => {
  // a 360 px screen less the page's padding
  const available = 312;
  // The third width inverts the formula: what 312 leaves after 40, 8 and the caret room, divided
  // by the 1.04 margin, still gets 44. A currency of 400 leaves no room at all, and the size stops
  // at 1.
  it.each<[string, number, number, number]>([
    ['nothing measured yet', 0, 40, 44],
    ['a short amount', 120, 40, 44],
    ['an amount that just fits', (312 - 40 - 8 - AMOUNT_CARET_ROOM) / 1.04, 40, 44],
    ['"123 456 789 012.34" with its currency', 430, 52, 24.2],
    ['a currency alone wider than the line', 100, 400, 1],
  ])('%s: digits %d px and currency %d px give %d', (_case, digits, currency, size) => {
    expect(
      amountFontSize({ digitsWidth: digits, currencyWidth: currency, gap: 8, available }),
    ).toBe(size);
  });

  it.each([50, 300, 431, 900, 5000])('lets %d px of digits and the currency fit', (digits) => {
    const size = amountFontSize({ digitsWidth: digits, currencyWidth: 52, gap: 8, available });
    expect(amountDigitsWidth(digits, size) + 52 + 8 + AMOUNT_CARET_ROOM).toBeLessThanOrEqual(
      available,
    );
  });
});

describe('the type names', () => {
  it('measures each word once, in the order met', () => {
    expect(typeNameWords(['Carte de crédit', 'Investissement', ' Compte  de dépôt '])).toEqual([
      'Carte',
      'de',
      'crédit',
      'Investissement',
      'Compte',
      'dépôt',
    ]);
  });

  // A tile of 98.7 (three a row at 360) leaves 78.7 inside; one of 116 (at 412) leaves 96.
  it.each<[string, number, number, number]>([
    ['nothing measured yet', 0, 98.7, 12],
    ['a word that fits', 60, 98.7, 12],
    ['a word just within, margin included', 75.6, 98.7, 12],
    ['"Investissement" at 360', 95, 98.7, 9.5],
    ['"Investissement" at 412', 95, 116, 11.5],
    ['a very long word', 400, 98.7, 2],
  ])('%s', (_what, longest, tile, size) => {
    // Sizes drop to the half below: 78.7 / (95 * 1.04) * 12 is about 9.56 and gives 9.5.
    expect(typeNameFontSize(longest, tile)).toBe(size);
    // what it gives fits, margin included
    if (longest > 0) expect((longest * size * 1.04) / 12).toBeLessThanOrEqual(tile - 20);
  });
});

describe('sortedTypes', () => {
  const types = [
    new WalletCategory({ id: 1, value: { en: 'Mobile money', fr: 'Mobile money' } }),
    new WalletCategory({ id: 2, value: { en: 'Bank', fr: 'Banque' } }),
    new WalletCategory({ id: 3, value: { de: 'Bargeld' } }),
    new WalletCategory({ id: 4, value: { en: 'cash' } }),
  ];
  // Type 4 has no French name but still sorts last under "fr", because its English "cash" is used.
  // Type 3 has neither language and counts as nameless.
  it.each([
    // a nameless type sorts first; capitals before small letters (code units)
    ['en', [3, 2, 1, 4]],
    ['fr', [3, 2, 1, 4]],
  ])('orders the types of %s by name', (code, ids) => {
    expect(sortedTypes(types, code).map((t) => t.id)).toEqual(ids);
  });
});

describe('stepProblem', () => {
  const ready: WizardAnswers = { amountText: '100', name: 'Cash', devise: 'EUR', categoryId: 2 };
  // The second row breaks both currency and name to pin which is reported first.
  it.each<[string, number, Partial<WizardAnswers>, string | null]>([
    ['a complete amount step', 0, {}, null],
    ['no currency, checked first', 0, { devise: null, name: '' }, 'please_select_currency'],
    ['a lone point', 0, { amountText: '.' }, 'invalid_amount'],
    ['a blank name', 0, { name: '   ' }, 'please_enter_wallet_name'],
    ['an empty amount (0)', 0, { amountText: '' }, null],
    ['no type', 1, { categoryId: null }, 'please_select_wallet_type'],
    ['a type', 1, { devise: null }, null],
    ['the options', 2, { categoryId: null, devise: null }, null],
  ])('%s gives %p', (_what, step, changes, problem) => {
    expect(stepProblem(step, { ...ready, ...changes })).toBe(problem);
  });
});
