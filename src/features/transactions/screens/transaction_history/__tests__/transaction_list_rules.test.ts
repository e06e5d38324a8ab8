/*
 * Pins down the pure rules behind the transaction history: how a row and its details look, how
 * amounts are summed, and how days and months are named. One shared set of records, a transaction
 * for each kind, feeds most of the tables, so a change to one of them moves several expectations
 * at once. The first group checks looks and detail rows, the second the month cards and day nets,
 * the third grouping, keys and labels. Nothing is rendered; functions are called with records and
 * their results compared.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import type { TransactionFields } from '@/features/transactions/models/transaction';
import {
  aCategory,
  aTransaction,
  aTransactionType,
  aWallet,
  type Given,
} from '@/test_support/records';
import {
  dayLabel,
  dayNets,
  detailRows,
  detailsLook,
  groupByDay,
  historyAmount,
  monthLabel,
  monthlyExpenses,
  monthlyRevenues,
  rowKeys,
  rowLook,
  summaryCardAmounts,
} from '../transaction_list_rules';

/**
 * The narrow no-break space that parts the thousands. It is written as an escape because it looks
 * like an ordinary space in an editor, and a plain one would fail the comparisons.
 */
const NNBSP = '\u202F';
/**
 * The type only says that a transaction is a transfer; `isFeeInternal` on the record then tells an
 * internal one from an external one.
 */
const transfer = aTransactionType({
  id: 3,
  value: { en: 'Transfer', fr: 'Transfert' },
  isTransfer: true,
});
const cash = aWallet({ id: 1, name: 'Cash', devise: 'MGA' });
const savings = aWallet({ id: 4, name: 'Épargne', devise: 'MGA' });
const revolut = aWallet({ id: 5, name: 'Revolut', devise: 'EUR' });
const dollars = aWallet({ id: 6, name: 'Compte USD', devise: 'USD' });
const food = aCategory({ id: 1, value: { en: 'Food', fr: 'Alimentation' }, type: 'expense' });
const salary = aCategory({ id: 17, value: { en: 'Salary', fr: 'Salaire' }, type: 'income' });

/**
 * The given fields are spread last, so a case can replace the default wallet, and `wallet: null`
 * really leaves the transaction without one.
 */
const tx = (given: Given<TransactionFields>) => aTransaction({ wallet: cash, ...given });

// One of each kind the history tells apart.
const kinds = {
  internal: tx({
    type: transfer,
    isFeeInternal: true,
    montant: 25_000,
    fee: 300,
    walletReceiver: savings,
    categorie: food,
  }),
  external: tx({ type: transfer, isFeeInternal: false, montant: 10_000, fee: 500 }),
  expense: tx({ categorie: food, montant: 4_500, description: 'Marché' }),
  capitalExpense: tx({
    categorie: aCategory({ id: 30, value: { en: 'Misc' }, type: 'Expense' }),
    montant: 700,
  }),
  uncategorised: tx({ categorie: null, montant: 1_200 }),
  income: tx({ categorie: salary, montant: 800_000 }),
};
type Kind = keyof typeof kinds;

