/*
 * Covers reading and writing the transaction model and the type and category records nested in it.
 * Most cases start from a valid JSON record, override a few keys and check either one field or the
 * kind of error. The three models differ in which key spelling wins, how they treat dates and how
 * strict they are about names, so each has its own tables. Round trips check that written JSON can
 * be read again by the same model.
 */
import { FormatException } from '@/core/json/format_exception';
import { Transaction } from '../transaction';
import { TransactionCategory } from '../transaction_category';
import { TransactionType } from '../transaction_type';

// Jest runs in Etc/GMT-3.

const walletJson = {
  id: 5,
  type: 1,
  name: 'Main',
  dateCreation: '2025-01-01T00:00:00Z',
  userId: 7,
  devise: 'MGA',
  montant: 1000,
  status: 'active',
};

/**
 * A valid record in camelCase spelling; the tests override single keys, so a failure can be traced
 * to the changed key.
 */
const transactionJson: Record<string, unknown> = {
  id: 40,
  userId: 7,
  typeId: 2,
  montant: 2500,
  description: 'Lunch',
  dateTransaction: '2025-01-15T09:05:03.000',
  dateCreation: '2025-01-15T09:05:04.000',
  categorieId: 11,
  walletId: 5,
};

function read(changes: Record<string, unknown>): Transaction {
  // The changes are spread last and win. An override of `undefined` replaces the base value, which
  // is how a case makes a key count as missing.
  return Transaction.fromJson({ ...transactionJson, ...changes });
}

// The camelCase key is tried first and the snake_case one steps in when it is null or missing. A
// `false` is a real value and must not fall through, which the last case checks.
describe('Transaction key spellings', () => {
  it.each<[string, Record<string, unknown>, keyof Transaction, unknown]>([
    ['walletId 5 before wallet_id 7', { walletId: 5, wallet_id: 7 }, 'walletId', 5],
    ['walletId null, wallet_id 7', { walletId: null, wallet_id: 7 }, 'walletId', 7],
    ['user_id alone', { userId: undefined, user_id: 9 }, 'userId', 9],
    ['type_id alone', { typeId: undefined, type_id: 3 }, 'typeId', 3],
    ['categorie_id alone', { categorieId: undefined, categorie_id: 12 }, 'categorieId', 12],
    ['no category at all', { categorieId: undefined }, 'categorieId', null],
    ['wallet_receiver_id alone', { wallet_receiver_id: 6 }, 'walletReceiverId', 6],
    ['is_fee_internal alone', { is_fee_internal: true }, 'isFeeInternal', true],
    [
      'isFeeExternal false before is_fee_external true',
      { isFeeExternal: false, is_fee_external: true },
      'isFeeExternal',
      false,
    ],
  ])('%s', (_, changes, field, expected) => {
    expect(read(changes)[field]).toBe(expected);
  });
});

// Amounts may arrive as numbers or as numeric text. A fee of "0" must read as 0 and stay distinct
// from null, which stands for no fee given.
describe('Transaction values', () => {
  it.each<[string, Record<string, unknown>, keyof Transaction, unknown]>([
    ['montant as text', { montant: '2500' }, 'montant', 2500],
    ['fee absent', {}, 'fee', null],
    ['fee null', { fee: null }, 'fee', null],
    ['fee as the text 0', { fee: '0' }, 'fee', 0],
    ['fichiers given as a list', { fichiers: ['a.png'] }, 'fichiers', null],
    ['description absent', { description: undefined }, 'description', null],
  ])('%s', (_, changes, field, expected) => {
    expect(read(changes)[field]).toEqual(expected);
  });

  // The error class tells the cause apart: a value of the wrong type, or a missing required one,
  // gives a `TypeError`, while text that cannot be parsed gives a `FormatException`. A missing
  // montant belongs to the second group. February 30 must fail rather than roll over into March,
  // and a broken nested record fails the whole transaction.
  it.each<[string, Record<string, unknown>, new (message: string) => Error]>([
    ['no montant', { montant: undefined }, FormatException],
    ['montant with a comma', { montant: '12,5' }, FormatException],
    ['id as text', { id: '40' }, TypeError],
    ['a real id', { id: 40.5 }, TypeError],
    ['no wallet id in either spelling', { walletId: undefined }, TypeError],
    ['no date', { dateTransaction: undefined }, TypeError],
    ['a bad date', { dateCreation: '2025-02-30T00:00:00' }, FormatException],
    ['a nested wallet without userId', { wallet: { ...walletJson, userId: undefined } }, TypeError],
    ['a nested type that is a text', { type: 'expense' }, TypeError],
    [
      'a nested category without status',
      { categorie: { id: 1, value: {}, type: 'expense' } },
      TypeError,
    ],
  ])('fails with %s', (_, changes, error) => {
    expect(() => read(changes)).toThrow(error);
  });

  // The zone name has an inverted sign: Etc/GMT-3 is three hours ahead of UTC. So 22:30Z becomes
  // 01:30 the next day, and 22:30+01:00, which is 21:30Z, becomes 00:30. A time without a zone is
  // taken as local already and stays unchanged.
  it.each([
    ['a Z time, three hours back from here', '2025-01-15T22:30:00Z', '2025-01-16T01:30:00.000'],
    ['the same time without a zone', '2025-01-15T22:30:00', '2025-01-15T22:30:00.000'],
    ['an offset', '2025-01-15T22:30:00+01:00', '2025-01-16T00:30:00.000'],
  ])('converts %s to local time', (_, text, local) => {
    // Nulling `dateCreation` sends the same text through the snake_case fallback, so both date
    // fields and both spellings are converted in one case.
    const transaction = read({ dateTransaction: text, date_creation: text, dateCreation: null });
    expect(transaction.dateTransaction.isUtc).toBe(false);
    expect(transaction.dateTransaction.toIso8601String()).toBe(local);
    expect(transaction.dateCreation.toIso8601String()).toBe(local);
  });

  it('reads nested records', () => {
    const transaction = read({
      type: {
        id: 2,
        value: { en: 'Expense', fr: 'Dépense' },
        status: 'active',
        date_creation: '2024-01-01T00:00:00Z',
      },
      categorie: { id: 11, value: { en: 'Food' }, type: 'expense', status: 'active' },
      wallet: walletJson,
      walletReceiver: null,
    });
    // Calling `getName` shows that the nested values became model objects, not plain JSON left in
    // place.
    expect(transaction.type?.getName('fr')).toBe('Dépense');
    expect(transaction.categorie?.getName('en')).toBe('Food');
    expect(transaction.wallet?.id).toBe(5);
    expect(transaction.walletReceiver).toBeNull();
  });
});

