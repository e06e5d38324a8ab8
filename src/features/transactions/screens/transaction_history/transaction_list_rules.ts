import type { DateTimeValue } from '@/core/dates/date_time_value';
import { formatDate } from '@/core/dates/format_date';
import { isSameLocalDay } from '@/core/dates/local_day';
import { capitalizeFirst, formatWholeAmount } from '@/core/format/format';
import { byLanguage } from '@/core/localization/text';
import { ACCENT } from '@/core/theme/palette';
import type { AppIconName } from '@/core/widgets/app_icons';
import { expenseCategoryLook } from '@/features/transactions/models/expense_category_table';
import type { Transaction } from '@/features/transactions/models/transaction';
import {
  currencyOr,
  isFlaggedInternal,
  isTransfer,
  MINUS_SIGN,
} from '@/features/transactions/models/transaction_kinds';

// The kinds' colours are data: they name the kind of money movement in both themes.
export const TRANSFER_BLUE = '#3B82F6';
export const OUTFLOW_RED = '#EF4444';
export const INFLOW_GREEN = '#22C55E';

/** The currency of a transaction without a wallet. */
export const DEFAULT_CURRENCY = 'Ar';

// ---- kinds: every view of the history derives them the same way (an internal transfer is one
// flagged so, `isFlaggedInternal`)

/** Every transfer not flagged internal, whatever its external flag says. */
export function isExternalTransfer(t: Transaction): boolean {
  return isTransfer(t) && !isFlaggedInternal(t);
}

/** No category, or one whose type is exactly "expense" ("Expense" is not). */
export function isExpense(t: Transaction): boolean {
  return t.categorie === null || t.categorie.type === 'expense';
}

export function isIncome(t: Transaction): boolean {
  return !isExpense(t) && !isTransfer(t);
}

export function currencyOf(t: Transaction): string {
  return currencyOr(t, DEFAULT_CURRENCY);
}

/** The history's amount text: whole numbers, halves away from zero, French grouping (U+202F). */
export function historyAmount(value: number): string {
  return formatWholeAmount(value);
}

// ---- sums

/** Adds `amount` under `currency`, keeping the order in which currencies first occur. */
function addTo(totals: Map<string, number>, currency: string, amount: number): void {
  totals.set(currency, (totals.get(currency) ?? 0) + amount);
}

const feeOf = (t: Transaction) => t.fee ?? 0;

/** The income card: every transaction that is neither an expense nor a transfer. */
export function monthlyRevenues(list: readonly Transaction[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const t of list) if (isIncome(t)) addTo(totals, currencyOf(t), t.montant);
  return totals;
}

/** The expense card: an internal transfer's fee only; an expense or external transfer in full. */
export function monthlyExpenses(list: readonly Transaction[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const t of list) {
    if (isFlaggedInternal(t)) {
      if (feeOf(t) > 0) addTo(totals, currencyOf(t), feeOf(t));
    } else if (isExpense(t) || isExternalTransfer(t)) {
      addTo(totals, currencyOf(t), t.montant + feeOf(t));
    }
  }
  return totals;
}

/**
 * A card's amount: "0" without currency when there is none, "12 500 MGA" for one currency, and
 * a line per currency (in the order first met) for several, never added together.
 */
export type SummaryCardAmounts =
  | { kind: 'single'; text: string }
  | { kind: 'lines'; lines: { currency: string; amount: string }[] };

export function summaryCardAmounts(totals: ReadonlyMap<string, number>): SummaryCardAmounts {
  return amountsByCurrency(totals, '0');
}

/** Amounts kept per currency; `emptyText` stands when there is none. */
export function amountsByCurrency(
  totals: ReadonlyMap<string, number>,
  emptyText: string,
): SummaryCardAmounts {
  const entries = [...totals.entries()];
  if (entries.length === 0) return { kind: 'single', text: emptyText };
  if (entries.length === 1) {
    const [currency, sum] = entries[0] as [string, number];
    return { kind: 'single', text: `${historyAmount(sum)} ${currency}` };
  }
  return {
    kind: 'lines',
    lines: entries.map(([currency, sum]) => ({ currency, amount: historyAmount(sum) })),
  };
}

// ---- days