describe('the kinds', () => {
  // The internal transfer goes by its category and shows no sign, as the money stays with the
  // user. The type is compared with its case: "Expense" is not "expense", so `capitalExpense`
  // reads as an income with a plus. A record without a category counts as an expense and gets the
  // minus. Minus signs here are U+2212, not the hyphen.
  it.each<[Kind, string, string, string, string]>([
    ['internal', 'swap_horiz', '#3B82F6', 'Alimentation', '25\u202F000 MGA'],
    ['external', 'send', '#EF4444', 'Transfert externe', '\u221210\u202F000 MGA'],
    ['expense', 'restaurant_rounded', '#FF6B6B', 'Alimentation', '\u22124\u202F500 MGA'],
    ['capitalExpense', 'category_rounded', '#0A66C2', 'Misc', '+700 MGA'],
    ['uncategorised', 'category_rounded', '#0A66C2', 'Transaction', '\u22121\u202F200 MGA'],
    ['income', 'category_rounded', '#0A66C2', 'Salaire', '+800\u202F000 MGA'],
  ])('a row of %s: %s in %s, titled %s, %s', (kind, icon, color, title, amount) => {
    // Only the listed fields are compared; the subtitle has its own test below.
    expect(rowLook(kinds[kind], 'fr')).toMatchObject({ icon, color, title, amount });
  });

  // The details differ from the rows in three ways: the sign is an ordinary hyphen, the colour
  // follows the direction of the money rather than the category, and an internal transfer is named
  // as such although it has the Food category.
  it.each<[Kind, string, string, string, string]>([
    ['internal', '#3B82F6', 'swap_horiz', '', 'Internal transfer'],
    ['external', '#EF4444', 'send', '-', 'External transfer'],
    ['expense', '#EF4444', 'arrow_upward', '-', 'Food'],
    ['capitalExpense', '#22C55E', 'arrow_downward', '+', 'Misc'],
    ['uncategorised', '#EF4444', 'arrow_upward', '-', 'Transaction'],
    ['income', '#22C55E', 'arrow_downward', '+', 'Salary'],
  ])('the details of %s: %s, %s, sign "%s", named %s', (kind, accent, icon, sign, name) => {
    expect(detailsLook(kinds[kind], 'en')).toMatchObject({ accent, icon, sign, name });
  });

  // The order of the keys is part of the expectation, since it is the order of the rows. The
  // receiver appears only for the internal transfer, and the description only where there is a
  // text.
  it.each<[Kind, string[]]>([
    ['internal', ['category', 'wallet', 'receiver', 'date', 'fee']],
    ['external', ['category', 'wallet', 'date', 'fee']],
    ['expense', ['description', 'category', 'wallet', 'date']],
    ['income', ['category', 'wallet', 'date']],
  ])('the details rows of %s', (kind, rows) => {
    expect(detailRows(kinds[kind], 'fr').map((r) => r.key)).toEqual(rows);
  });

  it('gives the internal transfer its fee row and a receiver row with their values', () => {
    const rows = detailRows(kinds.internal, 'fr');
    expect(rows.find((r) => r.key === 'fee')?.value).toBe('300 MGA');
    expect(rows.find((r) => r.key === 'receiver')?.value).toBe('Épargne');
  });

  // An empty description and a null one differ in the row: the empty text stays as the subtitle,
  // while null gives way to the time, 08:05 here.
  it('shows no description row for an empty text but keeps it as the row subtitle', () => {
    const blank = tx({ categorie: food, description: '' });
    expect(detailRows(blank, 'fr').map((r) => r.key)).not.toContain('description');
    expect(rowLook(blank, 'fr').subtitle).toBe('');
    expect(
      rowLook(tx({ description: null, dateTransaction: '2025-01-15T08:05:00' }), 'fr').subtitle,
    ).toBe('08:05');
  });

  it('shows "Ar" and no wallet row for a transaction without wallet, and no fee row for 0', () => {
    const bare = aTransaction({ wallet: null, fee: 0, categorie: food });
    expect(detailsLook(bare, 'fr').currency).toBe('Ar');
    expect(detailRows(bare, 'fr').map((r) => r.key)).toEqual(['category', 'date']);
  });

  // The day is written without a leading zero and the month with one, so 5 March gives 5/03. The
  // word "à" does not follow the language.
  it.each<[string, string]>([
    ['fr', '5/03/2025 à 14:07'],
    ['en', '5/03/2025 à 14:07'],
  ])('writes the sheet date in %s with the literal "à"', (code, text) => {
    expect(detailsLook(tx({ dateTransaction: '2025-03-05T14:07:00' }), code).date).toBe(text);
  });

  it('runs the words of a two-word category together, so it gets the default look', () => {
    const twoWords = tx({ categorie: aCategory({ value: { en: 'Eating out' }, type: 'expense' }) });
    expect(rowLook(twoWords, 'en')).toMatchObject({ icon: 'category_rounded', color: '#0A66C2' });
  });
});

