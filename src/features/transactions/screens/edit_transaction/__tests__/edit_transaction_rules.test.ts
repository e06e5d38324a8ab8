/*
 * Pins down the rules behind editing a transaction, in the order an edit goes: the form's first
 * texts, the selections matched from the loaded lists, the effect of each selector, the check
 * before saving, the body sent and the notices shown. The selections `expense` and `internal` are
 * complete choices, and many cases spread one of them and change a field or two, so that the
 * outcome can be put down to that change. Where a table uses `toMatchObject`, only the fields it
 * names are compared; `toEqual` holds the whole object to account.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { AppException } from '@/core/errors';
import { AppLanguage } from '@/core/localization/app_language';
import { textFor } from '@/core/localization/text';
import type { Transaction } from '@/features/transactions/models/transaction';
import { aCategory, aTransaction, aTransactionType, aWallet } from '@/test_support/records';
import {
  canProceed,
  categoryChoices,
  categoryKindOf,
  chooseSourceWallet,
  chooseTransferKind,
  chooseType,
  editCategoryLook,
  type EditSelections,
  initialFields,
  matchSelections,
  receiverChoices,
  saveRefusal,
  updateBody,
  updateErrorMessage,
  updateSuccessMessage,
} from '../edit_transaction_rules';

const fr = textFor(AppLanguage.french);
const en = textFor(AppLanguage.english);

const expenseType = aTransactionType({ id: 1, value: { en: 'Expense', fr: 'Dépense' } });
const incomeType = aTransactionType({ id: 2, value: { en: 'Income', fr: 'Revenu' } });
const transferType = aTransactionType({
  id: 3,
  value: { en: 'Transfer', fr: 'Transfert' },
  isTransfer: true,
});
const food = aCategory({ id: 1, value: { en: 'Food', fr: 'Alimentation' }, type: 'expense' });
const salary = aCategory({ id: 17, value: { en: 'Salary', fr: 'Salaire' }, type: 'income' });
const cash = aWallet({ id: 1, name: 'Cash', devise: 'MGA' });
const bank = aWallet({ id: 2, name: 'Bank', devise: 'MGA' });
/**
 * The only wallet in EUR, the other two being in MGA: as a source it has no possible receiver, and
 * it can never receive from them.
 */
const revolut = aWallet({ id: 5, name: 'Revolut', devise: 'EUR' });
const lists = {
  types: [expenseType, incomeType, transferType],
  categories: [food, salary],
  wallets: [cash, bank, revolut],
};

/**
 * Serves both as the base the other selections spread and as the full expected result when nothing
 * can be matched.
 */
const none: EditSelections = {
  type: null,
  category: null,
  wallet: null,
  receiver: null,
  categoryKind: null,
  transferKind: null,
};
/**
 * Complete for an expense: a type, a category of its kind and a wallet; the receiver and the
 * transfer kind stay null.
 */
const expense: EditSelections = {
  ...none,
  type: expenseType,
  category: food,
  wallet: cash,
  categoryKind: 'expense',
};
/**
 * Complete for an internal transfer: two different wallets of one currency and a transfer kind.
 * The category stays null, since the kind 'none' has no categories to pick from.
 */
const internal: EditSelections = {
  ...none,
  type: transferType,
  wallet: cash,
  receiver: bank,
  categoryKind: 'none',
  transferKind: 'internal',
};

