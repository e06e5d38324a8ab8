import { DateTimeValue, daysInMonth } from '@/core/dates/date_time_value';
import { formatDate } from '@/core/dates/format_date';
import { isSameLocalDay } from '@/core/dates/local_day';
import { capitalizeFirst } from '@/core/format/format';
import { byLanguage } from '@/core/localization/text';
import type { Transaction } from '@/features/transactions/models/transaction';
import { onDay } from '@/features/transactions/providers/transaction_history_provider';
import { isFlaggedInternal, isTransfer } from '@/features/transactions/models/transaction_kinds';
import {
  amountsByCurrency,
  currencyOf,
  DEFAULT_CURRENCY,
  isExternalTransfer,
  type SummaryCardAmounts,
} from './transaction_list_rules';

// ---- the month picker

export interface MonthEntry {
  /** None for "All"; else the first day of the month. */
  month: DateTimeValue | null;
  label: string;
}

/** "All", then the current month and the 23 before it, newest first. */
export function monthPickerEntries(now: DateTimeValue, code: string): MonthEntry[] {
  const local = now.toLocal();
  const entries: MonthEntry[] = [
    { month: null, label: byLanguage(code, { fr: 'Tous', en: 'All' }) },
  ];
  for (let back = 0; back < 24; back += 1) {
    // Months before January roll into the previous year.
    const month = DateTimeValue.local(local.year, local.month - back, 1);
    entries.push({ month, label: capitalizeFirst(formatDate(month, 'MMMM yyyy', code)) });
  }
  return entries;
}

export function sameMonth(a: DateTimeValue | null, b: DateTimeValue | null): boolean {
  if (a === null || b === null) return a === b;
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month;
}

// ---- the calendar grid

/** The month the calendar shows: the filter's, or the current one under "All". */
export function shownMonth(selectedMonth: DateTimeValue | null, now: DateTimeValue): DateTimeValue {
  const local = (selectedMonth ?? now).toLocal();
  return DateTimeValue.local(local.year, local.month, 1);
}

/**
 * The grid's cells, weeks from Monday: as many blanks (null) as the weekday of the 1st minus one,
 * then each day at local midnight. No trailing blanks.
 */
export function daysInMonthGrid(month: DateTimeValue): (DateTimeValue | null)[] {
  const first = month.toLocal();
  const cells: (DateTimeValue | null)[] = [];
  const start = DateTimeValue.local(first.year, first.month, 1);
  for (let i = 1; i < start.weekday; i += 1) cells.push(null);
  const last = daysInMonth(first.year, first.month);
  for (let day = 1; day <= last; day += 1) {
    cells.push(DateTimeValue.local(first.year, first.month, day));
  }
  return cells;
}

export function weekdayLabels(code: string): string[] {
  return byLanguage(code, {
    fr: ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'],
    en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  });
}

/** The entries of the list on that local day, in list order. */
export function transactionsOn(list: readonly Transaction[], day: DateTimeValue): Transaction[] {
  return list.filter(onDay(day));
}

// ---- the day's summary

export interface DayTotals {
  revenues: Map<string, number>;
  expenses: Map<string, number>;
  internalTransfers: Map<string, number>;
}

function addTo(totals: Map<string, number>, currency: string, amount: number): void {
  totals.set(currency, (totals.get(currency) ?? 0) + amount);
}

/**
 * The calendar's three rows. Its own expense rule: only an "expense" category counts, so a
 * transaction without category counts in no row. Internal transfers sum what they moved.
 */
export function dayTotals(day: readonly Transaction[]): DayTotals {
  const totals: DayTotals = {
    revenues: new Map(),
    expenses: new Map(),
    internalTransfers: new Map(),
  };
  for (const t of day) {
    const currency = currencyOf(t);
    const fee = t.fee ?? 0;
    const expenseCategory = t.categorie?.type === 'expense';
    if (t.categorie !== null && !expenseCategory && !isTransfer(t)) {
      addTo(totals.revenues, currency, t.montant);
    }
    if (isFlaggedInternal(t)) {
      if (fee > 0) addTo(totals.expenses, currency, fee);
    } else if (expenseCategory || isExternalTransfer(t)) {
      addTo(totals.expenses, currency, t.montant + fee);
    }
    if (isFlaggedInternal(t)) addTo(totals.internalTransfers, currency, t.montant);
  }
  return totals;
}

/** "RÉSUMÉ D'AUJOURD'HUI", "RÉSUMÉ DU 5 MARS" / "TODAY'S SUMMARY", "SUMMARY OF MARCH 5". */
export function summaryTitle(day: DateTimeValue, now: DateTimeValue, code: string): string {
  if (isSameLocalDay(day, now)) {
    return byLanguage(code, { fr: "RÉSUMÉ D'AUJOURD'HUI", en: "TODAY'S SUMMARY" });
  }
  const local = day.toLocal();
  return byLanguage(code, {
    fr: `RÉSUMÉ DU ${formatDate(local, 'd MMMM', 'fr')}`,
    en: `SUMMARY OF ${formatDate(local, 'MMMM d', 'en')}`,
  }).toUpperCase();
}

/** A summary row: one text at the right, or one line per currency under the label. */
export type SummaryAmounts = SummaryCardAmounts;

export function summaryAmounts(totals: ReadonlyMap<string, number>): SummaryAmounts {
  return amountsByCurrency(totals, `0 ${DEFAULT_CURRENCY}`);
}
