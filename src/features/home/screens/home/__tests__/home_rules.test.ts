/*
 * Checks the plain functions that turn wallets, transactions and budgets into what the home tab
 * shows: texts, icons, colours, pages and rows. The records come from shared builders, and KINDS
 * holds one transaction of each kind, so that the list row and the details sheet are tested on the
 * same data and their differences show. Functions that depend on the day get NOW as an argument,
 * which keeps the results independent of the clock. Expected amounts are written with the exact
 * separator and minus characters, because those are part of the result.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { AppLanguage } from '@/core/localization/app_language';
import { textFor } from '@/core/localization/text';
import { WalletDevise } from '@/features/wallets/models/wallet';
import {
  aBudgetStatus,
  aCategory,
  aTransaction,
  aTransactionType,
  aUser,
  aWallet,
} from '@/test_support/records';
import { withLuxonZone } from '@/test_support/time_zone';
import {
  dayNet,
  detailsSheetView,
  envelopeView,
  greeting,
  pageAfterWalletDeletion,
  pagerItems,
  styledAmount,
  transactionDateLabel,
  transactionRow,
  userDisplayName,
} from '../home_rules';
import { formatWholeAmount } from '@/core/format/format';

/**
 * The narrow no-break space between thousands. An ordinary space looks the same in an expected
 * text but does not compare equal.
 */
const G = '\u202F';

/**
 * The flag alone does not tell the two transfer kinds apart; KINDS does that with isFeeInternal.
 */
const typeOf = (isTransfer: boolean) =>
  isTransfer
    ? aTransactionType({ id: 3, value: { en: 'Transfer', fr: 'Transfert' }, isTransfer })
    : aTransactionType();
/**
 * Passing {} as the names gives a category that exists but has no name in any language, a
 * different case from a transaction without category.
 */
const category = (type: string, value: Record<string, string> = { en: 'Food', fr: 'Repas' }) =>
  aCategory({ type, value });

/**
 * Mid-afternoon, so that times both before and after it on the same date can be tested as "today".
 */
const NOW = DateTimeValue.parse('2025-03-10T15:00:00');
/**
 * The wallets use MGA on purpose: a transaction without wallet falls back to "Ar", and the two
 * could not be told apart if the wallets used "Ar" as well.
 */
const cash = aWallet({ id: 1, name: 'Cash', devise: 'MGA' });
const bank = aWallet({ id: 2, name: 'BNI', devise: 'MGA' });

/** One fixture per kind of transaction. */
const KINDS = {
  internal: aTransaction({
    id: 1,
    type: typeOf(true),
    isFeeInternal: true,
    wallet: cash,
    walletReceiver: bank,
    fee: 500,
    montant: 10_000,
    dateTransaction: NOW,
  }),
  external: aTransaction({
    id: 2,
    type: typeOf(true),
    isFeeInternal: false,
    wallet: cash,
    montant: 2_000,
    dateTransaction: NOW,
  }),
  expense: aTransaction({
    id: 3,
    type: typeOf(false),
    categorie: category('expense'),
    wallet: cash,
    montant: 1_500,
    description: 'Déjeuner',
    dateTransaction: NOW,
  }),
  income: aTransaction({
    id: 4,
    type: typeOf(false),
    categorie: category('income', { en: 'Salary', fr: 'Salaire' }),
    wallet: cash,
    montant: 1_000_000,
    dateTransaction: NOW,
  }),
  uncategorized: aTransaction({ id: 5, type: typeOf(false), montant: 42, dateTransaction: NOW }),
};

describe('header', () => {
  // The mail is used only when the first name is null, and it is cut at the first "@": "a@b@c"
  // gives "a", not "a@b".
  it.each([
    ['the first name', { firstName: 'Alice', mail: 'a@x.io' }, 'Alice'],
    ['the mail before its "@"', { firstName: null, mail: 'bob.andria@example.com' }, 'bob.andria'],
    ['the first "@" only', { firstName: null, mail: 'a@b@c' }, 'a'],
  ])('names the user by %s', (_case, fields, name) => {
    expect(userDisplayName(aUser(fields))).toBe(name);
  });

  it.each([
    ['fr', 'BONJOUR'],
    ['en', 'HELLO'],
  ])('greets in %s', (code, text) => expect(greeting(code)).toBe(text));
});