describe('set-up', () => {
  // A fee of 0 opens as an empty field, just like a missing one, while an amount is grouped by
  // thousands and loses a useless decimal: 1500 gives '1 500', 1234.5 gives '1 234.5'. A transfer
  // whose internal flag is null counts as external.
  it.each<
    [string, Partial<Parameters<typeof aTransaction>[0]>, Partial<ReturnType<typeof initialFields>>]
  >([
    [
      'an amount of 1500 and no fee',
      { montant: 1500, fee: null },
      { amountText: '1 500', feeText: '' },
    ],
    [
      '1234.5 with a fee of 2.5',
      { montant: 1234.5, fee: 2.5 },
      { amountText: '1 234.5', feeText: '2.5' },
    ],
    ['a fee of 0', { montant: 0.1, fee: 0 }, { amountText: '0.1', feeText: '' }],
    ['no description', { description: null }, { description: '' }],
    [
      'an internal transfer',
      { type: transferType, isFeeInternal: true },
      { transferKind: 'internal' },
    ],
    [
      'a transfer not marked internal',
      { type: transferType, isFeeInternal: null },
      { transferKind: 'external' },
    ],
    ['an expense', { type: expenseType, isFeeInternal: false }, { transferKind: null }],
    ['no nested type', { type: null }, { transferKind: null }],
  ])('the first frame of %s', (_name, given, expected) => {
    expect(initialFields(aTransaction(given))).toMatchObject(expected);
  });

  it('keeps the loaded date with its fractions', () => {
    // Six fraction digits are used because a JavaScript Date holds milliseconds only: a date
    // passed through one would come back as .123, and saving an untouched form would then change
    // the transaction's time.
    const date = DateTimeValue.parse('2025-03-05T14:07:09.123456');
    expect(initialFields(aTransaction({ dateTransaction: date })).date.toIso8601String()).toBe(
      '2025-03-05T14:07:09.123456',
    );
  });

  // A nested record is selected only if the loaded lists still hold it; otherwise its field is
  // null, and without a type there is no category kind either. The flat ids alone select nothing,
  // even when, as in the last case, they name listed records.
  it.each<[string, Partial<Parameters<typeof aTransaction>[0]>, Partial<EditSelections>]>([
    [
      'an expense found in every list',
      { type: expenseType, categorie: food, wallet: cash },
      { type: expenseType, category: food, wallet: cash, receiver: null, categoryKind: 'expense' },
    ],
    [
      'an internal transfer with its receiver',
      { type: transferType, wallet: cash, walletReceiver: bank },
      { type: transferType, wallet: cash, receiver: bank, categoryKind: 'none' },
    ],
    [
      'a type, category and wallet that are no longer listed',
      {
        type: aTransactionType({ id: 9 }),
        categorie: aCategory({ id: 99 }),
        wallet: aWallet({ id: 77 }),
        walletReceiver: aWallet({ id: 78 }),
      },
      { type: null, category: null, wallet: null, receiver: null, categoryKind: null },
    ],
    [
      'no nested records, whatever the flat ids say',
      { typeId: 1, categorieId: 1, walletId: 1, walletReceiverId: 2 },
      { type: null, category: null, wallet: null, receiver: null },
    ],
  ])('matches %s', (_name, given, expected) => {
    expect(matchSelections(aTransaction(given), lists, null)).toMatchObject(expected);
  });

  it('selects nothing from empty lists', () => {
    const t = aTransaction({ type: expenseType, categorie: food, wallet: cash });
    // The whole object is compared, so the category kind must be null too, although the
    // transaction carries an expense type: the kind follows the matched type, not the nested one.
    expect(matchSelections(t, { types: [], categories: [], wallets: [] }, null)).toEqual(none);
  });

  // The English name decides, whatever its case and with other words around it: salary, revenue or
  // income gives 'income', and anything else, a missing English name included, falls back to
  // 'expense'. The transfer type takes 'none'.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['a salary type', { en: 'Monthly SALARY' }, false, 'income'],
    ['a revenue type', { en: 'Rental Revenue' }, false, 'income'],
    ['an income type', { en: 'Income' }, false, 'income'],
    [
      'a type whose French name only speaks of income',
      { en: 'Other', fr: 'Revenu' },
      false,
      'expense',
    ],
    ['a type without English name', { fr: 'Revenu' }, false, 'expense'],
    ['the transfer type', { en: 'Transfer' }, true, 'none'],
  ])('%s takes %4$s categories', (_name, value, isTransfer, kind) => {
    expect(categoryKindOf(aTransactionType({ value, isTransfer }))).toBe(kind);
  });
});

