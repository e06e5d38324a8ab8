/*
 * Pins the rules behind the analytics figures: totals and breakdowns by currency, period
 * filtering, the reducer that applies events to the loaded lists, the pie models and the texts.
 * One fixture of transactions and wallets feeds a single set of figures, compared field by field,
 * so a row added there can change several expected totals. The other groups build small inputs of
 * their own. Currencies stay under separate keys in the figures but are added as plain numbers in
 * the pies.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import type { Transaction } from '@/features/transactions/models/transaction';
import { aCategory, aTransaction, aTransactionType, aWallet } from '@/test_support/records';
import { withTimeZone } from '@/test_support/time_zone';
import {
  type AnalyticsAction,
  type AnalyticsState,
  amountText,
  analyticsFigures,
  analyticsReducer,
  buildPieModel,
  buildSummaryModel,
  type CurrencyFigure,
  currencyLines,
  filterByPeriod,
  INITIAL_ANALYTICS_STATE,
  sectionOpacity,
  shareText,
} from '../analytics_rules';

/** A Map as nested [key, value] pairs, so that a comparison also checks the keys' order. */
function pairs(value: unknown): unknown {
  // Recurses because a breakdown is a map of labels to maps of currencies. Anything else, such as
  // the two counts, passes through unchanged, so one assertion serves every row of the table.
  return value instanceof Map ? [...value.entries()].map(([k, v]) => [k, pairs(v)]) : value;
}
const figure = (...entries: [string, number][]): CurrencyFigure => new Map(entries);

// ---- one fixture of every kind

const expenseType = aTransactionType({ id: 1 });
/**
 * Only the salary has this type. The 700 EUR of kind "Expense" and the 100 MGA of kind "savings"
 * keep `expenseType` and still count as revenues, so the category's kind decides there, not the
 * transaction's type.
 */
const incomeType = aTransactionType({ id: 2, value: { en: 'Income', fr: 'Revenu' } });
/**
 * Without a category, this type makes the difference: the unflagged 400 that has it is an expense,
 * while the 999 with `expenseType` enters no total.
 */
const transferType = aTransactionType({ id: 3, value: { en: 'Transfer' }, isTransfer: true });

const mga = aWallet({ id: 1, devise: 'MGA', name: 'Cash' });
const eur = aWallet({ id: 5, devise: 'EUR', name: 'Revolut' });
const savings = aWallet({ id: 4, devise: 'MGA', name: 'Épargne maison' });

const food = aCategory({ id: 1, value: { en: 'Food', fr: 'Alimentation' }, type: 'expense' });
/**
 * A label that looks like a whole number: a plain object would list the key "2024" before
 * "Alimentation", while a Map keeps the order in which labels are first met.
 */
const year = aCategory({ id: 30, value: { en: 'Year 2024', fr: '2024' }, type: 'expense' });
/**
 * Has no French name at all, so its label falls back to the English "Pets".
 */
const pets = aCategory({ id: 26, value: { en: 'Pets' }, type: 'expense' });
// A null French name is read as "": the label stays "", with no fallback to English.
const blankFr = aCategory({ id: 31, value: { fr: '', en: 'Gifts' }, type: 'expense' });
const salary = aCategory({ id: 17, value: { en: 'Salary', fr: 'Salaire' }, type: 'income' });
/**
 * Kinds are compared exactly: the capital E makes this neither an expense nor an income, so its
 * 700 EUR land in the revenue total and in no breakdown.
 */
const capitalE = aCategory({ id: 32, value: { fr: 'Majuscule' }, type: 'Expense' });
const otherKind = aCategory({ id: 33, value: { fr: 'Autre genre' }, type: 'savings' });

let nextId = 1;
/**
 * `fields` is spread last, so a row can override each default, even with `wallet: null`. Ids count
 * up from one row to the next, which keeps the entries distinct.
 */