describe('pagerItems', () => {
  it('puts one total per currency first, then every wallet in list order', () => {
    // Wallets 1 and 3 share "Ar" but are not neighbours, so the total of 150.25 shows that
    // grouping spans the whole list, while the wallet pages keep the order 1, 2, 3.
    const wallets = [
      aWallet({ id: 1, devise: 'Ar', montant: 100 }),
      aWallet({ id: 2, devise: 'EUR', montant: 5.5 }),
      aWallet({ id: 3, devise: 'Ar', montant: 50.25 }),
    ];
    const items = pagerItems(wallets);
    expect(items).toHaveLength(5);
    expect(items.slice(0, 2)).toEqual([
      expect.objectContaining({ kind: 'total', currency: 'Ar', amount: 150.25, walletCount: 2 }),
      expect.objectContaining({ kind: 'total', currency: 'EUR', amount: 5.5, walletCount: 1 }),
    ]);
    // A page of another kind after the totals would give null here and break the comparison.
    expect(items.slice(2).map((i) => (i.kind === 'wallet' ? i.wallet.id : null))).toEqual([
      1, 2, 3,
    ]);
  });

  // Two "MGA" wallets with different symbols make one total, labelled "Ar" after the first of
  // them. "mga" differs in case, so it is a group of its own.
  it('groups by the exact devise and labels the total with the first wallet symbol', () => {
    const items = pagerItems([
      aWallet({ id: 1, devise: 'MGA', deviseRelation: new WalletDevise({ id: 1, symbole: 'Ar' }) }),
      aWallet({
        id: 2,
        devise: 'MGA',
        deviseRelation: new WalletDevise({ id: 2, symbole: 'MGA' }),
      }),
      aWallet({ id: 3, devise: 'mga' }),
    ]);
    // After the filter the second kind test holds for each item; it narrows the union so that
    // currency can be read.
    expect(
      items.filter((i) => i.kind === 'total').map((i) => i.kind === 'total' && i.currency),
    ).toEqual(['Ar', 'mga']);
  });

  // The total page stays even though it repeats the amount of the only wallet.
  it('gives a single wallet two pages', () => {
    expect(pagerItems([aWallet()])).toHaveLength(2);
  });
});

describe('amounts', () => {
  // Rounding to cents comes before the split, so 1234.999 carries into 1 235 and .00. The minus
  // survives when cents are left (-0.5 gives "-0" and ".50") but goes when the amount rounds to
  // zero (-0.004). 1.005 must give .01, which toFixed(2) would not, as the double lies just below.
  // The size follows the length of the whole part with its sign: 10 characters stay at 40, 11 get
  // 32.
  it.each([
    [1234.56, `1${G}234`, '.56 Ar', 40],
    [1234.999, `1${G}235`, '.00 Ar', 40],
    [-0.5, '-0', '.50 Ar', 40],
    [-1234.5, `-1${G}234`, '.50 Ar', 40],
    [0, '0', '.00 Ar', 40],
    [1.005, '1', '.01 Ar', 40],
    [-0.004, '0', '.00 Ar', 40],
    [12_000_000, `12${G}000${G}000`, '.00 Ar', 40],
    [100_000_000, `100${G}000${G}000`, '.00 Ar', 32],
    [-10_000_000, `-10${G}000${G}000`, '.00 Ar', 32],
  ])('styles %d as %j %j at %i', (x, whole, rest, size) => {
    expect(styledAmount('Ar', x)).toEqual({ whole, rest, size });
  });

  // Halves round away from zero on both sides, so -0.5 gives "-1", where Math.round would give
  // zero.
  it.each([
    [1234.56, `1${G}235`],
    [999.5, `1${G}000`],
    [-2500, `-2${G}500`],
    [0.5, '1'],
    [-0.5, '-1'],
  ])('writes %d as the whole amount %j', (x, text) => {
    expect(formatWholeAmount(x)).toBe(text);
  });
});

