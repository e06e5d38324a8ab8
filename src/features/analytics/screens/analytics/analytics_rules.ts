import { DateTimeValue } from '@/core/dates/date_time_value';
import { isWithin, localDayBounds } from '@/core/dates/local_day';
import { formatWholeAmount } from '@/core/format/format';
import { sharedColors } from '@/core/theme/palette';
import type { Transaction } from '@/features/transactions/models/transaction';
import {
  currencyOr,
  isFlaggedExternal,
  isFlaggedInternal,
  isTransfer,
} from '@/features/transactions/models/transaction_kinds';
import type { Wallet } from '@/features/wallets/models/wallet';

// Every figure is a Map: a plain object would move integer-like keys (a label "2024") to the
// front, and the page shows keys in the order they were first met.

/** Currency → sum. */
export type CurrencyFigure = Map<string, number>;
/** Label → currency → sum. */
export type Breakdown = Map<string, CurrencyFigure>;

// ---- periods

export type Period = 'today' | 'week' | 'month' | 'year' | 'all';

/** The chips, in their order on the page. */
export const PERIODS: readonly Period[] = ['today', 'week', 'month', 'year', 'all'];

const WEEK_MS = 604_800_000;

/** The entries that `keep` holds for, in order: the list itself when it holds for all. */
function kept<T>(list: readonly T[], keep: (entry: T) => boolean): readonly T[] {
  let i = 0;
  while (i < list.length && keep(list[i]!)) i++;
  if (i === list.length) return list;
  const out = list.slice(0, i);
  for (i++; i < list.length; i++) if (keep(list[i]!)) out.push(list[i]!);
  return out;
}

/**
 * The transactions of `period` around `now`, in list order. "week" is the last 7 × 24 hours of
 * elapsed time with no upper bound, so later dates pass too; any other key keeps everything.
 * A period that keeps every transaction gives the list itself, not a copy of it.
 */
export function filterByPeriod(
  transactions: readonly Transaction[],
  period: string,
  now: DateTimeValue,
): readonly Transaction[] {
  const local = now.toLocal();
  let from: DateTimeValue;
  let until: DateTimeValue;
  switch (period) {
    case 'today':
      ({ start: from, end: until } = localDayBounds(now));
      break;
    case 'month':
      from = DateTimeValue.local(local.year, local.month, 1);
      until = DateTimeValue.local(local.year, local.month + 1, 1);
      break;
    case 'year':
      from = DateTimeValue.local(local.year, 1, 1);
      until = DateTimeValue.local(local.year + 1, 1, 1);
      break;
    case 'week':
      return kept(transactions, (t) => t.dateTransaction.millisecondsSince(now) > -WEEK_MS);
    default:
      return transactions;
  }
  // Local calendar fields only grow with time, so "same day / month / year as now" is this
  // half-open window, and no date needs its calendar fields computed.
  return kept(transactions, (t) => isWithin(t.dateTransaction, from, until));
}

// ---- terms

export const isExpenseCategory = (t: Transaction): boolean => t.categorie?.type === 'expense';
export const isIncomeCategory = (t: Transaction): boolean => t.categorie?.type === 'income';
/** The source wallet's code (never its symbol); "Ar" without a nested wallet. */
export const transactionCurrency = (t: Transaction): string => currencyOr(t, 'Ar');