const tx = (fields: Parameters<typeof aTransaction>[0]): Transaction =>
  aTransaction({ id: nextId++, type: expenseType, wallet: mga, ...fields });

const fixture: Transaction[] = [
  tx({ montant: 1000, fee: 50, categorie: food }),
  tx({ montant: 300, categorie: year }),
  tx({ montant: 20, categorie: food, wallet: eur }),
  tx({ montant: 5000, categorie: salary, type: incomeType }),
  tx({ montant: 700, categorie: capitalE, wallet: eur }),
  tx({ montant: 100, categorie: otherKind }),
  // a transfer with neither flag: an expense with its fee, in no breakdown
  tx({ montant: 400, fee: 10, type: transferType }),
  // internal: its fee is counted nowhere
  tx({ montant: 2000, fee: 25, type: transferType, isFeeInternal: true, walletReceiver: savings }),
  tx({ montant: 150, fee: 5, type: transferType, isFeeExternal: true }),
  // no category and no transfer: only the count
  tx({ montant: 999 }),
  // no nested wallet: "Ar"
  tx({ montant: 60, categorie: food, wallet: null }),
  // internal with an expense category: in the expense total and breakdown, and internal
  tx({
    montant: 500,
    fee: 30,
    categorie: food,
    type: transferType,
    isFeeInternal: true,
    walletReceiver: savings,
  }),
  tx({ montant: 80, categorie: pets }),
  tx({ montant: 40, categorie: blankFr }),
];

/**
 * Three count as active: 1, 2 and 6. Wallet 3 is inactive and wallet 4 has "Active" with a capital
 * A, so the MGA balance is 1000 + 250 = 1250 and the MGA savings are 250.
 */
const wallets = [
  aWallet({ id: 1, devise: 'MGA', montant: 1000 }),
  aWallet({ id: 2, devise: 'EUR', montant: 50.5, isEpargne: true }),
  aWallet({ id: 3, devise: 'MGA', montant: 999, isEpargne: true, status: 'inactive' }),
  aWallet({ id: 4, devise: 'MGA', montant: 300, status: 'Active' }),
  aWallet({ id: 6, devise: 'MGA', montant: 250, isEpargne: true }),
];

describe('analytics figures over one fixture of every kind', () => {
  // Computed while the tests are collected, then shared by the rows below. The period 'all' drops
  // nothing, so the result depends neither on the clock nor on the fixture's dates.
  const figures = analyticsFigures(fixture, wallets, 'all', DateTimeValue.now());

  it.each<[keyof typeof figures, unknown]>([
    ['transactionCount', 14],
    ['activeWallets', 3],
    // 1050 + 300 + 410 + 155 + 530 + 80 + 40 under MGA
    [
      'expenses',
      [
        ['MGA', 2565],
        ['EUR', 20],
        ['Ar', 60],
      ],
    ],
    // "Expense" with a capital E and a kind of its own count as revenues
    [
      'revenues',
      [
        ['MGA', 5100],
        ['EUR', 700],
      ],
    ],
    ['internalTransfers', [['MGA', 2500]]],
    [
      'totalBalance',
      [
        ['MGA', 1250],
        ['EUR', 50.5],
      ],
    ],
    [
      'savings',
      [
        ['EUR', 50.5],
        ['MGA', 250],
      ],
    ],
    // "2024" keeps its place after "Alimentation"; fees and unflagged transfers stay out
    [
      'expenseBreakdown',
      [
        [
          'Alimentation',
          [
            ['MGA', 1500],
            ['EUR', 20],
            ['Ar', 60],
          ],
        ],
        ['2024', [['MGA', 300]]],
        ['Pets', [['MGA', 80]]],
        ['', [['MGA', 40]]],
      ],
    ],
    // only the exact kind "income"
    ['revenueBreakdown', [['Salaire', [['MGA', 5000]]]]],
    ['internalBreakdown', [['Épargne maison', [['MGA', 2500]]]]],
    ['externalBreakdown', [['Autre', [['MGA', 150]]]]],
  ])('%s', (name, expected) => {
    expect(pairs(figures[name])).toEqual(expected);
  });

  it('gives the zero state for a user with nothing', () => {
    const empty = analyticsFigures([], [], 'today', DateTimeValue.now());
    expect(empty.transactionCount).toBe(0);
    expect(empty.activeWallets).toBe(0);
    for (const map of [empty.totalBalance, empty.savings, empty.expenses, empty.expenseBreakdown]) {
      expect(map.size).toBe(0);
    }
  });
});

