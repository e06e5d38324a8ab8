/*
 * Pins down how wallet JSON becomes frozen records and which error each broken field raises. One
 * complete wallet object serves as the base, and every row changes a key or two of it, so a
 * failure points at that key. `Wallet.fromJson` hands nested objects to `WalletCategory` and
 * `WalletDevise`, whose own rules are therefore tested both through a wallet and alone.
 */
import { FormatException } from '@/core/json/format_exception';
import { Wallet, WalletCategory, WalletDevise } from '../wallet';

/**
 * Lets a table row name the expected error by its class, beside rows that give expected fields.
 */
type ErrorClass = new (message: string) => Error;

const walletJson: Record<string, unknown> = {
  id: 3,
  type: 1,
  name: 'Main',
  dateCreation: '2025-01-15T22:30:00.000Z',
  userId: 7,
  devise: 'MGA',
  montant: 1500,
  status: 'active',
  isEpargne: false,
  category: { id: 1, value: { en: 'Cash', fr: 'Espèces' }, icon: 'cash', status: 'active' },
  deviseRelation: { id: 2, symbole: 'Ar', status: 'active' },
};

/**
 * Builds a variant of `walletJson` without touching it. A key given as `undefined` is removed, so
 * a missing key and a `null` one can be tested apart: `montant: undefined` gives JSON with no
 * `montant` at all.
 */
function with_(changes: Record<string, unknown>): Record<string, unknown> {
  // The copy is shallow, so a nested object such as `category` must be replaced whole, never
  // edited in place.
  const json = { ...walletJson, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete json[key];
  return json;
}

describe('Wallet.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Wallet, unknown>> | ErrorClass]>([
    ['a whole wallet', walletJson, { id: 3, montant: 1500, isEpargne: false }],
    ['montant as a real', with_({ montant: 1500.5 }), { montant: 1500.5 }],
    ['montant as numeric text', with_({ montant: '1500.50' }), { montant: 1500.5 }],
    ['montant with a decimal comma', with_({ montant: '12,5' }), FormatException],
    ['montant null', with_({ montant: null }), FormatException],
    ['montant missing', with_({ montant: undefined }), FormatException],
    ['isEpargne absent', with_({ isEpargne: undefined }), { isEpargne: false }],
    ['isEpargne null', with_({ isEpargne: null }), { isEpargne: false }],
    ['isEpargne true', with_({ isEpargne: true }), { isEpargne: true }],
    ['isEpargne as text', with_({ isEpargne: 'true' }), TypeError],
    ['no userId', with_({ userId: undefined }), TypeError],
    ['userId as text', with_({ userId: '7' }), TypeError],
    ['category null', with_({ category: null }), { category: null }],
    ['category as text', with_({ category: 'Cash' }), TypeError],
    ['no deviseRelation', with_({ deviseRelation: undefined }), { deviseRelation: null }],
    ['id as text', with_({ id: '3' }), TypeError],
    ['no status', with_({ status: undefined }), TypeError],
    ['a bad date', with_({ dateCreation: 'yesterday' }), FormatException],
    [
      'a category whose value holds a number',
      with_({ category: { id: 1, value: { en: 'Cash', fr: 5 }, status: 'active' } }),
      TypeError,
    ],
    ['a category without status', with_({ category: { id: 1, value: {} } }), TypeError],
    ['a devise without status', with_({ deviseRelation: { id: 2, symbole: 'Ar' } }), TypeError],
  ])('%s', (_, json, expected) => {
    // An error class is a function and a set of expected fields is a plain object, so `typeof`
    // tells the two kinds of row apart.
    if (typeof expected === 'function') {
      expect(() => Wallet.fromJson(json)).toThrow(expected);
    } else {
      // Compares just the listed fields, so a row need not repeat the whole wallet.
      expect(Wallet.fromJson(json)).toMatchObject(expected);
    }
  });

  it('keeps a Z date as that UTC instant, not shifted to local time', () => {
    const wallet = Wallet.fromJson(walletJson);
    expect(wallet.dateCreation.isUtc).toBe(true);
    // At 22:30 UTC, a shift to local time would already give day 16 in a zone two hours ahead, so
    // day and hour together expose a conversion.
    expect([wallet.dateCreation.day, wallet.dateCreation.hour]).toEqual([15, 22]);
    expect(wallet.dateCreation.toIso8601String()).toBe('2025-01-15T22:30:00.000Z');
  });

  it('reads its nested type and currency', () => {
    const wallet = Wallet.fromJson(walletJson);
    expect(wallet.category).toBeInstanceOf(WalletCategory);
    expect(wallet.category?.value).toEqual({ en: 'Cash', fr: 'Espèces' });
    expect(wallet.category?.icon).toBe('cash');
    expect(wallet.deviseRelation).toBeInstanceOf(WalletDevise);
  });

  it.each([
    ['a symbol unlike the code', walletJson, 'Ar'],
    ['no currency record', with_({ deviseRelation: null }), 'MGA'],
  ])('shows the currency with %s', (_, json, shown) => {
    const wallet = Wallet.fromJson(json);
    expect(wallet.displayCurrency).toBe(shown);
    // The symbol replaces the code for display only; `devise` keeps the code in both rows.
    expect(wallet.devise).toBe('MGA');
  });
});

describe('reference lists', () => {
  it('reads wallet types and currencies on their own', () => {
    const category = WalletCategory.fromJson({ id: 4, value: { en: 'Bank' }, status: 'active' });
    expect(category.icon).toBeNull();
    // The constructor freezes its own copy of the names, since freezing the record alone would
    // leave the nested map open to change.
    expect(Object.isFrozen(category.value)).toBe(true);
    expect(WalletDevise.fromJson({ id: 1, symbole: '€', status: 'active' }).symbole).toBe('€');
    expect(() => WalletDevise.fromJson({ id: 1, symbole: 5, status: 'active' })).toThrow(TypeError);
  });
});