const own = (names: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(names, key) ? names[key] : undefined;

/** The French name, else the English one, whatever the page's language; "" for neither. */
export function categoryLabel(t: Transaction): string {
  const names = t.categorie?.value ?? {};
  return own(names, 'fr') ?? own(names, 'en') ?? '';
}

export const receiverLabel = (t: Transaction): string => t.walletReceiver?.name ?? 'Autre';

const isActive = (w: Wallet): boolean => w.status === 'active';

// ---- figures

function add(figure: CurrencyFigure, currency: string, amount: number): void {
  figure.set(currency, (figure.get(currency) ?? 0) + amount);
}

/** Expense categories, and every transfer not flagged internal, each with its fee. */
const countsAsExpense = (t: Transaction): boolean =>
  isExpenseCategory(t) || (isTransfer(t) && !isFlaggedInternal(t));
const expenseAmount = (t: Transaction): number => t.montant + (t.fee ?? 0);
/** Any category whose kind is not exactly "expense" ("Expense" counts here), transfers left out. */
const countsAsRevenue = (t: Transaction): boolean =>
  t.categorie !== null && t.categorie.type !== 'expense' && !isTransfer(t);

function walletFigure(wallets: readonly Wallet[], counts: (w: Wallet) => boolean): CurrencyFigure {
  const figure: CurrencyFigure = new Map();
  for (const w of wallets) if (counts(w)) add(figure, w.devise, w.montant);
  return figure;
}

export const totalBalance = (wallets: readonly Wallet[]): CurrencyFigure =>
  walletFigure(wallets, isActive);

export const savingsBalance = (wallets: readonly Wallet[]): CurrencyFigure =>
  walletFigure(wallets, (w) => isActive(w) && w.isEpargne);

export const activeWalletCount = (wallets: readonly Wallet[]): number =>
  wallets.filter(isActive).length;

function addUnder(out: Breakdown, key: string, currency: string, amount: number): void {
  let figure = out.get(key);
  if (figure === undefined) {
    figure = new Map();
    out.set(key, figure);
  }
  add(figure, currency, amount);
}

/** The four breakdowns, as the page names them. */
export type BreakdownKey = 'expenses' | 'revenues' | 'internal' | 'external';

/** Everything the page draws, computed once per draw. */
export interface AnalyticsFigures {
  transactionCount: number;
  activeWallets: number;
  totalBalance: CurrencyFigure;
  savings: CurrencyFigure;
  expenses: CurrencyFigure;
  revenues: CurrencyFigure;
  internalTransfers: CurrencyFigure;
  expenseBreakdown: Breakdown;
  revenueBreakdown: Breakdown;
  internalBreakdown: Breakdown;
  externalBreakdown: Breakdown;
}

/** The wallets are never filtered by period; the transactions are, at `now`. */
export function analyticsFigures(
  transactions: readonly Transaction[],
  wallets: readonly Wallet[],
  period: string,
  now: DateTimeValue,
): AnalyticsFigures {
  return figuresOf(filterByPeriod(transactions, period, now), wallets);
}

/** The currencies of the summary and of each breakdown: one pie each. */
export type PieCurrencies = Record<'summary' | BreakdownKey, string[]>;

/** What the page draws: the figures, and the currencies of its pies in the order first met. */
export function analyticsView(
  transactions: readonly Transaction[],
  wallets: readonly Wallet[],
  period: string,
  now: DateTimeValue,
): { figures: AnalyticsFigures; currencies: PieCurrencies } {
  const shown = filterByPeriod(transactions, period, now);
  const figures = figuresOf(shown, wallets);
  return { figures, currencies: pieCurrencies(shown, figures) };
}

function currenciesOf(figures: Iterable<CurrencyFigure>): Set<string> {
  const currencies = new Set<string>();
  for (const figure of figures) for (const currency of figure.keys()) currencies.add(currency);
  return currencies;
}

/**
 * `currencies` in the order first met among the transactions that `counts`. The figures already
 * hold them, so the list is walked only with two or more, and only until all are met.
 */
function firstMet(
  shown: readonly Transaction[],
  currencies: Set<string>,
  counts: (t: Transaction) => boolean,
): string[] {
  if (currencies.size <= 1) return [...currencies];
  const order: string[] = [];
  for (const t of shown) {
    if (!counts(t)) continue;
    const currency = transactionCurrency(t);
    if (currencies.has(currency) && !order.includes(currency)) {
      order.push(currency);
      if (order.length === currencies.size) break;
    }
  }
  return order;
}

function pieCurrencies(shown: readonly Transaction[], f: AnalyticsFigures): PieCurrencies {
  const inSummary = (t: Transaction) =>
    countsAsExpense(t) || countsAsRevenue(t) || isFlaggedInternal(t);
  const summary = currenciesOf([f.expenses, f.revenues, f.internalTransfers]);
  return {
    summary: firstMet(shown, summary, inSummary),
    expenses: firstMet(shown, currenciesOf(f.expenseBreakdown.values()), isExpenseCategory),
    revenues: firstMet(shown, currenciesOf(f.revenueBreakdown.values()), isIncomeCategory),
    internal: firstMet(shown, currenciesOf(f.internalBreakdown.values()), isFlaggedInternal),
    external: firstMet(shown, currenciesOf(f.externalBreakdown.values()), isFlaggedExternal),
  };
}

/** Every figure over the period's transactions. */
function figuresOf(shown: readonly Transaction[], wallets: readonly Wallet[]): AnalyticsFigures {
  const figures: AnalyticsFigures = {
    transactionCount: shown.length,
    activeWallets: activeWalletCount(wallets),
    totalBalance: totalBalance(wallets),
    savings: savingsBalance(wallets),
    expenses: new Map(),
    revenues: new Map(),
    internalTransfers: new Map(),
    expenseBreakdown: new Map(),
    revenueBreakdown: new Map(),
    internalBreakdown: new Map(),
    externalBreakdown: new Map(),
  };
  // One pass, each figure meeting its transactions in list order, the currency read once each.
  // The breakdowns test more narrowly than the totals: no fees, no unflagged transfers, and only
  // the exact kinds "expense" and "income"; an internal transfer's fee is counted nowhere.
  for (const t of shown) {
    const currency = transactionCurrency(t);
    if (countsAsExpense(t)) add(figures.expenses, currency, expenseAmount(t));
    if (countsAsRevenue(t)) add(figures.revenues, currency, t.montant);
    if (isExpenseCategory(t))
      addUnder(figures.expenseBreakdown, categoryLabel(t), currency, t.montant);
    if (isIncomeCategory(t))
      addUnder(figures.revenueBreakdown, categoryLabel(t), currency, t.montant);
    if (isFlaggedInternal(t)) {
      add(figures.internalTransfers, currency, t.montant);
      addUnder(figures.internalBreakdown, receiverLabel(t), currency, t.montant);
    }
    if (isFlaggedExternal(t)) {
      addUnder(figures.externalBreakdown, receiverLabel(t), currency, t.montant);
    }
  }
  return figures;
}

// ---- texts

/** Rounded halves away from zero, grouped with U+202F: -2500.6 gives "-2 501". */
export const amountText = (amount: number): string => formatWholeAmount(amount);

export const amountWithCurrency = (amount: number, currency: string): string =>
  `${amountText(amount)} ${currency}`;

/** part / whole as "37.5%"; "0.0%" when the whole is 0. */
export function shareText(part: number, whole: number): string {
  if (whole === 0) return '0.0%';
  return `${((part / whole) * 100).toFixed(1)}%`;
}

// ---- pies: one per currency, since amounts of two currencies are never added

/** The base colours of the summary and the four breakdowns. */
export const CHART_COLOURS = {
  expenses: sharedColors.chartRed,
  revenues: sharedColors.successBright,
  internal: sharedColors.primary,
  external: sharedColors.chartOrange,
} as const;

/** One section of a pie: its size, colour and opacity, and the share written on it. */
export interface PieSection {
  value: number;
  colour: string;
  opacity: number;
  title: string;
}

export type SummaryKey = 'expenses' | 'revenues' | 'internal';

export interface SummaryPie {
  currency: string;
  /** E + R + I in this currency. */
  total: number;
  sections: PieSection[];
  /** One item per section, in the same order; each figure holds this currency alone. */
  legend: { key: SummaryKey; colour: string; figure: CurrencyFigure }[];
}

/**
 * A pie of expenses, revenues and internal transfers for each currency, in `currencies`' order;
 * each section only when above 0, its share taken within its currency. A currency whose flows
 * add up to 0 gets no pie, so a period without flows has none (the card says so).
 */
export function buildSummaryPies(
  expenses: CurrencyFigure,
  revenues: CurrencyFigure,
  internal: CurrencyFigure,
  currencies: readonly string[],
): SummaryPie[] {
  const pies: SummaryPie[] = [];
  for (const currency of currencies) {
    const parts: [SummaryKey, number][] = [
      ['expenses', expenses.get(currency) ?? 0],
      ['revenues', revenues.get(currency) ?? 0],
      ['internal', internal.get(currency) ?? 0],
    ];
    const total = parts.reduce((sum, [, value]) => sum + value, 0);
    if (total === 0) continue;
    const pie: SummaryPie = { currency, total, sections: [], legend: [] };
    for (const [key, value] of parts) {
      if (!(value > 0)) continue;
      const colour = CHART_COLOURS[key];
      pie.sections.push({ value, colour, opacity: 1, title: shareText(value, total) });
      pie.legend.push({ key, colour, figure: new Map([[currency, value]]) });
    }
    pies.push(pie);
  }
  return pies;
}

/** 0.7 for the first three sections, then 0.55, 0.4 and 0.25, and 0.1 from the seventh on. */
export function sectionOpacity(index: number): number {
  return 1 - Math.min(0.9, Math.max(0.3, 0.15 * index));
}

export interface BreakdownEntry {
  label: string;
  /** The label's amount in the pie's currency. */
  total: number;
  share: string;
  opacity: number;
  /** The pie's currency alone. */
  figure: CurrencyFigure;
}

export interface BreakdownPie {
  currency: string;
  /** The sum of the totals; 0 draws no pie. */
  total: number;
  sections: PieSection[];
  entries: BreakdownEntry[];
}

/**
 * A pie for each currency of a breakdown, in `currencies`' order, over the labels that have an
 * amount in it: largest first, equal amounts in the order first met.
 */
export function buildBreakdownPies(
  data: Breakdown,
  colour: string,
  currencies: readonly string[],
): BreakdownPie[] {
  return currencies.map((currency) => {
    const labels: { label: string; index: number; total: number }[] = [];
    let index = 0;
    for (const [label, figure] of data) {
      const amount = figure.get(currency);
      if (amount !== undefined) labels.push({ label, index, total: amount });
      index++;
    }
    labels.sort((a, b) => b.total - a.total || a.index - b.index);
    const total = labels.reduce((sum, l) => sum + l.total, 0);
    const entries = labels.map((l, i): BreakdownEntry => ({
      label: l.label,
      total: l.total,
      share: shareText(l.total, total),
      opacity: sectionOpacity(i),
      figure: new Map([[currency, l.total]]),
    }));
    const sections = entries.map((e) => ({
      value: e.total,
      colour,
      opacity: e.opacity,
      title: e.share,
    }));
    return { currency, total, sections, entries };
  });
}

/** What a figure by currency shows: nothing, one "amount currency" line, or a row per currency. */
export type CurrencyLines =
  | { kind: 'none' }
  | { kind: 'single'; text: string }
  | { kind: 'rows'; rows: { currency: string; amount: string }[] };

export function currencyLines(figure: CurrencyFigure): CurrencyLines {
  const entries = [...figure.entries()];
  if (entries.length === 0) return { kind: 'none' };
  if (entries.length === 1) {
    const [currency, amount] = entries[0]!;
    return { kind: 'single', text: amountWithCurrency(amount, currency) };
  }
  return {
    kind: 'rows',
    rows: entries.map(([currency, amount]) => ({ currency, amount: amountText(amount) })),
  };
}

// ---- the page's own lists

export type LoadStatus = 'loading' | 'ready' | 'error';

export interface AnalyticsState {
  status: LoadStatus;
  transactions: readonly Transaction[];
  wallets: readonly Wallet[];
}

export const INITIAL_ANALYTICS_STATE: AnalyticsState = {
  status: 'loading',
  transactions: [],
  wallets: [],
};

export type AnalyticsAction =
  | { type: 'loadStarted' }
  | { type: 'loaded'; transactions: readonly Transaction[]; wallets: readonly Wallet[] }
  | { type: 'loadFailed' }
  | { type: 'transactionCreated'; transaction: Transaction }
  | { type: 'transactionUpdated'; transaction: Transaction }
  | { type: 'transactionDeleted'; id: number }
  | { type: 'walletCreated'; wallet: Wallet }
  | { type: 'walletUpdated'; wallet: Wallet }
  | { type: 'walletDeleted'; id: number };

/** The first entry with the item's id takes its place; the same list when none has it. */
function replaceFirst<T extends { id: number }>(list: readonly T[], item: T): readonly T[] {
  const at = list.findIndex((x) => x.id === item.id);
  if (at < 0) return list;
  const next = [...list];
  next[at] = item;
  return next;
}

/** A created record already listed (announced twice) replaces its entry instead of counting twice. */
function upsert<T extends { id: number }>(list: readonly T[], item: T): readonly T[] {
  const replaced = replaceFirst(list, item);
  return replaced === list ? [...list, item] : replaced;
}

function removeAll<T extends { id: number }>(list: readonly T[], id: number): readonly T[] {
  return list.some((x) => x.id === id) ? list.filter((x) => x.id !== id) : list;
}

/**
 * The load replaces both lists at once, so an event applied before it ends is overwritten;
 * events are applied with no period test. A change that changes nothing gives the same state.
 */
export function analyticsReducer(state: AnalyticsState, action: AnalyticsAction): AnalyticsState {
  const withTransactions = (transactions: readonly Transaction[]) =>
    transactions === state.transactions ? state : { ...state, transactions };
  const withWallets = (wallets: readonly Wallet[]) =>
    wallets === state.wallets ? state : { ...state, wallets };
  switch (action.type) {
    case 'loadStarted':
      return state.status === 'loading' ? state : { ...state, status: 'loading' };
    case 'loaded':
      return { status: 'ready', transactions: action.transactions, wallets: action.wallets };
    case 'loadFailed':
      return { ...state, status: 'error' };
    case 'transactionCreated':
      return withTransactions(upsert(state.transactions, action.transaction));
    case 'transactionUpdated':
      return withTransactions(replaceFirst(state.transactions, action.transaction));
    case 'transactionDeleted':
      return withTransactions(removeAll(state.transactions, action.id));
    case 'walletCreated':
      return withWallets(upsert(state.wallets, action.wallet));
    case 'walletUpdated':
      return withWallets(replaceFirst(state.wallets, action.wallet));
    case 'walletDeleted':
      return withWallets(removeAll(state.wallets, action.id));
  }
}