describe('periods at a fixed clock', () => {
  const now = DateTimeValue.local(2025, 3, 12, 15, 30, 0);
  const at = (y: number, mo = 1, d = 1, h = 0, mi = 0, sec = 0, ms = 0) =>
    aTransaction({ id: 1, dateTransaction: DateTimeValue.local(y, mo, d, h, mi, sec, ms) });
  // 7 x 24 x 3600 x 1000 milliseconds: the week is a rolling span back from `now`, not a calendar
  // week.
  const weekBack = now.plus({ milliseconds: -604_800_000 });

  // Today, month and year are bounded on both sides, with their start included and the next start
  // left out. The week has only a lower limit, itself excluded, so a date next year passes. A
  // month needs the year to match too.
  it.each<[string, string, Transaction, boolean]>([
    ['today', 'midnight today', at(2025, 3, 12, 0, 0, 0), true],
    ['today', 'the last millisecond of today', at(2025, 3, 12, 23, 59, 59, 999), true],
    ['today', 'midnight tomorrow', at(2025, 3, 13), false],
    ['today', 'late yesterday', at(2025, 3, 11, 23, 59, 59), false],
    ['week', 'exactly 604,800 s back', aTransaction({ dateTransaction: weekBack }), false],
    [
      'week',
      'a millisecond later',
      aTransaction({ dateTransaction: weekBack.plus({ milliseconds: 1 }) }),
      true,
    ],
    ['week', 'tomorrow', at(2025, 3, 13, 9), true],
    ['week', 'next year', at(2026, 1, 1), true],
    ['month', 'the first of the month', at(2025, 3, 1), true],
    ['month', 'the last minute of the month', at(2025, 3, 31, 23, 59), true],
    ['month', 'the end of February', at(2025, 2, 28, 23, 59), false],
    ['month', 'April', at(2025, 4, 1), false],
    ['month', 'March of another year', at(2024, 3, 12), false],
    ['year', 'New Year', at(2025, 1, 1), true],
    ['year', 'New Year next year', at(2026, 1, 1), false],
    ['year', 'New Year’s Eve before', at(2024, 12, 31, 23, 59), false],
    ['all', 'long ago', at(1990, 6, 1), true],
    ['decade', 'an unknown period keeps everything', at(1990, 6, 1), true],
  ])('%s: %s', (period, _case, transaction, kept) => {
    expect(filterByPeriod([transaction], period, now)).toHaveLength(kept ? 1 : 0);
  });

  it('keeps the list order', () => {
    // Neither ascending nor descending by hour, so a sort in either direction would fail the test.
    const list = [at(2025, 3, 12, 9), at(2025, 3, 12, 8), at(2025, 3, 12, 10)];
    expect(filterByPeriod(list, 'today', now)).toEqual(list);
  });

  it('takes a day that starts at 01:00, when the clocks jump at midnight', async () => {
    await withTimeZone('America/Santiago', () => {
      // Chile's clocks went from 00:00 to 01:00 on 2025-09-07.
      const sunday = DateTimeValue.local(2025, 9, 7, 12);
      // The first instant of that Sunday, one second of real time after Saturday's 23:59:59. A
      // start of day fixed at 00:00 would name an hour that does not exist.
      const first = at(2025, 9, 7, 1, 0);
      const saturday = at(2025, 9, 6, 23, 59, 59);
      expect(filterByPeriod([first, saturday], 'today', sunday)).toEqual([first]);
    });
  });
});

