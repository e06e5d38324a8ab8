/*
 * Pins down the analytics rules as pure functions: transactions, wallets, a period and a clock go
 * in, and figures, pie models and display texts come out. One hand-made list of transactions feeds
 * the figure and currency tests, so a change to one of its rows moves several expected totals at
 * once. Amounts stay apart by currency from the first sum to the last label, and much of the
 * checking is about order, because Maps keep the order in which keys were first met. The reducer
 * tests start from one shared state, which works as long as no action changes it in place.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import type { Transaction } from '@/features/transactions/models/transaction';
import { aCategory, aTransaction, aTransactionType, aWallet } from '@/test_support/records';
import { withLuxonZone } from '@/test_support/time_zone';
import {
  type AnalyticsAction,
  type AnalyticsState,
  amountText,
  analyticsFigures,
  analyticsReducer,
  analyticsView,
  type Breakdown,
  buildBreakdownPies,
  buildSummaryPies,
  type CurrencyFigure,
  currencyLines,
  filterByPeriod,
  INITIAL_ANALYTICS_STATE,
  sectionOpacity,
  shareText,
} from '../analytics_rules';

/** A Map as nested [key, value] pairs, so that a comparison also checks the keys' order. */
function pairs(value: unknown): unknown {
  // Needed because toEqual treats two Maps with the same entries in another order as equal. The
  // recursion unfolds a breakdown (label, then currency, then amount) down to its numbers, and a
  // plain count passes through untouched, so one table can hold both.
  return value instanceof Map ? [...value.entries()].map(([k, v]) => [k, pairs(v)]) : value;
}
/**
 * The entries' order becomes the Map's order, which the pies and text lines then follow. A
 * currency given twice would keep its first place but take the last amount.
 */
const figure = (...entries: [string, number][]): CurrencyFigure => new Map(entries);

// ---- one fixture of every kind

const expenseType = aTransactionType({ id: 1 });
const incomeType = aTransactionType({ id: 2, value: { en: 'Income', fr: 'Revenu' } });
/**
 * The type alone does not make a transfer internal or external: that comes from the isFeeInternal
 * and isFeeExternal flags on the transaction.
 */
const transferType = aTransactionType({ id: 3, value: { en: 'Transfer' }, isTransfer: true });

/**
 * A wallet's devise is the key under which its transactions are summed, so this wallet and
 * `savings` share one total while `eur` has its own.
 */
const mga = aWallet({ id: 1, devise: 'MGA', name: 'Cash' });
const eur = aWallet({ id: 5, devise: 'EUR', name: 'Revolut' });
/**
 * Receives the internal transfers; its name is the label they are grouped under in the internal
 * breakdown, 2000 + 500 = 2500 MGA.
 */
const savings = aWallet({ id: 4, devise: 'MGA', name: 'Épargne maison' });

const food = aCategory({ id: 1, value: { en: 'Food', fr: 'Alimentation' }, type: 'expense' });
/**
 * A label that looks like an integer. A plain object would list the key "2024" before
 * "Alimentation" whatever the insertion order, so this row fails if the breakdown is ever built on
 * an object instead of a Map.
 */
const year = aCategory({ id: 30, value: { en: 'Year 2024', fr: '2024' }, type: 'expense' });
/**
 * Has no French name at all, so its label falls back to the English "Pets", unlike the blank
 * French name below.
 */
const pets = aCategory({ id: 26, value: { en: 'Pets' }, type: 'expense' });
// A null French name is read as "": the label stays "", with no fallback to English.
const blankFr = aCategory({ id: 31, value: { fr: '', en: 'Gifts' }, type: 'expense' });
const salary = aCategory({ id: 17, value: { en: 'Salary', fr: 'Salaire' }, type: 'income' });
/**
 * The kind is compared exactly, so "Expense" is not "expense": its 700 EUR lands in the revenues
 * and appears in neither breakdown.
 */
const capitalE = aCategory({ id: 32, value: { fr: 'Majuscule' }, type: 'Expense' });
/**
 * Any kind other than the exact "expense" counts as revenue, so these 100 MGA bring the revenues
 * to 5000 + 100 = 5100, yet the revenue breakdown stays at 5000.
 */
