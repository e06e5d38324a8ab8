import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { monthName, shortMonthName } from '../../src/core/dates/names';
import { capitalizeFirst } from '../../src/core/format/format';
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from '../../standin/src/store/money_seed';
import type { TransactionRecord } from '../../standin/src/store/money_types';
import { browserHarness, type PageSession } from '../support/harness';
import {
  goInApp,
  type Prefs,
  sheetShown,
  shot,
  startSignedIn,
  storeTransaction,
  untilNoSheet,
  untilStill,
  waitUntil,
} from '../support/page_helpers';

// Money of two or three currencies is never added up: the history's day nets and cards, and
// the analytics pies, keep a figure per currency, in the order each currency is first met.

const harness = browserHarness();

const NNBSP = '\u202F';
/** A whole-number text as the app writes it: rounded halves away from zero, U+202F groups. */
const whole = (amount: number) => {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  const digits = String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, NNBSP);
  return rounded < 0 ? `-${digits}` : digits;
};
const share = (part: number, total: number) => `${((part / total) * 100).toFixed(1)}%`;
const GREEN = 'rgb(34, 197, 94)';
const RED = 'rgb(239, 68, 68)';

// ---- Alice's transactions, counted as the screens must count them

interface Counted {
  record: TransactionRecord;
  currency: string;
  transfer: boolean;
  internal: boolean;
  /** The category's kind, "expense" or "income"; none without a category. */
  kind: string | undefined;
  /** The label the analytics breakdowns use: the French name, else the English one. */
  label: string;
}

/** Newest first, as the stand-in lists them to both screens. */
function aliceTransactions(s: PageSession): Counted[] {
  const money = s.standin.store.money;
  return money.userTransactions(1).map((record) => {
    const transfer = money.transactionTypes.get(record.typeId)?.kind === 'transfer';
    const category =
      record.categorieId === null ? undefined : money.transactionCategories.get(record.categorieId);
    return {
      record,
      currency:
        record.walletId === null ? 'Ar' : (money.wallets.get(record.walletId)?.devise ?? 'Ar'),
      transfer,
      internal: transfer && record.isFeeInternal === true,
      kind: category?.type,
      label: category?.value.fr ?? category?.value.en ?? '',
    };
  });
}

/** Adds `amount` under `key`, keeping the order keys are first met. */
const addTo = (map: Map<string, number>, key: string, amount: number) =>
  map.set(key, (map.get(key) ?? 0) + amount);

// The history's kinds: no category counts as an expense there.
const historyExpense = (t: Counted) => t.kind === undefined || t.kind === 'expense';
const historyIncome = (t: Counted) => !historyExpense(t) && !t.transfer;
/** What a transaction takes out in the history: an internal transfer's fee only. */
const outflow = (t: Counted) =>
  t.internal ? Math.max(0, t.record.fee ?? 0) : t.record.montant + (t.record.fee ?? 0);

/** The day header's nets: "+1 000 MGA", one per currency of the day, each with its colour. */
function dayNets(day: Counted[]): { text: string; color: string }[] {
  const nets = new Map<string, number>();
  for (const t of day) addTo(nets, t.currency, historyIncome(t) ? t.record.montant : -outflow(t));
  return [...nets].map(([currency, net]) => ({
    text: `${net >= 0 ? '+' : ''}${whole(net)} ${currency}`,
    color: net >= 0 ? GREEN : RED,
  }));
}

/** The two cards' sums of the month, per currency. */
function cardSums(month: Counted[]) {
  const income = new Map<string, number>();
  const expenses = new Map<string, number>();
  for (const t of month) {
    if (historyIncome(t)) addTo(income, t.currency, t.record.montant);
    else if (!t.internal || outflow(t) > 0) addTo(expenses, t.currency, outflow(t));
  }
  return { income, expenses };
}

/** The analytics summary of the whole history: E, R and I of each currency, first met first. */
function summaryByCurrency(all: Counted[]) {
  const flows = new Map<string, { E: number; R: number; I: number }>();
  for (const t of all) {
    const isE = t.kind === 'expense' || (t.transfer && !t.internal);
    const isR = t.kind !== undefined && t.kind !== 'expense' && !t.transfer;
    if (!isE && !isR && !t.internal) continue;
    const flow = flows.get(t.currency) ?? { E: 0, R: 0, I: 0 };
    flows.set(t.currency, flow);
    if (isE) flow.E += t.record.montant + (t.record.fee ?? 0);
    if (isR) flow.R += t.record.montant;
    if (t.internal) flow.I += t.record.montant;
  }
  return flows;
}

