/*
 * Pins the pure rules behind the expense and income entry forms: when the button is enabled, how
 * amount text is read, which transaction type and categories apply, what a press complains about,
 * how a template fills the form and what is finally sent. Nothing is rendered; the tests call the
 * rule functions directly on small records. One wallet and one food category are shared by several
 * blocks, so their values return in expectations far below.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { AMOUNTS } from './amount_cases';
import { aCategory, aTemplate, aTransactionType, aWallet } from '@/test_support/records';
import {
  amountValue,
  categoriesOfKind,
  categoryKey,
  categoryLabel,
  categoryVisual,
  chooseTransactionType,
  entryCanProceed,
  type EntryChoices,
  entryTransactionArgs,
  incomeCategoryLook,
  incomeCheckMessage,
  strictAmount,
  walletBalanceText,
  withTemplate,
} from '../entry_form_rules';

/**
 * The last two tests repeat these values: id 3 as the sent walletId, and 1500.5 with EUR as the
 * text "1 500.5 EUR". Change them together.
 */
const wallet = aWallet({ id: 3, devise: 'EUR', montant: 1500.5 });
const food = aCategory({ id: 1 });

describe('the expense and income forms enable their button', () => {
  // Every amount row yields four cases, wallet or none times category or none. The expected flag
  // is computed, so for a positive amount just one of the four is true, and for any other amount
  // none is.
  const cases = AMOUNTS.flatMap(([amountText, positive]) =>
    [true, false].flatMap((withWallet) =>
      [true, false].map(
        (withCategory) =>
          [amountText, withWallet, withCategory, positive && withWallet && withCategory] as const,
      ),
    ),
  );
  // w and c are plain booleans so that the title prints true or false; they become a record or
  // null only in the call.
  it.each(cases)('amount %p, wallet %p, category %p: %p', (amountText, w, c, enabled) => {
    expect(
      entryCanProceed({ amountText, wallet: w ? wallet : null, category: c ? food : null }),
    ).toBe(enabled);
  });
});

describe('amounts', () => {
  // Spaces count as digit grouping and are dropped, and digits may be missing on one side of the
  // point. A tab is not dropped, so "1\t500" gives null and not 1500. Unreadable text gives null
  // here, where the strict read below throws.
  it.each<[string, number | null]>([
    ['1 500.5', 1500.5],
    ['12.', 12],
    ['.5', 0.5],
    ['1\t500', null],
    ['', null],
  ])('%p reads %p', (text, value) => {
    expect(amountValue(text)).toBe(value);
  });

  // A bare Number('') is 0 in JavaScript, so an empty or blank amount has to be refused explicitly
  // or it would pass as zero.
  it.each(['', '   ', '.'])('%p fails a strict read with the parse error', (text) => {
    expect(() => strictAmount(text)).toThrow(/^Invalid double/);
    // toThrow with a pattern looks only at the error's message. The "FormatException: " prefix
    // appears when the error is turned into a string, as the snack bar texts show it, so the error
    // is caught and checked again. If nothing were thrown, the expectation above would already
    // have failed.
    try {
      strictAmount(text);
    } catch (e) {
      expect(String(e)).toMatch(/^FormatException: Invalid double/);
    }
  });
});

describe('chooseTransactionType', () => {
  const purchase = aTransactionType({ id: 1, value: { en: 'Purchase', fr: 'Achat' } });
  const expense = aTransactionType({ id: 2, value: { en: 'Expense', fr: 'Dépense' } });
  const income = aTransactionType({ id: 3, value: { en: 'Income', fr: 'Revenu' } });
  const revenue = aTransactionType({ id: 4, value: { en: 'Other revenue', fr: 'Autre' } });
  const transfer = aTransactionType({
    id: 5,
    value: { en: 'Transfer', fr: 'Transfert' },
    isTransfer: true,
  });
  // Meets two conditions at once: its English name contains "expense" and it is a transfer. The
  // expense form must skip it even when it stands first in the list.
  const transferNamedExpense = aTransactionType({
    id: 6,
    value: { en: 'Expense transfer', fr: 'x' },
    isTransfer: true,
  });
  const salary = aTransactionType({ id: 7, value: { en: 'Salary', fr: 'Salaire' } });
  // Has no `en` entry, so the name match has to cope with a missing English label instead of
  // failing on it.
  const frenchOnly = aTransactionType({ id: 8, value: { fr: 'Dépense' } });

  // [what, list, expense form, income form, transfer form]
  it.each<[string, ReturnType<typeof aTransactionType>[], number, number, number]>([
    ['"Purchase" counts for an expense', [income, purchase, expense, transfer], 1, 3, 5],
    ['"Expense" in any case', [income, expense, transfer], 2, 3, 5],
    ['a transfer type never counts as an expense', [transferNamedExpense, expense], 2, 6, 6],
    ['"revenue" counts for an income; "salary" does not', [salary, revenue, transfer], 7, 4, 5],
    ['no match: the first type, even a transfer type', [transfer, salary], 5, 5, 5],
    ['no English label matches nothing', [frenchOnly, income], 8, 3, 8],
  ])('%s', (_what, types, forExpense, forIncome, forTransfer) => {
    // The numbers are the ids of the chosen types. For [transferNamedExpense, expense] the expense
    // form passes over 6 and takes 2, while the income form finds no match and falls back to the
    // first type, 6, although that is a transfer.
    expect(chooseTransactionType(types, 'expense').id).toBe(forExpense);
    expect(chooseTransactionType(types, 'income').id).toBe(forIncome);
    expect(chooseTransactionType(types, 'transfer').id).toBe(forTransfer);
  });

  // The fallback to the first type needs at least one type. An empty list throws at once, so
  // callers can read `id` from the result without a check for undefined.
  it('an empty list fails', () => {
    expect(() => chooseTransactionType([], 'expense')).toThrow('No transaction type available');
  });
});