const otherKind = aCategory({ id: 33, value: { fr: 'Autre genre' }, type: 'savings' });

/**
 * Shared by every call of `tx` in this module, including those in later tables, so ids are unique
 * but depend on the order in which the rows are built. Tests that compare ids set them by hand
 * instead.
 */
let nextId = 1;
/**
 * The given fields are spread last, so a row can replace the default type or wallet, even with
 * null as the row without a nested wallet does.
 */
const tx = (fields: Parameters<typeof aTransaction>[0]): Transaction =>
  aTransaction({ id: nextId++, type: expenseType, wallet: mga, ...fields });

/**
 * The order of the rows is part of the fixture: MGA is met first, EUR at the third row and "Ar" at
 * the eleventh, which gives the currency order expected further down. Add new rows at the end, or
 * expect those orders to move too.
 */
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
 * Balances take wallets whose status is exactly "active". The inactive 999 and the capitalised
 * "Active" 300 are left out, which leaves three wallets and 1000 + 250 = 1250 MGA. Savings narrow
 * this to the isEpargne wallets; the first of those is in EUR, so EUR leads there while MGA leads
 * the total balance.
 */
const wallets = [
  aWallet({ id: 1, devise: 'MGA', montant: 1000 }),
  aWallet({ id: 2, devise: 'EUR', montant: 50.5, isEpargne: true }),
  aWallet({ id: 3, devise: 'MGA', montant: 999, isEpargne: true, status: 'inactive' }),
  aWallet({ id: 4, devise: 'MGA', montant: 300, status: 'Active' }),
  aWallet({ id: 6, devise: 'MGA', montant: 250, isEpargne: true }),
];

describe('analytics figures over one fixture of every kind', () => {
  // Computed while the tests are being collected, because the table below takes its key type from
  // it. The period "all" keeps every date, so the real clock cannot affect the result.
  const figures = analyticsFigures(fixture, wallets, 'all', DateTimeValue.now());

  // Each row names one figure and its expected value as nested pairs. The 999 MGA row without a
  // category shows up in the count of 14 and in no amount, and the internal 2000 with its fee of
  // 25 is absent from the expenses.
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
    // Having nothing gives Maps of size 0 rather than missing values, so a caller can loop over
    // them without a check.
    for (const map of [empty.totalBalance, empty.savings, empty.expenses, empty.expenseBreakdown]) {
      expect(map.size).toBe(0);
    }
  });
});