describe('the page lists and their events', () => {
  const t1 = aTransaction({ id: 1, montant: 10 });
  const t2 = aTransaction({ id: 2, montant: 20 });
  const w1 = aWallet({ id: 1, montant: 100 });
  // Shared by the cases below without a reset, so the reducer must return new lists and leave
  // these untouched.
  const loaded: AnalyticsState = { status: 'ready', transactions: [t1, t2], wallets: [w1] };
  const ids = (state: AnalyticsState) => ({
    transactions: state.transactions.map((t) => [t.id, t.montant]),
    wallets: state.wallets.map((w) => [w.id, w.montant]),
  });

  // Creating a known id replaces its entry in place, so an event delivered twice does not double a
  // balance. In the first row the 10 of transaction 3 is the factory's default montant, and its
  // 1990 date is stored all the same.
  it.each<[string, AnalyticsAction, ReturnType<typeof ids>]>([
    [
      'a new transaction goes at the end, with no period test',
      {
        type: 'transactionCreated',
        transaction: aTransaction({ id: 3, dateTransaction: '1990-01-01T00:00:00' }),
      },
      {
        transactions: [
          [1, 10],
          [2, 20],
          [3, 10],
        ],
        wallets: [[1, 100]],
      },
    ],
    [
      'a transaction created again replaces its entry, not counted twice',
      { type: 'transactionCreated', transaction: aTransaction({ id: 1, montant: 15 }) },
      {
        transactions: [
          [1, 15],
          [2, 20],
        ],
        wallets: [[1, 100]],
      },
    ],
    [
      'an update replaces the entry',
      { type: 'transactionUpdated', transaction: aTransaction({ id: 2, montant: 25 }) },
      {
        transactions: [
          [1, 10],
          [2, 25],
        ],
        wallets: [[1, 100]],
      },
    ],
    [
      'a deletion removes the entry',
      { type: 'transactionDeleted', id: 1 },
      { transactions: [[2, 20]], wallets: [[1, 100]] },
    ],
    [
      'a new wallet goes at the end',
      { type: 'walletCreated', wallet: aWallet({ id: 2, montant: 5 }) },
      {
        transactions: [
          [1, 10],
          [2, 20],
        ],
        wallets: [
          [1, 100],
          [2, 5],
        ],
      },
    ],
    [
      'a wallet created again replaces its entry, so its balance counts once',
      { type: 'walletCreated', wallet: aWallet({ id: 1, montant: 120 }) },
      {
        transactions: [
          [1, 10],
          [2, 20],
        ],
        wallets: [[1, 120]],
      },
    ],
    [
      'a wallet update replaces the entry',
      { type: 'walletUpdated', wallet: aWallet({ id: 1, montant: 90 }) },
      {
        transactions: [
          [1, 10],
          [2, 20],
        ],
        wallets: [[1, 90]],
      },
    ],
    [
      'a wallet deletion removes the entry',
      { type: 'walletDeleted', id: 1 },
      {
        transactions: [
          [1, 10],
          [2, 20],
        ],
        wallets: [],
      },
    ],
  ])('%s', (_case, action, expected) => {
    expect(ids(analyticsReducer(loaded, action))).toEqual(expected);
  });

  it.each<[string, AnalyticsAction]>([
    [
      'an update of an unknown transaction',
      { type: 'transactionUpdated', transaction: aTransaction({ id: 9 }) },
    ],
    ['a deletion of an unknown transaction', { type: 'transactionDeleted', id: 9 }],
    ['an update of an unknown wallet', { type: 'walletUpdated', wallet: aWallet({ id: 9 }) }],
    ['a deletion of an unknown wallet', { type: 'walletDeleted', id: 9 }],
  ])('%s changes nothing', (_case, action) => {
    // `toBe` asks for the same object, not an equal copy: React can skip a re-render when a
    // reducer returns the state it was given.
    expect(analyticsReducer(loaded, action)).toBe(loaded);
  });

  it('removes every entry of a deleted id, and updates only the first', () => {
    // Id 1 stands at both ends. The update changes the first entry to 11 and leaves the last at
    // 10; the deletion takes out both, which leaves only id 2.
    const twice: AnalyticsState = { ...loaded, transactions: [t1, t2, t1] };
    const updated = analyticsReducer(twice, {
      type: 'transactionUpdated',
      transaction: aTransaction({ id: 1, montant: 11 }),
    });
    expect(ids(updated).transactions).toEqual([
      [1, 11],
      [2, 20],
      [1, 10],
    ]);
    expect(
      ids(analyticsReducer(twice, { type: 'transactionDeleted', id: 1 })).transactions,
    ).toEqual([[2, 20]]);
  });

  it('lets the loaded lists win over an event applied before the load ended', () => {
    // The event is applied during the load without ending it; `loaded` then replaces both lists
    // whole, so transaction 7 is gone.
    let state = analyticsReducer(INITIAL_ANALYTICS_STATE, {
      type: 'transactionCreated',
      transaction: aTransaction({ id: 7 }),
    });
    expect(state.status).toBe('loading');
    state = analyticsReducer(state, { type: 'loaded', transactions: [t1], wallets: [] });
    expect(ids(state)).toEqual({ transactions: [[1, 10]], wallets: [] });
    expect(state.status).toBe('ready');
  });

  it('keeps the lists through a failure and a new load', () => {
    let state = analyticsReducer(loaded, { type: 'loadFailed' });
    expect(state).toMatchObject({ status: 'error', transactions: loaded.transactions });
    state = analyticsReducer(state, { type: 'loadStarted' });
    expect(state.status).toBe('loading');
  });
});