describe('Transaction.toJson', () => {
  it('writes 14 snake_case keys with local dates, and reads back', () => {
    // The time has six fraction digits, more than a JavaScript `Date` can hold, so the test also
    // proves that microseconds survive reading and writing.
    const transaction = read({
      dateTransaction: '2025-01-15T06:05:03.123456Z',
      fee: '0',
      isFeeInternal: true,
    });
    const json = transaction.toJson();
    expect(json).toEqual({
      id: 40,
      user_id: 7,
      type_id: 2,
      montant: 2500,
      description: 'Lunch',
      fichiers: null,
      date_transaction: '2025-01-15T09:05:03.123456',
      date_creation: '2025-01-15T09:05:04.000',
      categorie_id: 11,
      wallet_id: 5,
      wallet_receiver_id: null,
      fee: 0,
      is_fee_internal: true,
      is_fee_external: null,
    });
    // `toEqual` ignores key order and skips keys whose value is undefined, so the exact list of
    // keys is compared separately.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'type_id',
      'montant',
      'description',
      'fichiers',
      'date_transaction',
      'date_creation',
      'categorie_id',
      'wallet_id',
      'wallet_receiver_id',
      'fee',
      'is_fee_internal',
      'is_fee_external',
    ]);
    // Passing through real JSON text proves that nothing but plain values was written. The
    // snake_case keys come back through the fallback spellings, and the dates, written without a
    // zone, are read as local again.
    const again = Transaction.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.toJson()).toEqual(json);
    // The two dates are separate objects, so they are compared with their own `equals` rather than
    // by identity.
    expect(again.dateTransaction.equals(transaction.dateTransaction)).toBe(true);
  });
});

describe('TransactionType', () => {
  const typeJson = {
    id: 1,
    value: { en: 'Transfer', fr: 'Transfert' },
    status: 'active',
    date_creation: '2024-01-01T00:00:00Z',
  };

  // The order is the reverse of the transaction's: snake_case is tried first. A `false` there
  // settles the matter, null passes on to the camelCase key, and with neither the answer is false.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['is_transfer false before isTransfer true', { is_transfer: false, isTransfer: true }, false],
    ['is_transfer null, isTransfer true', { is_transfer: null, isTransfer: true }, true],
    ['neither', {}, false],
  ])('isTransfer with %s', (_, changes, expected) => {
    expect(TransactionType.fromJson({ ...typeJson, ...changes }).isTransfer).toBe(expected);
  });

  // Both spellings are present with different years, so the 2024 result shows which one was read.
  // Unlike the transaction's dates, this one stays in UTC and is written back with its Z.
  it('tries date_creation first and keeps the date as sent', () => {
    const type = TransactionType.fromJson({ ...typeJson, dateCreation: '2030-01-01T00:00:00' });
    expect(type.dateCreation.isUtc).toBe(true);
    expect(type.toJson()).toEqual({
      id: 1,
      value: { en: 'Transfer', fr: 'Transfert' },
      is_transfer: false,
      status: 'active',
      date_creation: '2024-01-01T00:00:00.000Z',
    });
    expect(TransactionType.fromJson(type.toJson()).toJson()).toEqual(type.toJson());
  });

  // Names are checked strictly here: a number or a bare text is an error, where a category would
  // accept it.
  it.each([
    ['a name that is a number', { value: { en: 1 } }],
    ['names that are a text', { value: 'Transfer' }],
    ['isTransfer as text', { is_transfer: 'true' }],
    ['no date', { date_creation: undefined }],
  ])('fails with %s', (_, changes) => {
    expect(() => TransactionType.fromJson({ ...typeJson, ...changes })).toThrow(TypeError);
  });
});