describe('pageAfterWalletDeletion', () => {
  // The page is compared with the number of wallets left, not with the number of pages, and moves
  // to that number minus one when it reaches or passes it: page 4 with 2 left gives 1, and so does
  // page 2. With none left the same step would give -1, so the page stays as it was.
  it.each([
    ['the last page of three wallets, one deleted', 4, 2, 1],
    ['a page inside the wallets left', 1, 2, 1],
    ['the page at the count left', 2, 2, 1],
    ['no wallet left: as it was', 3, 0, 3],
  ])('%s', (_case, page, left, expected) => {
    expect(pageAfterWalletDeletion(page, left)).toBe(expected);
  });
});

describe('today', () => {
  // Income adds and expense subtracts per currency: 1000 - 2500 is -1 500, in red. Zero counts as
  // positive, hence "+0" in green. A transfer opens no line at all, whereas a transaction without
  // category opens its currency's line but adds nothing to it.
  it.each([
    [
      'income 1000, expense 2500 → red',
      [
        aTransaction({
          categorie: category('income'),
          montant: 1000,
          wallet: aWallet({ devise: 'Ar' }),
        }),
        aTransaction({
          categorie: category('expense'),
          montant: 2500,
          wallet: aWallet({ devise: 'Ar' }),
        }),
      ],
      [{ currency: 'Ar', text: `-1${G}500 Ar`, color: '#EF4444' }],
    ],
    [
      'income 100, expense 100 → +0 in green',
      [
        aTransaction({ categorie: category('income'), montant: 100 }),
        aTransaction({ categorie: category('expense'), montant: 100 }),
      ],
      [{ currency: 'Ar', text: '+0 Ar', color: '#22C55E' }],
    ],
    ['a transfer alone → no line', [KINDS.internal], []],
    [
      'a transaction without category lists its currency at +0',
      [KINDS.uncategorized],
      [{ currency: 'Ar', text: '+0 Ar', color: '#22C55E' }],
    ],
    [
      'one line per currency, in the order met',
      [
        aTransaction({
          categorie: category('expense'),
          montant: 5,
          wallet: aWallet({ devise: 'EUR' }),
        }),
        KINDS.income,
      ],
      [
        { currency: 'EUR', text: '-5 EUR', color: '#EF4444' },
        { currency: 'MGA', text: `+1${G}000${G}000 MGA`, color: '#22C55E' },
      ],
    ],
  ])('the net: %s', (_case, list, lines) => {
    expect(dayNet(list)).toEqual(lines);
  });

  // The title is the description, else the category name, else "Transaction". A transfer between
  // own wallets has no sign. A transaction without category counts as positive here. Rows write
  // U+2212 as the minus, while dayNet and the details sheet write the plain hyphen, so the
  // expected texts cannot be shared.
  it.each([
    ['internal', 'swap_horiz', '#3B82F6', '', 'Transfert', `10${G}000 MGA`],
    ['external', 'send', '#EF4444', '\u2212', 'Transfert', `\u22122${G}000 MGA`],
    ['expense', 'restaurant', '#FF6B6B', '\u2212', 'Déjeuner', `\u22121${G}500 MGA`],
    ['income', 'attach_money', '#0A66C2', '+', 'Salaire', `+1${G}000${G}000 MGA`],
    ['uncategorized', 'category_rounded', '#0A66C2', '+', 'Transaction', '+42 Ar'],
  ] as const)('a row of kind %s', (kind, icon, accent, sign, title, amountText) => {
    const row = transactionRow(KINDS[kind], 'fr', NOW);
    expect(row).toMatchObject({ icon, accent, sign, title, amountText });
  });

  // The bullet belongs to the category name: without a category, or with an empty name, the date
  // label stands alone and no loose separator is left in front of it.
  it.each([
    ['a category', KINDS.expense, 'fr', "Repas • Aujourd'hui"],
    ['no category', KINDS.uncategorized, 'en', 'Today'],
    [
      'an empty category name',
      aTransaction({ categorie: category('expense', {}), dateTransaction: NOW }),
      'fr',
      "Aujourd'hui",
    ],
  ])('the subtitle with %s', (_case, transaction, code, subtitle) => {
    expect(transactionRow(transaction, code, NOW).subtitle).toBe(subtitle);
  });

  it('titles a transaction by its category when it has no description', () => {
    expect(transactionRow(KINDS.income, 'en', NOW).title).toBe('Salary');
  });

  // Calendar dates decide, not elapsed hours: 23:59:59 is still "today" although NOW is 15:00, and
  // 08:00 on the 9th is "yesterday" although it lies 31 hours back. Earlier dates use the
  // language's own short month, so French writes "mars" in full and "janv." with its dot.
  it.each([
    ['today', '2025-03-10T00:00:00', 'fr', "Aujourd'hui"],
    ['today, late', '2025-03-10T23:59:59', 'en', 'Today'],
    ['yesterday', '2025-03-09T08:00:00', 'fr', 'Hier'],
    ['yesterday', '2025-03-09T23:59:00', 'en', 'Yesterday'],
    ['earlier', '2025-03-08T12:00:00', 'fr', '8 mars'],
    ['earlier', '2025-01-05T12:00:00', 'fr', '5 janv.'],
    ['earlier', '2025-01-05T12:00:00', 'en', '5 Jan'],
  ])('the date label of %s (%s, %s)', (_case, date, code, label) => {
    expect(transactionDateLabel(DateTimeValue.parse(date), code, NOW)).toBe(label);
  });

  it('takes "yesterday" as 86,400 seconds back, also after a short day', async () => {
    await withLuxonZone('Europe/Paris', () => {
      // 30 March 2025 is 23 hours long in Paris: at 00:30 on the 31st, 86,400 s back is the 29th.
      const now = DateTimeValue.parse('2025-03-31T00:30:00');
      // 00:30 on the 31st is 22:30 UTC on the 30th. Going back 86,400 seconds gives 23:30 local
      // time on the 29th, so the 29th takes the label and the 30th is written as a date.
      expect(transactionDateLabel(DateTimeValue.parse('2025-03-29T12:00:00'), 'en', now)).toBe(
        'Yesterday',
      );
      expect(transactionDateLabel(DateTimeValue.parse('2025-03-30T12:00:00'), 'en', now)).toBe(
        '30 Mar',
      );
    });
  });
});