export interface DayGroup {
  /** Local midnight of the day. */
  day: DateTimeValue;
  /** In the order of the list. */
  transactions: Transaction[];
  /** Each row's React key (see `rowKeys`). */
  keys: string[];
}

/** The list's days, newest first, each with its transactions in list order. */
export function groupByDay(list: readonly Transaction[]): DayGroup[] {
  const keys = rowKeys(list);
  const days = new Map<number, DayGroup>();
  // The list is mostly in date order: the last day's window answers most rows without a
  // calendar computation.
  let window: { day: DateTimeValue; end: DateTimeValue } | undefined;
  list.forEach((t, i) => {
    const at = t.dateTransaction;
    if (window === undefined || at.isBefore(window.day) || !at.isBefore(window.end)) {
      const local = at.toLocal();
      window = { day: local.startOfDay(), end: local.startOfNextDay() };
    }
    const day = window.day;
    const key = keys[i] as string;
    const group = days.get(day.epochMilliseconds);
    if (group) {
      group.transactions.push(t);
      group.keys.push(key);
    } else days.set(day.epochMilliseconds, { day, transactions: [t], keys: [key] });
  });
  return [...days.values()].sort((a, b) => b.day.compareTo(a.day));
}

/**
 * "Aujourd'hui, 5 mars" / "Today, 5 Mar"; the day 86 400 s before now "Hier, …" / "Yesterday,
 * …" (so a daylight-saving day shifts it); any other day "5 mars" capitalised.
 */
export function dayLabel(day: DateTimeValue, now: DateTimeValue, code: string): string {
  const short = formatDate(day.toLocal(), 'd MMM', code);
  if (isSameLocalDay(day, now)) {
    return byLanguage(code, { fr: "Aujourd'hui, ", en: 'Today, ' }) + short;
  }
  if (isSameLocalDay(day, now.plus({ seconds: -86_400 }))) {
    return byLanguage(code, { fr: 'Hier, ', en: 'Yesterday, ' }) + short;
  }
  return capitalizeFirst(formatDate(day.toLocal(), 'd MMMM', code));
}

export interface DayNet {
  currency: string;
  /** Inflow minus outflow in this currency alone. */
  net: number;
  /** "+12 500 MGA" or "-300 MGA". */
  text: string;
  positive: boolean;
}

/**
 * The day's net of each currency, in the order the currencies are first met in the day (a
 * transaction without a wallet counts under "Ar"): amounts of two currencies are never added.
 */
export function dayNets(day: readonly Transaction[]): DayNet[] {
  // Every currency of the day has its net, even one met only in a transfer without fee (+0).
  const flows = new Map<string, { inflow: number; outflow: number }>();
  for (const t of day) {
    const currency = currencyOf(t);
    let flow = flows.get(currency);
    if (flow === undefined) {
      flow = { inflow: 0, outflow: 0 };
      flows.set(currency, flow);
    }
    if (isFlaggedInternal(t)) {
      if (feeOf(t) > 0) flow.outflow += feeOf(t);
    } else if (isIncome(t)) {
      flow.inflow += t.montant;
    } else {
      flow.outflow += t.montant + feeOf(t);
    }
  }
  return [...flows].map(([currency, { inflow, outflow }]) => {
    const net = inflow - outflow;
    const positive = net >= 0;
    const amount = positive ? `+${historyAmount(net)}` : `-${historyAmount(Math.abs(net))}`;
    return { currency, net, text: `${amount} ${currency}`, positive };
  });
}

// ---- rows

export interface RowLook {
  icon: AppIconName;
  color: string;
  title: string;
  subtitle: string;
  /** Sign, amount and currency. */
  amount: string;
}