/** The expense breakdown of the whole history: label → amount, for each currency. */
function expensesByCurrency(all: Counted[]) {
  const out = new Map<string, Map<string, number>>();
  for (const t of all) {
    if (t.kind !== 'expense') continue;
    const labels = out.get(t.currency) ?? new Map<string, number>();
    out.set(t.currency, labels);
    addTo(labels, t.label, t.record.montant);
  }
  return out;
}

// ---- the page

/** A moment of today already past: `part` of the time since midnight. */
function earlierToday(part: number): Date {
  const now = Date.now();
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  return new Date(midnight.getTime() + Math.floor((now - midnight.getTime()) * part));
}

/** Today in two currencies: a euro expense and two in ariary, besides the seed's own. */
function storeTodayInTwoCurrencies(s: PageSession) {
  storeTransaction(s, {
    at: earlierToday(0.35),
    montant: 12.99,
    walletId: SEED_WALLET.aliceEur,
    categorieId: CATEGORY.subscriptions,
    description: 'Spotify',
  });
  storeTransaction(s, {
    at: earlierToday(0.4),
    montant: 9_000,
    categorieId: CATEGORY.groceries,
    description: 'Marché',
  });
  storeTransaction(s, {
    at: earlierToday(0.45),
    montant: 2_000,
    walletId: SEED_WALLET.aliceMobile,
    typeId: TRANSACTION_TYPE.expense,
    categorieId: CATEGORY.transport,
    description: 'Taxi',
  });
}

/** The last day of last month, in three currencies, with a long title beside a long amount. */
function storeLastMonthInThreeCurrencies(s: PageSession): { lastDay: Date; duesId: number } {
  const now = new Date();
  const day = (hour: number) => new Date(now.getFullYear(), now.getMonth(), 0, hour, 0);
  storeTransaction(s, {
    at: day(20),
    montant: 12.99,
    walletId: SEED_WALLET.aliceEur,
    categorieId: CATEGORY.subscriptions,
    description: 'Netflix',
  });
  // A category of Alice's own with a long name: its title gives way to the amount.
  const dues = s.standin.store.money.transactionCategories.insert({
    value: { fr: 'Cotisation de la coopérative', en: 'Cooperative membership fee' },
    type: 'expense',
    status: 'active',
    userId: 1,
    isGlobal: false,
  });
  const duesRow = storeTransaction(s, {
    at: day(13),
    montant: 150_000,
    categorieId: dues.id,
    description: 'Année 2027',
  });
  storeTransaction(s, {
    at: day(8),
    montant: 2_000,
    walletId: SEED_WALLET.aliceMobile,
    categorieId: CATEGORY.transport,
    description: 'Taxi',
  });
  storeTransaction(s, {
    at: day(10),
    montant: 150,
    typeId: TRANSACTION_TYPE.income,
    walletId: SEED_WALLET.aliceUsd,
    categorieId: CATEGORY.bonus,
    description: 'Prime de fin de mois',
  });
  storeTransaction(s, {
    at: day(9),
    montant: 150_000,
    fee: 1_500,
    typeId: TRANSACTION_TYPE.transfer,
    categorieId: null,
    walletId: SEED_WALLET.aliceBank,
    isFeeInternal: false,
    isFeeExternal: true,
    description: 'Envoi à Rivo',
  });
  return { lastDay: day(0), duesId: duesRow.id };
}

/** A day header's label, as the history writes it. */
function dayLabel(day: Date, language: 'fr' | 'en'): string {
  const now = new Date();
  const short = `${day.getDate()} ${shortMonthName(day.getMonth() + 1, language)}`;
  const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();
  if (sameDay(day, now)) return (language === 'fr' ? "Aujourd'hui, " : 'Today, ') + short;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(day, yesterday)) return (language === 'fr' ? 'Hier, ' : 'Yesterday, ') + short;
  return capitalizeFirst(`${day.getDate()} ${monthName(day.getMonth() + 1, language)}`);
}

/** "Décembre 2026" / "December 2026", as the month label and the picker write it. */
const monthLabel = (date: Date, language: 'fr' | 'en') =>
  `${capitalizeFirst(monthName(date.getMonth() + 1, language))} ${date.getFullYear()}`;

const sameMonth = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
const sameDay = (a: Date, b: Date) => sameMonth(a, b) && a.getDate() === b.getDate();

const testIds = (scope: Locator, pattern: RegExp) =>
  scope
    .getByTestId(pattern)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
const colorOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);
/** The element shows all of its text: nothing cut or ellipsised. */
const showsAll = (locator: Locator) =>
  locator.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);

