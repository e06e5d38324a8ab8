/*
 * Tests the wizard's rules as plain functions, without rendering a screen: reading the amount
 * text, ordering the wallet types and finding what blocks a step. `stepProblem` answers with a
 * message key, or null when the step may be left.
 */
import { WalletCategory } from '@/features/wallets/models/wallet';
import { amountValueOf, sortedTypes, stepProblem, type WizardAnswers } from '../add_wallet_rules';

describe('amountValueOf', () => {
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

// Type 4 has only an English name yet comes last in French too, so it is ordered by "cash" there.
// Type 3 has neither language and counts as nameless.
describe('sortedTypes', () => {
  const types = [
    new WalletCategory({ id: 1, value: { en: 'Mobile money', fr: 'Mobile money' } }),
    new WalletCategory({ id: 2, value: { en: 'Bank', fr: 'Banque' } }),
    new WalletCategory({ id: 3, value: { de: 'Bargeld' } }),
    new WalletCategory({ id: 4, value: { en: 'cash' } }),
  ];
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
  // Each row spoils the complete answers. The second one lacks both currency and name, which fixes
  // the order of the checks; later rows show that a step ignores answers belonging to other steps.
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