describe('periods at a fixed clock', () => {
  // Mid-afternoon in the middle of a month, so that rows can fall later on the same day, later in
  // the month and on either side of the seven-day limit.
  const now = DateTimeValue.local(2025, 3, 12, 15, 30, 0);
  // Months count from 1, and parts left out fall back to 1 January at midnight. The id is the same
  // for every row because the period filter looks at the date.
  const at = (y: number, mo = 1, d = 1, h = 0, mi = 0, sec = 0, ms = 0) =>
    aTransaction({ id: 1, dateTransaction: DateTimeValue.local(y, mo, d, h, mi, sec, ms) });
  // Exactly 7 × 24 hours before `now`. Counting in milliseconds keeps the limit exact even in a
  // zone whose clocks change during that week.
  const weekBack = now.plus({ milliseconds: -604_800_000 });

  // "today", "month" and "year" are calendar units that include their first instant and stop
  // before the next unit begins, so later hours or days inside them still count. "week" is a
  // rolling span instead: its lower limit is excluded and it has no upper one, which is why a date
  // in the next year passes.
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
    // Deliberately unsorted hours (9, 8, 10), so that a filter which also sorted by date, in
    // either direction, would fail.
    const list = [at(2025, 3, 12, 9), at(2025, 3, 12, 8), at(2025, 3, 12, 10)];
    expect(filterByPeriod(list, 'today', now)).toEqual(list);
  });

  // Rows dropped first, in the middle and last; a period that keeps them all gives the list
  // itself, and the given list is never changed.
  const morning = at(2025, 3, 12, 9);
  // Dropped by "today" but kept by "week", "month" and "year", so the same row can be tested both
  // ways.
  const yesterday = at(2025, 3, 11, 18);
  // Later than the clock's 15:30, yet still part of "today": the day is not cut off at the current
  // moment.
  const evening = at(2025, 3, 12, 20);
  const lastYear = at(2024, 6, 1);
  it.each<[string, Transaction[], Transaction[]]>([
    ['today', [yesterday, morning, evening], [morning, evening]],
    ['today', [morning, yesterday, evening], [morning, evening]],
    ['month', [morning, evening, lastYear], [morning, evening]],
    ['week', [lastYear, yesterday, lastYear], [yesterday]],
    ['year', [morning, yesterday, evening], [morning, yesterday, evening]],
    ['week', [morning, yesterday], [morning, yesterday]],
    ['all', [lastYear, morning], [lastYear, morning]],
    ['decade', [lastYear, morning], [lastYear, morning]],
  ])('%s, rows %#', (period, list, expected) => {
    // Copied before the call, since comparing `list` with itself afterwards could not reveal a
    // change made in place.
    const given = [...list];
    const shown = filterByPeriod(list, period, now);
    expect(shown).toEqual(expected);
    // Checks identity, not equality: when nothing is dropped no new array is made, so code that
    // compares by reference sees no change.
    if (expected.length === list.length) expect(shown).toBe(list);
    expect(list).toEqual(given);
  });

  it('takes a day that starts at 01:00, when the clocks jump at midnight', async () => {
    // The dates must be built inside the callback, because local dates take the zone in force when
    // they are created. The await holds the test open until the callback's checks have run.
    await withLuxonZone('America/Santiago', () => {
      // Chile's clocks went from 00:00 to 01:00 on 2025-09-07.
      const sunday = DateTimeValue.local(2025, 9, 7, 12);
      // The first instant of that Sunday: midnight does not exist, and 23:59:59 on Saturday is
      // followed one second later by 01:00. A day's start worked out as a literal 00:00 could miss
      // this row or let Saturday in.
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
  // Shared by the tests of this block and never rebuilt, so a reducer that changed its lists in
  // place would upset the cases that follow.
  const loaded: AnalyticsState = { status: 'ready', transactions: [t1, t2], wallets: [w1] };
  // Cuts each list down to id and amount, in order, which is enough to tell an appended entry from
  // a replaced one and an old version from a new one.
  const ids = (state: AnalyticsState) => ({
    transactions: state.transactions.map((t) => [t.id, t.montant]),
    wallets: state.wallets.map((w) => [w.id, w.montant]),
  });

  // A creation doubles as a replacement when the id is already listed: the entry keeps its
  // position and takes the new amount, so a repeated event cannot count twice. Wallet actions
  // leave the transactions alone and the other way round; a row whose amount is not given relies
  // on the builder's default of 10.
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
    // Must be the very same object, not an equal copy: React can skip rendering when a reducer
    // hands back the state it was given.
    expect(analyticsReducer(loaded, action)).toBe(loaded);
  });

  it('removes every entry of a deleted id, and updates only the first', () => {
    // The same id stands first and last, which creation events do not produce but a loaded list
    // could contain. The update stops at the first match, giving 11, 20, 10, whereas the deletion
    // filters out both.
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
    let state = analyticsReducer(INITIAL_ANALYTICS_STATE, {
      type: 'transactionCreated',
      transaction: aTransaction({ id: 7 }),
    });
    // An event that arrives during the load is applied to the lists but does not end the loading
    // state; that is left to "loaded".
    expect(state.status).toBe('loading');
    // "loaded" replaces both lists outright instead of merging, so transaction 7 disappears unless
    // the answer contains it.
    state = analyticsReducer(state, { type: 'loaded', transactions: [t1], wallets: [] });
    expect(ids(state)).toEqual({ transactions: [[1, 10]], wallets: [] });
    expect(state.status).toBe('ready');
  });

  it('keeps the lists through a failure and a new load', () => {
    let state = analyticsReducer(loaded, { type: 'loadFailed' });
    // A failed load changes the status while the transactions already held remain available to
    // show.
    expect(state).toMatchObject({ status: 'error', transactions: loaded.transactions });
    state = analyticsReducer(state, { type: 'loadStarted' });
    expect(state.status).toBe('loading');
  });
});