/** A card's text as a user reads it: one amount, or a "currency amount" line each. */
async function cardLines(card: Locator, id: string, sums: Map<string, number>) {
  if (sums.size <= 1) {
    const [entry] = [...sums];
    const expected = entry ? `${whole(entry[1])} ${entry[0]}` : '0';
    await card.getByText(expected, { exact: true }).waitFor();
    return;
  }
  assert.deepEqual(
    await testIds(card, new RegExp(`^${id}-`)),
    [...sums.keys()].map((c) => `${id}-${c}`),
    `${id}: a line per currency, first met first`,
  );
  for (const [currency, sum] of sums) {
    const line = card.getByTestId(`${id}-${currency}`);
    assert.equal(
      (await line.innerText()).replace(/[\n\t ]+/g, ' ').trim(),
      `${currency} ${whole(sum)}`,
    );
    assert.ok(await showsAll(line.getByText(whole(sum), { exact: true })), `${id} ${currency}`);
  }
}

/** A day's header: a net per currency, each with its own sign and colour, on one line. */
async function readDayHeader(tab: Locator, day: Counted[], label: string) {
  const header = tab.getByTestId('history-day').filter({ hasText: label });
  await header.waitFor();
  const nets = dayNets(day);
  const shown = header.getByTestId(/^day-net-/);
  assert.deepEqual(
    await shown.allInnerTexts(),
    nets.map((n) => n.text),
  );
  const box = (await header.boundingBox())!;
  const right = Math.min(box.x + box.width, tab.page().viewportSize()!.width);
  for (const [i, net] of nets.entries()) {
    assert.equal(await colorOf(shown.nth(i)), net.color, net.text);
    assert.ok(await showsAll(shown.nth(i)), `${net.text} is cut`);
    const netBox = (await shown.nth(i).boundingBox())!;
    assert.ok(netBox.x + netBox.width <= right + 0.5, `${net.text} runs off the header`);
  }
  const labelBox = (await header.getByText(label).boundingBox())!;
  assert.ok(box.height < labelBox.height * 2, 'the header is one line high');
  return nets.length;
}

/** The list's cards, headers and rows as drawn: what a user of this month reads. */
async function readMonth(tab: Locator, month: Counted[]) {
  // Every header is as high as a header of one currency: the list places cells by one height.
  const heights = await tab
    .getByTestId('history-day')
    .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)));
  assert.equal(new Set(heights).size, 1, `header heights ${heights.join(', ')}`);

  const sums = cardSums(month);
  await cardLines(tab.getByTestId('history-card-income'), 'history-card-income', sums.income);
  await cardLines(tab.getByTestId('history-card-expenses'), 'history-card-expenses', sums.expenses);

  // The rows' amounts are never cut, nor pushed off the screen; a long title gives way instead.
  const cut = await tab.getByTestId('history-amount').evaluateAll((els) =>
    els
      .filter((el) => {
        const box = el.getBoundingClientRect();
        if (box.height === 0) return false;
        return el.scrollWidth > el.clientWidth + 1 || box.right > window.innerWidth;
      })
      .map((el) => (el as HTMLElement).innerText),
  );
  assert.deepEqual(cut, []);
}

async function readHistory(
  s: PageSession,
  prefs: Prefs,
  size: string,
  { lastDay, duesId }: ReturnType<typeof storeLastMonthInThreeCurrencies>,
) {
  const { page } = s;
  const language = prefs.language_code;
  const fr = language === 'fr';
  await page.getByRole('tab', { name: fr ? 'Historique' : 'History' }).click();
  const tab = page.getByTestId('tab-view-4');
  await tab.getByTestId('history-cards').waitFor();

  const now = new Date();
  const all = aliceTransactions(s);
  const at = (t: Counted) => new Date(t.record.dateTransaction);
  const thisMonth = all.filter((t) => sameMonth(at(t), now));
  const today = thisMonth.filter((t) => sameDay(at(t), now));
  assert.equal(await readDayHeader(tab, today, dayLabel(now, language)), 2);
  await readMonth(tab, thisMonth);
  await shot(s, `history-${prefs.theme_mode}-${language}-${size}`);

  // Last month, whose last day holds three currencies and whose cards hold three too.
  await page.getByTestId('history-month').click();
  await sheetShown(page);
  await page
    .getByTestId('month-picker')
    .getByText(monthLabel(lastDay, language), { exact: true })
    .click();
  await untilNoSheet(page);
  await page.getByTestId('history-month').getByText(monthLabel(lastDay, language)).waitFor();
  const lastMonth = all.filter((t) => sameMonth(at(t), lastDay));
  const onLastDay = lastMonth.filter((t) => sameDay(at(t), lastDay));
  await tab.getByTestId(`history-row-${lastMonth[0]!.record.id}`).waitFor();
  assert.equal(await readDayHeader(tab, onLastDay, dayLabel(lastDay, language)), 3);
  await readMonth(tab, lastMonth);
  const dues = tab.getByTestId(`history-row-${duesId}`);
  await dues.getByText(`\u2212${whole(150_000)} MGA`, { exact: true }).waitFor();
  await shot(s, `history-last-month-${prefs.theme_mode}-${language}-${size}`);
}