describe('detailsSheetView', () => {
  const en = textFor(AppLanguage.english);
  const fr = textFor(AppLanguage.french);

  // Unlike the row, the sheet picks arrows and two fixed colours for income and expense instead of
  // the category's own look, and its amount carries no currency.
  it.each([
    ['internal', '#3B82F6', 'swap_horiz', `10${G}000`, 'Internal transfer'],
    ['external', '#EF4444', 'send', `-2${G}000`, 'External transfer'],
    ['expense', '#EF4444', 'arrow_upward', `-1${G}500`, 'Food'],
    ['income', '#22C55E', 'arrow_downward', `+1${G}000${G}000`, 'Salary'],
    // the sheet counts a transaction without category as an expense, unlike its row
    ['uncategorized', '#EF4444', 'arrow_upward', '-42', 'Transaction'],
  ] as const)('the look of kind %s', (kind, accent, icon, amountText, title) => {
    expect(detailsSheetView(KINDS[kind], en)).toMatchObject({ accent, icon, amountText, title });
  });

  it('lists the rows that apply, with the date in its pattern in either language', () => {
    const view = detailsSheetView(KINDS.internal, fr);
    expect(view.title).toBe('Transfert interne');
    expect(view.dateText).toBe('10/03/2025 à 15:00');
    // Compares the complete list, so an extra, missing or misplaced row fails. The category row
    // repeats the transfer title because this transaction has no category, and the fee takes the
    // currency of the sending wallet.
    expect(view.rows.map((r) => [r.label, r.value])).toEqual([
      ['Catégorie', 'Transfert interne'],
      ['Portefeuille', 'Cash'],
      ['Portefeuille Destinataire', 'BNI'],
      ['Date de transaction', '10/03/2025 à 15:00'],
      ['Frais', '500 MGA'],
    ]);
    // The same transaction in the English texts: the "à" belongs to the fixed date pattern and is
    // not translated.
    expect(detailsSheetView(KINDS.internal, en).dateText).toBe('10/03/2025 à 15:00');
  });

  // Category and date are there in each case; the other rows depend on the data. The fee row is
  // decided on the raw value, not the rounded one: 0.4 is above zero and gets a row, 0 gets none.
  it.each([
    ['a description shows whole', KINDS.expense, ['description', 'category', 'wallet', 'date']],
    ['no wallet and no fee', KINDS.uncategorized, ['category', 'date']],
    ['no receiver for a transfer without one', KINDS.external, ['category', 'wallet', 'date']],
    [
      'a fee of 0.4 shows as 0',
      aTransaction({ ...KINDS.external, fee: 0.4, dateTransaction: NOW }),
      ['category', 'wallet', 'date', 'fee'],
    ],
    ['a fee of 0 shows no row', aTransaction({ fee: 0 }), ['category', 'date']],
  ])('%s', (_case, transaction, keys) => {
    const rows = detailsSheetView(transaction, en).rows;
    expect(rows.map((r) => r.key)).toEqual(keys);
    // Only the description may run over several lines; without one the list of multiline rows must
    // be empty.
    expect(rows.filter((r) => r.multiline).map((r) => r.key)).toEqual(
      keys.includes('description') ? ['description'] : [],
    );
  });

  // Completes the case above, which looks at the row's key alone: 0.4 rounds down and keeps its
  // currency.
  it('writes the fee as a whole amount', () => {
    const view = detailsSheetView(aTransaction({ ...KINDS.external, fee: 0.4 }), en);
    expect(view.rows.find((r) => r.key === 'fee')?.value).toBe('0 MGA');
  });
});