describe('sums', () => {
  /** A card as it reads: its one text, or "currency amount" for each of its lines. */
  const card = (totals: Map<string, number>) => {
    // The result is either one finished text or a list of lines, told apart by `kind`; flattening
    // both lets a table cell hold a string or an array.
    const amounts = summaryCardAmounts(totals);
    return amounts.kind === 'single'
      ? amounts.text
      : amounts.lines.map((l) => `${l.currency} ${l.amount}`);
  };

  // Each case gives the income card, then the expense card. In the last one the expenses come to
  // EUR 12.99, shown as 13, MGA 9,000 + 2,000 = 11,000 and Ar 2,000. The order is that of each
  // card's own entries: EUR opens the list, yet the income card starts with USD, because the first
  // income is in dollars.
  it.each<[string, ReturnType<typeof tx>[], string | string[], string | string[]]>([
    ['an internal transfer counts its fee only', [kinds.internal], '0', `300 MGA`],
    ['an external transfer counts amount and fee', [kinds.external], '0', `10${NNBSP}500 MGA`],
    ['no category is an expense', [kinds.uncategorised], '0', `1${NNBSP}200 MGA`],
    ['"Expense" with a capital E is income', [kinds.capitalExpense], '700 MGA', '0'],
    [
      'one currency adds up into one amount',
      [
        tx({ categorie: salary, montant: 1_000 }),
        tx({ categorie: food, montant: 100 }),
        kinds.expense,
      ],
      `1${NNBSP}000 MGA`,
      `4${NNBSP}600 MGA`,
    ],
    [
      'three currencies: a line each, in the order first met, never added',
      [
        tx({ wallet: revolut, categorie: food, montant: 12.99 }),
        tx({ categorie: food, montant: 9_000 }),
        tx({ wallet: dollars, categorie: salary, montant: 150 }),
        tx({ categorie: salary, montant: 2_970_000 }),
        tx({ wallet: null, categorie: food, montant: 2_000 }),
        tx({ wallet: revolut, categorie: salary, montant: 350 }),
        tx({ categorie: food, montant: 2_000 }),
      ],
      ['USD 150', `MGA 2${NNBSP}970${NNBSP}000`, 'EUR 350'],
      ['EUR 13', `MGA 11${NNBSP}000`, `Ar 2${NNBSP}000`],
    ],
  ])('the cards: %s', (_name, list, income, expenses) => {
    expect(card(monthlyRevenues(list))).toEqual(income);
    expect(card(monthlyExpenses(list))).toEqual(expenses);
  });

  /** Each net as it reads, with its colour's sign. */
  const nets = (day: ReturnType<typeof tx>[]) =>
    dayNets(day).map((n) => `${n.text} ${n.positive ? 'green' : 'red'}`);

  // Over every kind the net is 800,000 + 700 - 4,500 - 300 - 10,500 = 785,400. The sign is taken
  // before rounding, so an outflow of 0.4 reads -0 in red, while a true zero reads +0 in green.
  // With three currencies, EUR is -12.99 + 2 = -10.99, shown as -11. A transfer without a fee adds
  // nothing but still brings its currency into the list.
  it.each<[string, ReturnType<typeof tx>[], string[]]>([
    [
      'income equal to expenses',
      [tx({ categorie: salary, montant: 500 }), tx({ categorie: food, montant: 500 })],
      ['+0 MGA green'],
    ],
    ['an outflow of 0.4', [tx({ categorie: food, montant: 0.4 })], ['-0 MGA red']],
    ['an internal transfer: its fee only', [kinds.internal], ['-300 MGA red']],
    ['an external transfer of 10 000 + 500', [kinds.external], [`-10${NNBSP}500 MGA red`]],
    [
      'a day without any wallet counts under "Ar"',
      [tx({ wallet: null, categorie: salary, montant: 1_000 })],
      [`+1${NNBSP}000 Ar green`],
    ],
    [
      'one currency over every kind',
      [kinds.income, kinds.expense, kinds.internal, kinds.external, kinds.capitalExpense],
      [`+785${NNBSP}400 MGA green`],
    ],
    [
      'Ar then EUR: a net each, never added',
      [
        tx({ wallet: null, categorie: salary, montant: 1000 }),
        tx({ wallet: revolut, categorie: food, montant: 30 }),
      ],
      [`+1${NNBSP}000 Ar green`, '-30 EUR red'],
    ],
    [
      'three currencies, each with its own sign, in the order first met',
      [
        tx({ wallet: revolut, categorie: food, montant: 12.99 }),
        tx({ categorie: food, montant: 9_000 }),
        tx({ wallet: dollars, categorie: salary, montant: 150 }),
        tx({ categorie: food, montant: 2_000 }),
        tx({ wallet: revolut, categorie: salary, montant: 2 }),
      ],
      ['-11 EUR red', `-11${NNBSP}000 MGA red`, '+150 USD green'],
    ],
    [
      'a currency met only in a transfer without fee has its own +0',
      [
        tx({ categorie: food, montant: 700 }),
        tx({ wallet: revolut, type: transfer, isFeeInternal: true, montant: 50, fee: 0 }),
      ],
      ['-700 MGA red', '+0 EUR green'],
    ],
  ])('the day net: %s', (_name, day, expected) => {
    expect(nets(day)).toEqual(expected);
  });

  // Amounts are shown as whole numbers with halves rounded up: 2.5 becomes 3 and 1,234,567.5
  // becomes 1,234,568.
  it.each<[number, string]>([
    [1_234_567.5, `1${NNBSP}234${NNBSP}568`],
    [2.5, '3'],
    [0.4, '0'],
    [999, '999'],
  ])('historyAmount(%d) is %s', (value, text) => {
    expect(historyAmount(value)).toBe(text);
  });
});