describe('pie models', () => {
  it('gives one green section of 100.0% with only revenues', () => {
    // The arguments are expenses, revenues and internal transfers, in that order. An empty figure
    // gives neither a section nor a legend entry.
    const model = buildSummaryModel(new Map(), figure(['MGA', 4000]), new Map());
    expect(model.sections).toEqual([
      { value: 4000, colour: '#34C759', opacity: 1, title: '100.0%' },
    ]);
    expect(model.legend.map((item) => item.key)).toEqual(['revenues']);
  });

  it('adds Ar and EUR as plain numbers, and lists both currencies in the legend', () => {
    // 1500 + 10 = 1510 of 2000 is 75.5%, with no conversion between currencies. The third figure
    // holds a currency but adds up to 0, so it gets no section either.
    const model = buildSummaryModel(
      figure(['Ar', 1500], ['EUR', 10]),
      figure(['Ar', 490]),
      figure(['Ar', 0]),
    );
    expect(model.total).toBe(2000);
    expect(model.sections.map((s) => [s.value, s.colour, s.title])).toEqual([
      [1510, '#FF3B30', '75.5%'],
      [490, '#34C759', '24.5%'],
    ]);
    expect(currencyLines(model.legend[0]!.figure)).toEqual({
      kind: 'rows',
      rows: [
        { currency: 'Ar', amount: '1\u202F500' },
        { currency: 'EUR', amount: '10' },
      ],
    });
  });

  it('has no section and a total of 0 for a period without flows', () => {
    expect(buildSummaryModel(new Map(), new Map(), new Map())).toEqual({
      total: 0,
      sections: [],
      legend: [],
    });
  });

  it('fades the sections of eight labels, the seventh and eighth alike', () => {
    const data = new Map(
      [80, 70, 60, 50, 40, 30, 20, 10].map((v, i) => [`L${i}`, figure(['MGA', v])]),
    );
    const model = buildPieModel(data, '#FF3B30');
    const opacities = model.sections.map((s) => s.opacity);
    // Indexes 0 to 2 keep 0.7, then each loses 0.15 down to 0.1 at index 6. `toBeCloseTo` allows
    // for the floating-point error of such steps.
    [0.7, 0.7, 0.7, 0.55, 0.4, 0.25, 0.1, 0.1].forEach((o, i) =>
      expect(opacities[i]).toBeCloseTo(o, 10),
    );
    expect(model.entries.map((e) => e.share)).toEqual([
      '22.2%',
      '19.4%',
      '16.7%',
      '13.9%',
      '11.1%',
      '8.3%',
      '5.6%',
      '2.8%',
    ]);
  });

  it('puts the largest first and keeps a tie in the order first met', () => {
    const data = new Map([
      ['Transport', figure(['MGA', 300])],
      ['Loyer', figure(['MGA', 500])],
      // 250 + 50 under two currencies: ties with Transport
      ['Santé', figure(['MGA', 250], ['EUR', 50])],
    ]);
    const model = buildPieModel(data, '#0A66C2');
    // Of 1100, 500 is 45.5% and 300 is 27.3%. Each share is rounded by itself, so the three texts
    // add up to 100.1.
    expect(model.entries.map((e) => [e.label, e.total, e.share])).toEqual([
      ['Loyer', 500, '45.5%'],
      ['Transport', 300, '27.3%'],
      ['Santé', 300, '27.3%'],
    ]);
    expect(model.total).toBe(1100);
  });

  it('writes 0.0% for every label when the amounts add up to 0', () => {
    // 0 / 0 is NaN in JavaScript, so a total of 0 needs an answer of its own.
    const model = buildPieModel(new Map([['Rien', figure(['MGA', 0])]]), '#FF9500');
    expect(model.entries[0]!.share).toBe('0.0%');
  });

  // One more step of 0.15 after index 6 would give -0.05, so the value stops at 0.1 however long
  // the list.
  it.each<[number, number]>([
    [0, 0.7],
    [2, 0.7],
    [3, 0.55],
    [5, 0.25],
    [6, 0.1],
    [12, 0.1],
  ])('section %i has opacity %f', (index, opacity) => {
    expect(sectionOpacity(index)).toBeCloseTo(opacity, 10);
  });
});