describe('envelopeView', () => {
  // The used share is (limit - remaining) / limit, held between 0 and 100. 300 with 200 left gives
  // 33.3, shown as 33%; 1500 left of 1000 would be -50 and becomes 0; -200 left would be 120 and
  // becomes 100. A limit of 0 gives 0 instead of a division by zero.
  it.each([
    ['a limit of 0', { montant: 0, montantRestant: 0 }, 'en', 0, '0% used', 'Remaining 0 MGA'],
    [
      'more left than the limit',
      { montant: 1000, montantRestant: 1500 },
      'fr',
      0,
      '0% utilisé',
      `Reste 1${G}500 MGA`,
    ],
    [
      'a third spent',
      { montant: 300, montantRestant: 200 },
      'en',
      100 / 3,
      '33% used',
      'Remaining 200 MGA',
    ],
    ['overspent', { montant: 1000, montantRestant: -200 }, 'en', 100, '100% used', 'Exceeded'],
    ['in alert', { montant: 1000, montantRestant: 150 }, 'fr', 85, '85% utilisé', 'Attention'],
  ])('%s', (_case, given, code, used, usedText, state) => {
    const view = envelopeView(aBudgetStatus(given), code);
    expect(view).toMatchObject({ usedText, state });
    // 100 / 3 has no exact double, so the share is compared approximately while the texts are
    // compared exactly.
    expect(view.used).toBeCloseTo(used);
  });

  it('says "Exceeded" only, when both exceeded and in alert', () => {
    const status = aBudgetStatus({ montant: 100, montantRestant: -1 });
    // Makes sure the record really is in both states; otherwise the next check would say nothing
    // about which of them wins.
    expect(status.estEnAlerte && status.estDepasse).toBe(true);
    expect(envelopeView(status, 'fr').state).toBe('Dépassé');
  });

  // Without a name in the requested language the budget's own name is used, not the category's
  // other language: {en: 'Groceries'} in French gives "Mon budget". Only a missing name triggers
  // this, so an empty one stays empty.
  it.each([
    ['the category name in the language', { en: 'Groceries', fr: 'Courses' }, 'en', 'Groceries'],
    ['the budget name without one', { en: 'Groceries' }, 'fr', 'Mon budget'],
    ['an empty name as it is', { fr: '' }, 'fr', ''],
    ['the budget name without category', null, 'fr', 'Mon budget'],
  ])('names it by %s', (_case, names, code, name) => {
    const view = envelopeView(aBudgetStatus({ name: 'Mon budget', category: names }), code);
    expect(view.name).toBe(name);
  });

  // 10 left of 20 is neither exceeded nor in alert, so the state shows the remaining amount and
  // with it the currency. The icon comes from the category that the record builder fills in.
  it('falls back to "Ar" without an embedded wallet, and pictures the category', () => {
    const view = envelopeView(
      aBudgetStatus({ devise: null, montantRestant: 10, montant: 20 }),
      'fr',
    );
    expect(view.state).toBe('Reste 10 Ar');
    expect(view.icon).toBe('shopping_cart');
  });
});