describe('days', () => {
  // A fixed clock: Thursday 20 March 2025, 10:00 local.
  const now = DateTimeValue.parse('2025-03-20T10:00:00');

  // Days are compared by the calendar and not by hours passed: 23:59 is later than the fixed clock
  // and still today, and 08:00 the day before is yesterday after 26 hours. Today and yesterday
  // take the short month name, older days the full one.
  it.each<[string, string, string]>([
    ['2025-03-20T23:59:00', 'fr', "Aujourd'hui, 20 mars"],
    ['2025-03-20T00:00:00', 'en', 'Today, 20 Mar'],
    ['2025-03-19T08:00:00', 'fr', 'Hier, 19 mars'],
    ['2025-03-19T08:00:00', 'en', 'Yesterday, 19 Mar'],
    ['2025-02-03T08:00:00', 'fr', '3 février'],
    ['2025-02-03T08:00:00', 'en', '3 February'],
  ])('the header of %s in %s reads %s', (day, code, label) => {
    expect(dayLabel(DateTimeValue.parse(day), now, code)).toBe(label);
  });

  it('groups by local day, newest day first, keeping the list order within a day', () => {
    const list = [
      tx({ id: 1, dateTransaction: '2025-03-18T09:00:00' }),
      tx({ id: 2, dateTransaction: '2025-03-20T08:00:00' }),
      tx({ id: 3, dateTransaction: '2025-03-18T23:30:00' }),
      tx({ id: 4, dateTransaction: '2025-03-20T21:00:00' }),
    ];
    // Within a day the order is that of the list and not of the clock: 2 at 08:00 stays before 4
    // at 21:00. Only the days themselves are sorted.
    expect(groupByDay(list).map((g) => g.transactions.map((t) => t.id))).toEqual([
      [2, 4],
      [1, 3],
    ]);
  });

  // React needs distinct keys among siblings. The first occurrence keeps the plain id and the
  // second gets "#2", so a row listed once has the same key whatever else repeats.
  it('gives a transaction listed twice two distinct keys', () => {
    const twice = tx({ id: 7 });
    expect(rowKeys([twice, tx({ id: 8 }), twice])).toEqual(['7', '8', '7#2']);
    expect(groupByDay([twice, twice])[0]?.keys).toEqual(['7', '7#2']);
  });

  // A null month stands for no month filter. The name starts with a capital in French too, unlike
  // in the day headers above.
  it.each<[DateTimeValue | null, string, string]>([
    [null, 'fr', 'Tous'],
    [null, 'en', 'All'],
    [DateTimeValue.local(2025, 8, 1), 'fr', 'Août 2025'],
    [DateTimeValue.local(2025, 8, 1), 'en', 'August 2025'],
  ])('the month label of %s in %s is %s', (month, code, label) => {
    expect(monthLabel(month, code)).toBe(label);
  });
});