describe('selectors', () => {
  it('clears the category and the receiver on any type, even the one chosen', () => {
    // Choosing the type already chosen is no empty step: food is cleared although it would still
    // suit an expense.
    expect(chooseType(expense, expenseType)).toMatchObject({ type: expenseType, category: null });
    expect(chooseType(internal, transferType)).toMatchObject({
      receiver: null,
      transferKind: 'internal',
    });
    // Leaving the transfer type must also drop the transfer kind, or an income would carry a
    // choice that only transfers have.
    expect(chooseType(internal, incomeType)).toMatchObject({
      transferKind: null,
      receiver: null,
      categoryKind: 'income',
    });
  });

  it('drops the receiver for an external transfer', () => {
    expect(chooseTransferKind(internal, 'external')).toMatchObject({
      transferKind: 'external',
      receiver: null,
    });
    // Going back to internal picks no receiver by itself; the user has to choose one again.
    expect(chooseTransferKind({ ...internal, receiver: null }, 'internal').receiver).toBeNull();
  });

  // The starting receiver is the bank wallet, id 2 in MGA. Wallet 3 in MGA leaves it valid, the
  // bank wallet as source would make both ends the same, and a source in EUR no longer shares its
  // currency.
  it.each<[string, typeof cash, typeof cash | null]>([
    ['keeps a receiver of the same currency', aWallet({ id: 3, devise: 'MGA' }), bank],
    ['drops a receiver that becomes the source', bank, null],
    ['drops a receiver of another currency', revolut, null],
  ])('a new source %s', (_name, source, receiver) => {
    expect(chooseSourceWallet(internal, source)).toMatchObject({ wallet: source, receiver });
  });

  it('offers as receivers the other wallets in the source currency only', () => {
    // From cash, the bank wallet is the one left once cash itself and the EUR wallet are out.
    // Without a source there is no currency to compare, so the choice is empty rather than
    // complete.
    expect(receiverChoices(lists.wallets, cash)).toEqual([bank]);
    expect(receiverChoices(lists.wallets, revolut)).toEqual([]);
    expect(receiverChoices(lists.wallets, null)).toEqual([]);
  });

  it('lists the categories of the kind, or all while there is none', () => {
    expect(categoryChoices(lists.categories, 'income')).toEqual([salary]);
    // 'none' and null differ: 'none' is the known kind of a transfer and lists nothing, while null
    // means no type is chosen yet and hides nothing.
    expect(categoryChoices(lists.categories, 'none')).toEqual([]);
    expect(categoryChoices(lists.categories, null)).toEqual([food, salary]);
  });

  // The look also goes by the English name in any case. A brand found among other words brings a
  // logo, and the icon and colour stay the default ones; a category without an English name gets
  // those defaults alone.
  it.each<[string, Record<string, string>, string, string, string | null]>([
    ['food', { en: 'Food' }, 'restaurant_rounded', '#FF6B6B', null],
    ['salary in capitals', { en: 'SALARY' }, 'payments', '#06D6A0', null],
    ['income', { en: 'income' }, 'trending_up', '#06D6A0', null],
    [
      'a Netflix name among other words',
      { en: 'My NETFLIX plan' },
      'category_rounded',
      '#0A66C2',
      'assets/logo/netflix.jpg',
    ],
    ['no English name', { fr: 'Divers' }, 'category_rounded', '#0A66C2', null],
  ])('the look of %s', (_name, value, icon, color, logo) => {
    const look = editCategoryLook(aCategory({ value }));
    expect(look).toMatchObject({ icon, color });
    // A look without a logo may leave the field out or hold null; both are read as null here.
    expect(look.logo?.path ?? null).toBe(logo);
  });
});

describe('canProceed', () => {
  // The amount must read as a number above zero, so '1 500' passes with its grouping space while
  // blanks and a lone point do not. The receiver is required for an internal transfer only, and
  // the category is not asked of a transfer.
  it.each<[string, string, EditSelections, boolean]>([
    ['an expense ready to save', '1 500', expense, true],
    ['0.5', '0.5', expense, true],
    ['zero', '0', expense, false],
    ['only spaces', '   ', expense, false],
    ['only a point', '.', expense, false],
    ['no wallet', '10', { ...expense, wallet: null }, false],
    ['no type', '10', { ...expense, type: null }, false],
    ['no category', '10', { ...expense, category: null }, false],
    ['a transfer with no kind', '10', { ...internal, transferKind: null }, false],
    ['an internal transfer with no receiver', '10', { ...internal, receiver: null }, false],
    [
      'an external transfer without receiver',
      '10',
      { ...internal, transferKind: 'external', receiver: null },
      true,
    ],
    ['an internal transfer ready to save', '10', internal, true],
  ])('%s: %s', (_name, amount, selections, expected) => {
    expect(canProceed(amount, selections)).toBe(expected);
  });
});