describe('the currencies of the pies', () => {
  const usd = aWallet({ id: 6, devise: 'USD', name: 'Compte USD' });
  // Passes no wallets on purpose: the currencies of the pies come from the transactions, not from
  // the wallets a user owns.
  const order = (list: Transaction[]) =>
    analyticsView(list, [], 'all', DateTimeValue.now()).currencies;

  it('follows the fixture: each pie figure in the order its own transactions meet them', () => {
    // Revenues list MGA alone although the revenue figure also holds 700 EUR. This order follows
    // the revenue breakdown, which leaves out the "Expense" category that brought those euros in.
    expect(order(fixture)).toEqual({
      summary: ['MGA', 'EUR', 'Ar'],
      expenses: ['MGA', 'EUR', 'Ar'],
      revenues: ['MGA'],
      internal: ['MGA'],
      external: ['MGA'],
    });
  });

  // In the second case the list opens with a EUR salary, so the summary starts with EUR, while the
  // expenses start with MGA, their own first currency. Joining the orders figure by figure would
  // give MGA, USD, EUR for the summary instead.
  it.each<[string, Transaction[], ReturnType<typeof order>]>([
    [
      'one currency',
      [tx({ montant: 10, categorie: food }), tx({ montant: 5, categorie: salary })],
      { summary: ['MGA'], expenses: ['MGA'], revenues: ['MGA'], internal: [], external: [] },
    ],
    [
      // the revenue comes first in the list, though the expense figure is the summary's first
      'three currencies, first met across the list rather than figure by figure',
      [
        tx({ montant: 5, categorie: salary, wallet: eur }),
        tx({ montant: 10, categorie: food }),
        tx({ montant: 7, categorie: food, wallet: usd }),
        tx({ montant: 3, categorie: food, wallet: eur }),
        tx({ montant: 20, type: transferType, isFeeInternal: true, wallet: usd }),
        tx({ montant: 1, type: transferType, isFeeInternal: true, wallet: eur }),
      ],
      {
        summary: ['EUR', 'MGA', 'USD'],
        expenses: ['MGA', 'USD', 'EUR'],
        revenues: ['EUR'],
        internal: ['USD', 'EUR'],
        external: [],
      },
    ],
  ])('%s', (_case, list, expected) => {
    expect(order(list)).toEqual(expected);
  });

  it('gives the same figures as analyticsFigures', () => {
    // Taken once and handed to both calls, so the two results are worked out for the same instant.
    const now = DateTimeValue.now();
    expect(pairs(analyticsView(fixture, wallets, 'all', now).figures)).toEqual(
      pairs(analyticsFigures(fixture, wallets, 'all', now)),
    );
  });
});