/** How one transaction reads in its day group. */
export function rowLook(t: Transaction, code: string): RowLook {
  let icon: AppIconName;
  let color: string;
  if (isFlaggedInternal(t)) {
    icon = 'swap_horiz';
    color = TRANSFER_BLUE;
  } else if (isExternalTransfer(t)) {
    icon = 'send';
    color = OUTFLOW_RED;
  } else if (t.categorie === null) {
    icon = 'category_rounded';
    color = ACCENT;
  } else {
    // The words run together, so a two-word name matches no key and gets the default look.
    const look = expenseCategoryLook(t.categorie.getName('en').toLowerCase().replace(/ /g, ''));
    icon = look.icon;
    color = look.color;
  }

  let title: string;
  if (t.categorie !== null) title = t.categorie.getName(code);
  else if (isFlaggedInternal(t)) {
    title = byLanguage(code, { fr: 'Transfert interne', en: 'Internal transfer' });
  } else if (isExternalTransfer(t)) {
    title = byLanguage(code, { fr: 'Transfert externe', en: 'External transfer' });
  } else title = 'Transaction';

  // An empty description stays an empty subtitle; only a missing one shows the time.
  const subtitle = t.description ?? formatDate(t.dateTransaction.toLocal(), 'HH:mm', code);
  const sign = isFlaggedInternal(t) ? '' : isExternalTransfer(t) || isExpense(t) ? MINUS_SIGN : '+';
  return {
    icon,
    color,
    title,
    subtitle,
    amount: `${sign}${historyAmount(t.montant)} ${currencyOf(t)}`,
  };
}

/**
 * React keys for the rows: the id, and for a second entry of the same id (a created event
 * listed twice) its rank among them, so that no two rows share a key.
 */
export function rowKeys(list: readonly Transaction[]): string[] {
  const seen = new Map<number, number>();
  return list.map((t) => {
    const rank = (seen.get(t.id) ?? 0) + 1;
    seen.set(t.id, rank);
    return rank === 1 ? String(t.id) : `${t.id}#${rank}`;
  });
}

/** The header's month: "Tous" / "All", else "Mars 2025" / "March 2025". */
export function monthLabel(month: DateTimeValue | null, code: string): string {
  if (month === null) return byLanguage(code, { fr: 'Tous', en: 'All' });
  return capitalizeFirst(formatDate(month.toLocal(), 'MMMM yyyy', code));
}

// ---- the details sheet

export interface DetailsLook {
  accent: string;
  icon: AppIconName;
  /** "", or the hyphen-minus "-", or "+". */
  sign: string;
  /** The transfer labels win over a category here. */
  name: string;
  date: string;
  currency: string;
}

export function detailsLook(t: Transaction, code: string): DetailsLook {
  const name = isFlaggedInternal(t)
    ? byLanguage(code, { fr: 'Transfert interne', en: 'Internal transfer' })
    : isExternalTransfer(t)
      ? byLanguage(code, { fr: 'Transfert externe', en: 'External transfer' })
      : (t.categorie?.getName(code) ?? 'Transaction');
  const date = formatDate(t.dateTransaction.toLocal(), "d/MM/yyyy 'à' HH:mm", code);
  const base = { name, date, currency: currencyOf(t) };
  if (isFlaggedInternal(t)) {
    return { ...base, accent: TRANSFER_BLUE, icon: 'swap_horiz', sign: '' };
  }
  if (isExternalTransfer(t)) return { ...base, accent: OUTFLOW_RED, icon: 'send', sign: '-' };
  if (isExpense(t)) return { ...base, accent: OUTFLOW_RED, icon: 'arrow_upward', sign: '-' };
  return { ...base, accent: INFLOW_GREEN, icon: 'arrow_downward', sign: '+' };
}

export type DetailRowKey = 'description' | 'category' | 'wallet' | 'receiver' | 'date' | 'fee';

export interface DetailRow {
  key: DetailRowKey;
  icon: AppIconName;
  value: string;
}

/** The sheet's rows, in order; those without a value are left out. */
export function detailRows(t: Transaction, code: string): DetailRow[] {
  const look = detailsLook(t, code);
  const rows: DetailRow[] = [];
  if (t.description)
    rows.push({ key: 'description', icon: 'notes_outlined', value: t.description });
  rows.push({ key: 'category', icon: 'category_outlined', value: look.name });
  if (t.wallet) {
    rows.push({ key: 'wallet', icon: 'account_balance_wallet_outlined', value: t.wallet.name });
  }
  if (isTransfer(t) && t.walletReceiver) {
    rows.push({
      key: 'receiver',
      icon: 'account_balance_wallet_outlined',
      value: t.walletReceiver.name,
    });
  }
  rows.push({ key: 'date', icon: 'calendar_today_outlined', value: look.date });
  if (feeOf(t) > 0) {
    rows.push({
      key: 'fee',
      icon: 'attach_money',
      value: `${historyAmount(feeOf(t))} ${look.currency}`,
    });
  }
  return rows;
}