describe('TransactionCategory', () => {
  const categoryJson = {
    id: 11,
    value: { en: 'Food', fr: 'Nourriture' },
    type: 'expense',
    status: 'active',
  };

  // Category names are read leniently. Inside a map, null becomes the empty text and a number
  // becomes its text form; anything that is not a map, a list included, gives an empty map instead
  // of an error.
  it.each<[string, unknown, Record<string, string>]>([
    ['texts', { en: 'Food' }, { en: 'Food' }],
    ['a null name', { en: 'Food', fr: null }, { en: 'Food', fr: '' }],
    ['a number name', { en: 5 }, { en: '5' }],
    ['a text', 'Food', {}],
    ['a list', ['Food'], {}],
    ['null', null, {}],
  ])('reads a value of %s', (_, value, expected) => {
    expect(TransactionCategory.fromJson({ ...categoryJson, value }).value).toEqual(expected);
  });

  // With no flag at all a category counts as global. The flag and the user id are read
  // independently, so the last case is global and still carries user 3; the camelCase spelling
  // wins for both.
  it.each<[string, Record<string, unknown>, boolean, number | null]>([
    ['neither isGlobal nor is_global', {}, true, null],
    ['is_global false', { is_global: false, user_id: 7 }, false, 7],
    ['isGlobal true before is_global false', { isGlobal: true, is_global: false }, true, null],
    ['userId before user_id', { userId: 3, user_id: 4 }, true, 3],
  ])('reads %s', (_, changes, isGlobal, userId) => {
    const category = TransactionCategory.fromJson({ ...categoryJson, ...changes });
    expect(category.isGlobal).toBe(isGlobal);
    expect(category.userId).toBe(userId);
  });

  // Input in snake_case leaves in camelCase, so the second reading depends on the other spelling
  // being accepted. A lost `isGlobal` would show, because the default is true and the value here
  // is false.
  it('writes camelCase keys and reads them back', () => {
    const category = TransactionCategory.fromJson({
      ...categoryJson,
      user_id: 7,
      is_global: false,
    });
    const json = category.toJson();
    expect(Object.keys(json)).toEqual(['id', 'value', 'type', 'status', 'userId', 'isGlobal']);
    expect(TransactionCategory.fromJson(json).toJson()).toEqual(json);
  });

  // The leniency stops at the names: the remaining fields must have the right type, and type and
  // status must be present.
  it.each([
    ['no type', { type: undefined }],
    ['a numeric status', { status: 1 }],
    ['userId as text', { userId: '7' }],
  ])('fails with %s', (_, changes) => {
    expect(() => TransactionCategory.fromJson({ ...categoryJson, ...changes })).toThrow(TypeError);
  });
});

describe('getName', () => {
  const named = (value: Record<string, unknown>) =>
    TransactionCategory.fromJson({ id: 1, value, type: 'expense', status: 'active' });

  // English is the fallback only when the requested language has no entry. An empty or null French
  // name is an entry, so it gives the empty text and not "Food". Nothing falls back to French.
  // "constructor" must be treated as absent although plain objects inherit it, so it ends at the
  // English name.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['both names', { en: 'Food', fr: 'Nourriture' }, 'fr', 'Nourriture'],
    ['English only, asked in French', { en: 'Food' }, 'fr', 'Food'],
    ['French only, asked in English', { fr: 'Nourriture' }, 'en', ''],
    ['an empty French name', { en: 'Food', fr: '' }, 'fr', ''],
    ['a null French name', { en: 'Food', fr: null }, 'fr', ''],
    ['no names', {}, 'fr', ''],
    ['a key the map object inherits', { en: 'Food' }, 'constructor', 'Food'],
  ])('%s', (_, value, lang, expected) => {
    expect(named(value).getName(lang)).toBe(expected);
  });

  // Joins the two rules above: a text value is read as an empty map, which leaves not even an
  // English name to fall back on.
  it('gives the empty text in every language for a category whose value is a text', () => {
    const category = TransactionCategory.fromJson({
      id: 1,
      value: 'Food',
      type: 'expense',
      status: 'a',
    });
    expect([category.getName('en'), category.getName('fr')]).toEqual(['', '']);
  });
});