describe('categories', () => {
  it.each<[Record<string, string>, string, string, string]>([
    [{ en: 'Food', fr: 'Alimentation' }, 'fr', 'food', 'Alimentation'],
    [{ en: 'Food', fr: 'Alimentation' }, 'en', 'food', 'Food'],
    // English only: empty in French (the label falls back to French, not English).
    [{ en: 'Side business' }, 'fr', 'side business', ''],
    [{ en: 'Side business' }, 'en', 'side business', 'Side business'],
    // French only: its French name in English too, and no key.
    [{ fr: 'Équitation' }, 'en', '', 'Équitation'],
    [{}, 'en', '', ''],
  ])('%p in %s: key %p, label %p', (value, code, key, label) => {
    const category = aCategory({ value });
    // The key is the English name in lower case, whatever the language, so a look found by key
    // stays the same when the user switches language. Only the label depends on the code.
    expect(categoryKey(category)).toBe(key);
    expect(categoryLabel(category, code)).toBe(label);
  });

  // The comparison is case-sensitive: id 3, typed "Expense", is in neither result. The order of
  // the list is kept.
  it('a form offers only the categories of its kind, exactly', () => {
    const list = [
      aCategory({ id: 1, type: 'expense' }),
      aCategory({ id: 2, type: 'income' }),
      aCategory({ id: 3, type: 'Expense' }),
      aCategory({ id: 4, type: 'expense' }),
    ];
    expect(categoriesOfKind(list, 'expense').map((c) => c.id)).toEqual([1, 4]);
    expect(categoriesOfKind(list, 'income').map((c) => c.id)).toEqual([2]);
  });

  // [English name, expense look, income look, logo]
  it.each<[string | undefined, string, string, string, string, string | null]>([
    ['Salary', '#0A66C2', 'category_rounded', '#06D6A0', 'payment_rounded', null],
    ['SALARY', '#0A66C2', 'category_rounded', '#06D6A0', 'payment_rounded', null],
    ['Food', '#FF6B6B', 'restaurant_rounded', '#4CAF50', 'trending_up_rounded', null],
    ['Other', '#6C757D', 'keyboard_control_rounded', '#6C757D', 'keyboard_control_rounded', null],
    // Two words keep their space and match no key.
    ['Side business', '#0A66C2', 'category_rounded', '#4CAF50', 'trending_up_rounded', null],
    ['Rental income', '#0A66C2', 'category_rounded', '#4CAF50', 'trending_up_rounded', null],
    [
      'My NETFLIX',
      '#0A66C2',
      'category_rounded',
      '#4CAF50',
      'trending_up_rounded',
      'assets/logo/netflix.jpg',
    ],
    [
      'spotify',
      '#0A66C2',
      'category_rounded',
      '#4CAF50',
      'trending_up_rounded',
      'assets/logo/spotify.png',
    ],
    [undefined, '#0A66C2', 'category_rounded', '#4CAF50', 'trending_up_rounded', null],
  ])('%p: expense %s %s, income %s %s, logo %p', (en, eColor, eIcon, iColor, iIcon, logo) => {
    // An undefined name stands for a category without an English label, which has no key and so
    // gets the default look of each form.
    const category = aCategory({ value: en === undefined ? { fr: 'x' } : { en, fr: 'x' } });
    // The visual also carries a logo, so only colour and icon are compared here. The two forms use
    // different tables: "Salary" has an entry for income but gets the default #0A66C2 look as an
    // expense.
    expect(categoryVisual(category, 'expense')).toEqual(
      expect.objectContaining({ color: eColor, icon: eIcon }),
    );
    expect(categoryVisual(category, 'income')).toEqual(
      expect.objectContaining({ color: iColor, icon: iIcon }),
    );
    // The logo is found by a part of the name in any case, so "My NETFLIX" gets the netflix
    // picture, while colour and icon need the whole name to match a key.
    expect(categoryVisual(category, 'income').logo?.path ?? null).toBe(logo);
  });

  it.each([
    ['freelance', '#118AB2', 'work_rounded'],
    ['investment', '#8338EC', 'trending_up_rounded'],
    ['gift', '#FF006E', 'card_giftcard_rounded'],
    ['refund', '#4ECDC4', 'money_rounded'],
    ['bonus', '#FFBE0B', 'celebration_rounded'],
    ['rental', '#3A86FF', 'home_work_rounded'],
    ['interest', '#06D6A0', 'account_balance_rounded'],
  ])('the income table gives %s %s with %s', (key, color, icon) => {
    // Takes the lower-case key itself. "rental" has an entry here, whereas the category "Rental
    // income" above gets the default because its key is "rental income".
    expect(incomeCategoryLook(key)).toEqual({ color, icon });
  });
});