describe('texts', () => {
  // The decimal is written even for a whole percentage, and a whole of 0 gives 0.0% rather than
  // Infinity.
  it.each<[number, number, string]>([
    [3, 8, '37.5%'],
    [1, 3, '33.3%'],
    [8, 8, '100.0%'],
    [5, 0, '0.0%'],
  ])('share of %f in %f is %s', (part, whole, text) => {
    expect(shareText(part, whole)).toBe(text);
  });

  // Amounts are rounded to whole numbers, with a narrow no-break space (U+202F) between thousands.
  // Positive halves go up: 2.5 gives 3. The -0.4 must lose its sign, because `Math.round` turns it
  // into -0, which `Intl.NumberFormat` writes with a minus by default.
  it.each<[number, string]>([
    [-2500.6, '-2\u202F501'],
    [0.4, '0'],
    [1234.5, '1\u202F235'],
    [-0.4, '0'],
    [2.5, '3'],
    [1_250_000, '1\u202F250\u202F000'],
  ])('%f is written %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  // The shape follows the number of currencies: none, one text that includes the currency, or a
  // row for each. An amount that rounds to 0 keeps its row. `%#` titles a case by its index.
  it.each<[CurrencyFigure, ReturnType<typeof currencyLines>]>([
    [new Map(), { kind: 'none' }],
    [figure(['MGA', 1234.5]), { kind: 'single', text: '1\u202F235 MGA' }],
    [
      figure(['EUR', 640.75], ['MGA', 0.4]),
      {
        kind: 'rows',
        rows: [
          { currency: 'EUR', amount: '641' },
          { currency: 'MGA', amount: '0' },
        ],
      },
    ],
  ])('lines by currency %#', (value, lines) => {
    expect(currencyLines(value)).toEqual(lines);
  });
});
