/*
 * Checks the display rules the wallet screen relies on: totals per currency, the masked number,
 * card gradients, the type name and the creation date. The rules are called directly on small
 * records, with nothing rendered. One local builder supplies the records, so a case spells out
 * just the fields its rule depends on.
 */
import { WalletCategory, WalletDevise, type WalletFields } from '@/features/wallets/models/wallet';
import { aWallet, type Given } from '@/test_support/records';
import {
  calculateTotalByDevise,
  gradientAt,
  maskedWalletNumber,
  walletCreatedText,
  walletTypeName,
} from '../manage_wallets_rules';

/**
 * Given fields are spread last and win over the defaults. The late hour matters to the date test:
 * 22:30 UTC is already 01:30 on the 6th for a device three hours ahead.
 */
const wallet = (fields: Given<WalletFields>) =>
  aWallet({ name: 'W', dateCreation: '2025-03-05T22:30:00.000Z', ...fields });

describe('calculateTotalByDevise', () => {
  it('sums per shown currency in first-seen order, grouping by the currency symbol', () => {
    const totals = calculateTotalByDevise([
      wallet({ id: 1, devise: 'EUR', montant: 10.5 }),
      wallet({ id: 2, devise: 'MGA', montant: 1000 }),
      wallet({ id: 3, devise: 'EUR', montant: 4.5 }),
      // Counted under its symbol "Ar", not under its devise text.
      wallet({
        id: 4,
        devise: 'MGA',
        montant: 5,
        deviseRelation: new WalletDevise({ id: 1, symbole: 'Ar' }),
      }),
    ]);
    // Spreading the map into an array makes order count: EUR keeps its first slot with 10.5 + 4.5
    // = 15, although its second wallet comes after MGA.
    expect([...totals.entries()]).toEqual([
      ['EUR', 15],
      ['MGA', 1000],
      ['Ar', 5],
    ]);
  });

  it('gives no line without wallets', () => {
    expect(calculateTotalByDevise([]).size).toBe(0);
  });
});

it.each<[number, string]>([
  [7, '•••• •••• •••• 0007'],
  [42, '•••• •••• •••• 0042'],
  [123456, '•••• •••• •••• 3456'],
])('wallet %i is shown as %s', (id, masked) => {
  expect(maskedWalletNumber(id)).toBe(masked);
});

it('the seventh wallet uses the first gradient again', () => {
  // Indexes start at 0, so 6 is the seventh wallet.
  expect(gradientAt(6)).toEqual(gradientAt(0));
  expect(gradientAt(1)).toEqual(['#0F3460', '#533483']);
});

it('names the type in the language, else English, else nothing', () => {
  const category = { id: 1, value: { en: 'Bank', fr: 'Banque' } };
  expect(walletTypeName(wallet({ category: new WalletCategory(category) }), 'fr')).toBe('Banque');
  expect(
    walletTypeName(
      wallet({ category: new WalletCategory({ ...category, value: { en: 'Bank' } }) }),
      'fr',
    ),
  ).toBe('Bank');
  expect(walletTypeName(wallet({}), 'en')).toBe('');
});

it('writes the creation date with English months, from the date as sent', () => {
  // 22:30 UTC stays on the 5th although the device is three hours ahead.
  expect(walletCreatedText(wallet({}))).toBe('05 March 2025');
});