describe('the income checks at the press', () => {
  // A choice that passes every check; each row overrides part of it. The rows also fix the order
  // of the checks: "zero" lacks a wallet too but reports the amount, and "no wallet" lacks a
  // category too but reports the wallet. Null means nothing to complain about.
  const ok: Omit<EntryChoices, 'note'> = { amountText: '1 500', wallet, category: food };
  it.each<[string, Partial<typeof ok>, string | null, string | null]>([
    ['an empty amount', { amountText: '' }, 'Veuillez saisir un montant', 'Please enter an amount'],
    ['an amount of spaces', { amountText: '  ' }, 'Montant invalide', 'Invalid amount'],
    ['a lone point', { amountText: '.' }, 'Montant invalide', 'Invalid amount'],
    ['zero', { amountText: '0', wallet: null }, 'Montant invalide', 'Invalid amount'],
    [
      'no wallet',
      { wallet: null, category: null },
      'Veuillez sélectionner un wallet',
      'Please select a wallet',
    ],
    [
      'no category',
      { category: null },
      'Veuillez sélectionner une catégorie',
      'Please select a category',
    ],
    ['everything set', {}, null, null],
  ])('%s', (_what, change, fr, en) => {
    expect(incomeCheckMessage({ ...ok, ...change }, 'fr')).toBe(fr);
    expect(incomeCheckMessage({ ...ok, ...change }, 'en')).toBe(en);
  });
});

describe('withTemplate', () => {
  const other = aWallet({ id: 9 });
  const rent = aCategory({ id: 11, value: { en: 'Rent' } });
  const current = { amountText: '12', note: 'before', wallet, category: food };

  it("takes the amount in the form's own text, the note, the category and the wallet", () => {
    const template = aTemplate({
      montant: 1500.5,
      description: 'Loyer',
      categorieId: 11,
      walletId: 9,
    });
    // The form holds its amount as text, so the template's number 1500.5 has to come back grouped
    // as "1 500.5", just as if the user had typed it.
    expect(withTemplate(current, template, [food, rent], [wallet, other])).toEqual({
      amountText: '1 500.5',
      note: 'Loyer',
      category: rent,
      wallet: other,
    });
    // A whole number gets no decimal part. The empty lists do no harm, since this template names
    // no category or wallet to look up.
    expect(withTemplate(current, aTemplate({ montant: 1500 }), [], []).amountText).toBe('1 500');
  });

  it.each([
    ['nothing set', aTemplate()],
    ['a category and a wallet that are not listed', aTemplate({ categorieId: 77, walletId: 78 })],
  ])('%s leaves the form as it was', (_what, template) => {
    // Ids 77 and 78 are in neither list. A failed look-up keeps the current category and wallet
    // instead of clearing them to null.
    expect(withTemplate(current, template, [food, rent], [wallet, other])).toEqual(current);
  });
});

it('the expense and income forms send a trimmed note and their category', () => {
  const args = entryTransactionArgs({
    userId: 1,
    type: aTransactionType({ id: 2 }),
    amount: 1500.5,
    date: DateTimeValue.local(2025, 3, 14, 9, 41),
    wallet,
    note: '   ',
    category: food,
  });
  // A note of three spaces is sent as an empty string, not left out. The date is not among the
  // compared fields.
  expect(args).toEqual(
    expect.objectContaining({
      userId: 1,
      typeId: 2,
      montant: 1500.5,
      walletId: 3,
      description: '',
      categorieId: 1,
    }),
  );
});

it('a wallet row reads its balance and its own currency code', () => {
  expect(walletBalanceText(wallet)).toBe('1 500.5 EUR');
});