async function readAnalytics(s: PageSession, prefs: Prefs, size: string) {
  const { page } = s;
  const fr = prefs.language_code === 'fr';
  await goInApp(page, '/analytics');
  await page.getByTestId('transaction-count').waitFor();
  await page.getByTestId('period-all').click();
  const all = aliceTransactions(s);
  await waitUntil(
    async () => Number(await page.getByTestId('transaction-count').innerText()) === all.length,
  );

  // The summary: one pie per currency, under its heading, with its shares within it.
  const card = page.getByTestId('summary-card');
  const flows = summaryByCurrency(all);
  assert.ok(flows.size >= 3, 'the history holds three currencies');
  assert.deepEqual(
    await testIds(card, /^summary-currency-/),
    [...flows.keys()].map((c) => `summary-currency-${c}`),
  );
  const names = fr
    ? { E: 'Dépenses', R: 'Revenus', I: 'Transferts internes' }
    : { E: 'Expenses', R: 'Revenues', I: 'Internal transfers' };
  for (const [currency, flow] of flows) {
    const group = card.getByTestId(`summary-currency-${currency}`);
    await group.getByRole('heading', { name: currency, exact: true }).waitFor();
    const total = flow.E + flow.R + flow.I;
    const parts = (['E', 'R', 'I'] as const).filter((k) => flow[k] > 0);
    const pie = group.getByTestId('summary-pie');
    await untilStill(pie);
    assert.equal(
      await pie.getAttribute('aria-label'),
      `${currency}: ` + parts.map((k) => `${names[k]} ${share(flow[k], total)}`).join(', '),
    );
    assert.equal(await pie.locator('path').count(), parts.length);
    for (const k of parts) {
      await group
        .getByText(`${whole(flow[k])} ${currency}`, { exact: true })
        .first()
        .waitFor();
    }
  }
  await card.scrollIntoViewIfNeeded();
  await shot(s, `analytics-summary-${prefs.theme_mode}-${prefs.language_code}-${size}`);

  // The expense breakdown: a pie per currency, each label's share within its currency.
  const breakdown = page.getByTestId('breakdown-expenses');
  const expenses = expensesByCurrency(all);
  assert.deepEqual(
    await testIds(breakdown, /^breakdown-expenses-currency-/),
    [...expenses.keys()].map((c) => `breakdown-expenses-currency-${c}`),
  );
  for (const [currency, labels] of expenses) {
    const group = breakdown.getByTestId(`breakdown-expenses-currency-${currency}`);
    const total = [...labels.values()].reduce((a, b) => a + b, 0);
    const entries = [...labels].sort((a, b) => b[1] - a[1]);
    assert.deepEqual(
      await group.getByTestId('legend-share').allInnerTexts(),
      entries.map(([, amount]) => share(amount, total)),
      `${currency} shares`,
    );
    for (const [name, amount] of entries) {
      await group.getByText(name, { exact: true }).first().waitFor();
      await group
        .getByText(`${whole(amount)} ${currency}`, { exact: true })
        .first()
        .waitFor();
    }
  }
  // The euro subscriptions are all of the euro expenses, not 0.0% of the ariary ones.
  const euros = breakdown.getByTestId('breakdown-expenses-currency-EUR');
  await euros.getByText('100.0%', { exact: true }).first().waitFor();
  await euros.scrollIntoViewIfNeeded();
  await shot(s, `analytics-expenses-${prefs.theme_mode}-${prefs.language_code}-${size}`);
}

for (const [prefs, viewport] of [
  [
    { language_code: 'fr', theme_mode: 'dark' },
    { width: 412, height: 915 },
  ],
  [
    { language_code: 'en', theme_mode: 'light' },
    { width: 412, height: 915 },
  ],
  [
    { language_code: 'fr', theme_mode: 'light' },
    { width: 360, height: 800 },
  ],
  [
    { language_code: 'en', theme_mode: 'dark' },
    { width: 360, height: 800 },
  ],
] as const) {
  const size = `${viewport.width}x${viewport.height}`;
  harness.test(
    `days of two and three currencies, in ${prefs.language_code}, ${prefs.theme_mode}, at ${size}`,
    async (s) => {
      storeTodayInTwoCurrencies(s);
      const lastMonth = storeLastMonthInThreeCurrencies(s);
      await startSignedIn(s, { prefs: { ...prefs } });
      await readHistory(s, prefs, size, lastMonth);
      await readAnalytics(s, prefs, size);
    },
    { context: { viewport } },
  );
}