describe('pie models', () => {
  /** Each pie as it reads: its currency, then each section's value and share. */
  const summaryOf = (...args: Parameters<typeof buildSummaryPies>) =>
    buildSummaryPies(...args).map((pie) => [
      pie.currency,
      pie.sections.map((s, i) => [pie.legend[i]!.key, s.value, s.colour, s.title]),
    ]);

  // The arguments are the expenses, revenues and internal figures, then the currency order. Shares
  // are taken within one currency: 42 USD of 42 + 150 is 21.875 %, written 21.9%. A flow of 0,
  // such as the internal EUR, gets no section, and legend and sections must drop it together
  // because they are paired by index.
  it.each<[string, Parameters<typeof buildSummaryPies>, ReturnType<typeof summaryOf>]>([
    [
      'only revenues: one green section of 100.0%',
      [new Map(), figure(['MGA', 4000]), new Map(), ['MGA']],
      [['MGA', [['revenues', 4000, '#34C759', '100.0%']]]],
    ],
    [
      'one currency: the shares of its three flows',
      [figure(['MGA', 1500]), figure(['MGA', 6000]), figure(['MGA', 2500]), ['MGA']],
      [
        [
          'MGA',
          [
            ['expenses', 1500, '#FF3B30', '15.0%'],
            ['revenues', 6000, '#34C759', '60.0%'],
            ['internal', 2500, '#0A66C2', '25.0%'],
          ],
        ],
      ],
    ],
    [
      // added as plain numbers, the 39 EUR would be 0.0% of the MGA and the 150 USD near it
      'three currencies: a pie each, in the order given, shares within each',
      [
        figure(['MGA', 11_000], ['EUR', 39], ['USD', 42]),
        figure(['MGA', 2_970_000], ['USD', 150]),
        figure(['EUR', 0]),
        ['EUR', 'MGA', 'USD'],
      ],
      [
        ['EUR', [['expenses', 39, '#FF3B30', '100.0%']]],
        [
          'MGA',
          [
            ['expenses', 11_000, '#FF3B30', '0.4%'],
            ['revenues', 2_970_000, '#34C759', '99.6%'],
          ],
        ],
        [
          'USD',
          [
            ['expenses', 42, '#FF3B30', '21.9%'],
            ['revenues', 150, '#34C759', '78.1%'],
          ],
        ],
      ],
    ],
    ['a period without flows: no pie', [new Map(), new Map(), new Map(), []], []],
    [
      'a currency whose flows add up to 0: no pie of its own',
      [figure(['MGA', 500], ['EUR', 0]), new Map(), new Map(), ['MGA', 'EUR']],
      [['MGA', [['expenses', 500, '#FF3B30', '100.0%']]]],
    ],
  ])('the summary, %s', (_case, args, expected) => {
    expect(summaryOf(...args)).toEqual(expected);
  });

  it("lists each legend item's amount in its pie's currency alone", () => {
    // Ar has 0 in internal transfers, so its legend stops at two items, and the EUR pie lists its
    // expenses alone.
    const pies = buildSummaryPies(
      figure(['Ar', 1500], ['EUR', 10]),
      figure(['Ar', 490]),
      figure(['Ar', 0]),
      ['Ar', 'EUR'],
    );
    expect(pies.map((pie) => pie.legend.map((item) => currencyLines(item.figure)))).toEqual([
      [
        { kind: 'single', text: '1\u202F500 Ar' },
        { kind: 'single', text: '490 Ar' },
      ],
      [{ kind: 'single', text: '10 EUR' }],
    ]);
  });

  /** Each pie as it reads: its currency, then each label with its share and amount. */
  const breakdownOf = (data: Breakdown, currencies: string[]) =>
    buildBreakdownPies(data, '#FF3B30', currencies).map((pie) => [
      pie.currency,
      pie.entries.map((e) => [e.label, e.share, currencyLines(e.figure)]),
    ]);
  // `as const` keeps the kind as the literal 'single', which the typed table needs to match the
  // result of currencyLines.
  const single = (text: string) => ({ kind: 'single' as const, text });

  // Pies follow the currency list that is passed in, and labels are sorted by amount inside each
  // pie. A label appears only where it has an amount: Loyer is in the MGA pie with 450,000 of
  // 570,000 (78.9%) and again in the EUR pie with 1 of 40 (2.5%).
  it.each<[string, Breakdown, string[], ReturnType<typeof breakdownOf>]>([
    [
      'one currency',
      new Map([
        ['Alimentation', figure(['MGA', 300])],
        ['Loyer', figure(['MGA', 900])],
      ]),
      ['MGA'],
      [
        [
          'MGA',
          [
            ['Loyer', '75.0%', single('900 MGA')],
            ['Alimentation', '25.0%', single('300 MGA')],
          ],
        ],
      ],
    ],
    [
      // added as plain numbers, Abonnements (39 EUR) would be 0.0% of the MGA expenses
      'three currencies: the labels of each, largest first within it',
      new Map([
        ['Alimentation', figure(['MGA', 120_000], ['USD', 10])],
        ['Abonnements', figure(['EUR', 39])],
        ['Voyage', figure(['USD', 42])],
        ['Loyer', figure(['MGA', 450_000], ['EUR', 1])],
      ]),
      ['MGA', 'EUR', 'USD'],
      [
        [
          'MGA',
          [
            ['Loyer', '78.9%', single('450\u202F000 MGA')],
            ['Alimentation', '21.1%', single('120\u202F000 MGA')],
          ],
        ],
        [
          'EUR',
          [
            ['Abonnements', '97.5%', single('39 EUR')],
            ['Loyer', '2.5%', single('1 EUR')],
          ],
        ],
        [
          'USD',
          [
            ['Voyage', '80.8%', single('42 USD')],
            ['Alimentation', '19.2%', single('10 USD')],
          ],
        ],
      ],
    ],
  ])('a breakdown of %s', (_case, data, currencies, expected) => {
    expect(breakdownOf(data, currencies)).toEqual(expected);
  });

  it('fades the sections of eight labels, the seventh and eighth alike', () => {
    // Already in descending order, so label L0 is section 0 and so on, and the opacities can be
    // read by position. The amounts add up to 360, which makes the first share 80 / 360 = 22.2%.
    const data = new Map(
      [80, 70, 60, 50, 40, 30, 20, 10].map((v, i) => [`L${i}`, figure(['MGA', v])]),
    );
    const [pie] = buildBreakdownPies(data, '#FF3B30', ['MGA']);
    // Compared with toBeCloseTo below, because steps of 0.15 have no exact binary form and an
    // exact match could fail on the last digit.
    const opacities = pie!.sections.map((s) => s.opacity);
    [0.7, 0.7, 0.7, 0.55, 0.4, 0.25, 0.1, 0.1].forEach((o, i) =>
      expect(opacities[i]).toBeCloseTo(o, 10),
    );
    expect(pie!.entries.map((e) => e.share)).toEqual([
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

  it('puts the largest first and keeps a tie in the order first met, within each currency', () => {
    // Santé and Transport tie at 300 MGA, and Transport was inserted first, so it must stay ahead:
    // the sort has to be stable and compare amounts alone.
    const data = new Map([
      ['Transport', figure(['MGA', 300])],
      ['Loyer', figure(['MGA', 500])],
      // ties with Transport in MGA; its EUR has a pie of its own
      ['Santé', figure(['MGA', 300], ['EUR', 50])],
    ]);
    const pies = buildBreakdownPies(data, '#0A66C2', ['MGA', 'EUR']);
    expect(pies.map((p) => [p.currency, p.total])).toEqual([
      ['MGA', 1100],
      ['EUR', 50],
    ]);
    // Shares are rounded one by one and not adjusted to fit: 45.5 + 27.3 + 27.3 gives 100.1.
    expect(pies[0]!.entries.map((e) => [e.label, e.total, e.share])).toEqual([
      ['Loyer', 500, '45.5%'],
      ['Transport', 300, '27.3%'],
      ['Santé', 300, '27.3%'],
    ]);
    expect(pies[1]!.entries.map((e) => [e.label, e.share, e.opacity])).toEqual([
      ['Santé', '100.0%', 0.7],
    ]);
  });

  it('writes 0.0% for every label when the amounts add up to 0', () => {
    // Unlike the summary, which drops a currency whose flows add up to 0, a breakdown still builds
    // its pie. The share therefore has to handle a total of 0, where a plain division would give
    // NaN.
    const [pie] = buildBreakdownPies(new Map([['Rien', figure(['MGA', 0])]]), '#FF9500', ['MGA']);
    expect(pie!.entries[0]!.share).toBe('0.0%');
  });

  // The first three sections share 0.7, then each step takes off 0.15 until 0.1 at index 6, where
  // it stays. For index 5 that is 0.7 - 3 × 0.15 = 0.25. Without the floor, index 7 would already
  // be negative.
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
  // One decimal is always written, even for a whole share, and a whole of 0 gives 0.0% instead of
  // a division by zero.
  it.each<[number, number, string]>([
    [3, 8, '37.5%'],
    [1, 3, '33.3%'],
    [8, 8, '100.0%'],
    [5, 0, '0.0%'],
  ])('share of %f in %f is %s', (part, whole, text) => {
    expect(shareText(part, whole)).toBe(text);
  });

  // Amounts are rounded to whole units and grouped by thousands with a narrow no-break space
  // (U+202F), so a number cannot break across lines. A half such as 2.5 goes up to 3 rather than
  // to the even 2, and -0.4 must lose its sign so that "-0" is never shown.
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

  // The number of currencies picks the shape: none, one ready-made text, or rows with currency and
  // amount kept apart. An amount that rounds to 0 still keeps its row, as the 0.4 MGA does.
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