describe('the save', () => {
  // A transfer that nevertheless has a category, a fee, a description and a receiver, so that
  // removing any of them in a case shows up in the body.
  const loaded = aTransaction({
    id: 40,
    montant: 1500,
    description: 'Loyer',
    fee: 200,
    type: transferType,
    isFeeInternal: true,
    categorie: food,
    categorieId: 1,
    wallet: cash,
    walletReceiver: bank,
    dateTransaction: DateTimeValue.parse('2025-03-05T14:07:09.123456'),
  });
  // The defaults repeat what `loaded` holds, so a case names only what the user changed. The date
  // comes from `loaded` even when another original is given.
  const body = (
    selections: EditSelections,
    fields: {
      amountText?: string;
      feeText?: string;
      description?: string;
      original?: Transaction;
    } = {},
  ) =>
    updateBody({
      original: fields.original ?? loaded,
      selections,
      amountText: fields.amountText ?? '1 500',
      feeText: fields.feeText ?? '200',
      description: fields.description ?? 'Loyer',
      date: initialFields(loaded).date,
    });

  it('sends an internal transfer changed to external with no receiver and the flags', () => {
    // The receiver and the category are sent as null rather than left out: the loaded record had
    // both, and a missing key would not tell that they were removed.
    const sent = body({ ...internal, transferKind: 'external', receiver: null });
    expect(sent).toEqual({
      typeId: 3,
      montant: 1500,
      dateTransaction: '2025-03-05T14:07:09.123456',
      walletId: 1,
      description: 'Loyer',
      categorieId: null,
      walletReceiverId: null,
      fee: 200,
      isFeeInternal: false,
      isFeeExternal: true,
    });
    // `toEqual` passes over keys whose value is undefined, so the key list is checked as well; it
    // also fixes the order in which the fields are written.
    expect(Object.keys(sent)).toEqual([
      'typeId',
      'montant',
      'dateTransaction',
      'walletId',
      'description',
      'categorieId',
      'walletReceiverId',
      'fee',
      'isFeeInternal',
      'isFeeExternal',
    ]);
  });

  it('sends an expense with no receiver and both flags false', () => {
    // The original was an internal transfer to the bank wallet, so this change of type has to
    // clear the receiver and the internal flag.
    expect(body(expense, { feeText: '' })).toMatchObject({
      categorieId: 1,
      walletReceiverId: null,
      isFeeInternal: false,
      isFeeExternal: false,
    });
  });

  it('sends what the user emptied, so the change is not lost', () => {
    // Each emptied field has its own empty value: '' for the description, 0 for the fee, null for
    // the category. The receiver was not touched and keeps id 2.
    const sent = body({ ...internal, category: null }, { description: '', feeText: '' });
    expect(sent).toMatchObject({ description: '', fee: 0, categorieId: null, walletReceiverId: 2 });
  });

  it('leaves out a description, fee and category that were empty from the start', () => {
    // The counterpart of the case above: the same empty fields, but an original that had nothing
    // to clear, so the keys are absent instead of holding empty values.
    const bare = aTransaction({ description: null, fee: null, categorie: null, categorieId: null });
    const sent = body(
      { ...internal, category: null },
      { description: '', feeText: '', original: bare },
    );
    expect(sent).not.toHaveProperty('description');
    expect(sent).not.toHaveProperty('fee');
    expect(sent).not.toHaveProperty('categorieId');
  });

  describe('the fee, shown for transfers only', () => {
    const income: EditSelections = {
      ...expense,
      type: incomeType,
      category: salary,
      categoryKind: 'income',
    };
    const external: EditSelections = { ...internal, transferKind: 'external', receiver: null };
    // These two originals differ only in their fee. For a type that is no transfer, that alone
    // decides: a loaded 500 is cleared with 0, and no loaded fee means no key, whatever the hidden
    // field holds.
    const withFee = aTransaction({ ...loaded, fee: 500 });
    const withoutFee = aTransaction({ ...loaded, fee: null });

    // The field keeps what it held while the type was a transfer, hidden or not.
    it.each<[string, EditSelections, Transaction, string, number | undefined]>([
      ['an expense clears a loaded fee', expense, withFee, '500', 0],
      ['an income clears a loaded fee', income, withFee, '500', 0],
      ['an internal transfer keeps its fee', internal, withFee, '500', 500],
      ['an external transfer keeps its fee', external, withFee, '500', 500],
      ['an expense without a loaded fee sends none', expense, withoutFee, '', undefined],
      ['an income without a loaded fee sends none', income, withoutFee, '', undefined],
      ['an expense never sends a fee typed then hidden', expense, withoutFee, '300', undefined],
      ['an expense ignores a hidden fee that is no number', expense, withoutFee, '.', undefined],
      ['an internal transfer sends a new fee', internal, withoutFee, '300', 300],
      ['an external transfer without a fee sends none', external, withoutFee, '', undefined],
    ])('%s', (_name, selections, original, feeText, fee) => {
      const sent = body(selections, { original, feeText });
      // An expected undefined means that the key itself must be missing.
      if (fee === undefined) expect(sent).not.toHaveProperty('fee');
      else expect(sent.fee).toBe(fee);
    });
  });

  it('sends the description as typed, untrimmed', () => {
    expect(body(expense, { description: '  marché ' }).description).toBe('  marché ');
  });

  // The fee is parsed here because the type is a transfer; the same '.' is ignored for an expense.
  // Only an empty text stands for no fee, so three spaces throw as well.
  it.each([['   '], ['.']])('fails before any request for a fee of %j', (feeText) => {
    expect(() => body(internal, { feeText })).toThrow('Invalid double');
  });

  // Each case spoils one choice of a complete selection, so the message can come only from that
  // choice. In the last one the receiver is filled in, but with the source wallet itself.
  it.each<[string, EditSelections, string, string]>([
    [
      'no type',
      { ...expense, type: null },
      'Veuillez sélectionner un type de transaction',
      'Please select a transaction type',
    ],
    [
      'no category',
      { ...expense, category: null },
      'Veuillez sélectionner une catégorie',
      'Please select a category',
    ],
    [
      'no wallet',
      { ...expense, wallet: null },
      'Veuillez sélectionner un portefeuille',
      'Please select a wallet',
    ],
    [
      'no receiver',
      { ...internal, receiver: null },
      'Veuillez sélectionner un portefeuille destinataire',
      'Please select a receiver wallet',
    ],
    [
      'no transfer kind',
      { ...internal, transferKind: null },
      'Veuillez sélectionner le type de transfert (interne ou externe)',
      'Please select transfer type (internal or external)',
    ],
    [
      'a receiver that is the source',
      { ...internal, receiver: cash },
      'Les wallets source et destination doivent être différents',
      'Source and destination wallets must be different',
    ],
  ])('refuses %s', (_name, selections, french, english) => {
    expect(saveRefusal(selections, fr)).toBe(french);
    expect(saveRefusal(selections, en)).toBe(english);
  });

  it('lets a complete choice through', () => {
    // Null is the answer that lets the save go on; a transfer gets it without a category, an
    // expense without a receiver.
    expect(saveRefusal(internal, fr)).toBeNull();
    expect(saveRefusal(expense, en)).toBeNull();
  });

  it.each<[string, string, string]>([
    ['fr', 'Dépense de 1500.0 MGA modifiée avec succès', '1500.0'],
    ['en', 'Expense of 1500.5 MGA updated successfully', '1500.5'],
  ])('says what was saved in %s', (code, message, amount) => {
    // `Number('1500.0')` is plain 1500, so the '.0' in the message is added by the wording itself.
    // The language is given by its code, which also picks the name of the type.
    expect(updateSuccessMessage(expenseType, Number(amount), 'MGA', code)).toBe(message);
  });

  // The server's answer sits as raw JSON behind a fixed prefix, so a known reason has to be
  // recognised inside a longer message.
  const refused = (body: string) => new AppException(`Failed to update transaction: ${body}`);
  // The two balance refusals are worded in the user's language. Any other one keeps its full text
  // behind an English lead, the same in both languages.
  it.each<[string, Error, string, string]>([
    [
      'an insufficient balance',
      refused('{"message":"Insufficient balance"}'),
      'Solde insuffisant',
      'Insufficient balance',
    ],
    [
      'an empty wallet',
      refused('{"message":"Wallet balance is zero"}'),
      'Le solde du portefeuille est à zéro',
      'Wallet balance is zero',
    ],
    [
      'any other refusal',
      refused('{"message":"Not found"}'),
      'Error updating transaction: Exception: Failed to update transaction: {"message":"Not found"}',
      'Error updating transaction: Exception: Failed to update transaction: {"message":"Not found"}',
    ],
  ])('words the error notice of %s', (_name, error, french, english) => {
    expect(updateErrorMessage(error, fr)).toBe(french);
    expect(updateErrorMessage(error, en)).toBe(english);
  });
});
