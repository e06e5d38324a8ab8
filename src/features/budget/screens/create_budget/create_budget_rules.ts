import { DateTimeValue, pad } from '@/core/dates/date_time_value';
import { groupDigits, realText } from '@/core/format/format';
import { parseDecimal } from '@/core/json/readers';
import { BudgetPeriode } from '@/features/budget/models/budget_periode';
import { CreateBudgetDto } from '@/features/budget/models/create_budget_dto';

/** A week and the dialogs' reach, in seconds: they move the instant, not the day. */
export const WEEK_SECONDS = 604_800;
export const LAST_PICKABLE_SECONDS = 157_680_000;
/** How far an end pushed by a later start goes: calendar days, so the same wall time. */
export const PUSHED_END_DAYS = 30;

/**
 * The dates a period preset gives, from `now`: a week from now to the same instant 604,800 s
 * later; the month from its 1st to its last day, and the year from 1 January to 31 December,
 * both ends at 00:00.
 */
export function dateRangeForPeriod(
  periode: BudgetPeriode,
  now: DateTimeValue,
): { start: DateTimeValue; end: DateTimeValue } {
  const local = now.toLocal();
  if (periode === BudgetPeriode.weekly) {
    return { start: local, end: local.plus({ seconds: WEEK_SECONDS }) };
  }
  if (periode === BudgetPeriode.monthly) {
    return {
      start: DateTimeValue.local(local.year, local.month, 1),
      // day 0 of the next month is the last of this one
      end: DateTimeValue.local(local.year, local.month + 1, 0),
    };
  }
  return {
    start: DateTimeValue.local(local.year, 1, 1),
    end: DateTimeValue.local(local.year, 12, 31),
  };
}

/** Local midnight of the calendar day of `value`, as the date dialog takes it. */
export function dayOf(value: DateTimeValue): Date {
  const local = value.toLocal();
  return new Date(local.year, local.month - 1, local.day);
}

/**
 * What the date dialog of the start (or of the end) offers: from today (from the start's day)
 * to the day 157,680,000 s from now, opening on the current date moved into that range.
 */
export function dateDialogBounds(
  forStart: boolean,
  startDate: DateTimeValue,
  endDate: DateTimeValue,
  now: DateTimeValue,
): { firstDate: Date; lastDate: Date; initialDate: Date } {
  const firstDate = forStart ? dayOf(now) : dayOf(startDate);
  const lastDate = dayOf(now.plus({ seconds: LAST_PICKABLE_SECONDS }));
  const current = dayOf(forStart ? startDate : endDate);
  const initialDate = current < firstDate ? firstDate : current > lastDate ? lastDate : current;
  return { firstDate, lastDate, initialDate };
}

/**
 * The dates after a day was picked (at 00:00): a start that passes the end pushes the end to the
 * same wall time 30 calendar days later (30 × 24 h would land on the eve across a fall-back
 * change); an end is taken as it is.
 */
export function withPickedDate(
  forStart: boolean,
  picked: Date,
  dates: { start: DateTimeValue; end: DateTimeValue },
): { start: DateTimeValue; end: DateTimeValue } {
  const day = DateTimeValue.fromDate(picked);
  if (!forStart) return { start: dates.start, end: day };
  const end = dates.end.isBefore(day) ? day.plus({ days: PUSHED_END_DAYS }) : dates.end;
  return { start: day, end };
}

/** "dd/MM/yyyy" in French, "MM/dd/yyyy" otherwise. */
export const dateFormatFor = (code: string): string =>
  code === 'fr' ? 'dd/MM/yyyy' : 'MM/dd/yyyy';

export function formatDate(date: DateTimeValue, format: string): string {
  const local = date.toLocal();
  const [day, month] = [pad(local.day, 2), pad(local.month, 2)];
  return format === 'dd/MM/yyyy'
    ? `${day}/${month}/${local.year}`
    : `${month}/${day}/${local.year}`;
}

/**
 * A wallet balance with exactly two decimals, its integer digits grouped by three from the
 * right with plain spaces: 1234567.891 gives "1 234 567.89". A minus sign stays in front of the
 * digits ("-123.00", not "- 123.00").
 */
export function formatAmountFull(amount: number): string {
  const text = amount.toFixed(2);
  const sign = text.startsWith('-') ? '-' : '';
  const [integer = '', decimals = ''] = text.slice(sign.length).split('.');
  return `${sign}${groupDigits(integer, ' ')}.${decimals}`;
}

/** The balance shown beside a wallet: what precedes the point (999.999 gives "1 000"). */
export function formatBalance(amount: number): string {
  return formatAmountFull(amount).split('.')[0] as string;
}

/** The amount typed, group spaces removed; none when it is no number (or empty). */
export function amountValue(text: string): number | null {
  const bare = text.replace(/\s/g, '');
  if (bare === '') return null;
  return parseDecimal(bare) ?? null;
}

/**
 * `color` at `opacity` laid over `background` (both "#RRGGBB"), as one opaque colour. A fade
 * between two opaque colours stays between them; one from an opaque colour to a faint tint
 * passes through a stronger tint on the way.
 */
export function tintOver(color: string, opacity: number, background: string): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map((i) => {
    const under = channel(background, i);
    return Math.round(under + (channel(color, i) - under) * opacity);
  });
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** The threshold's colour: 90 and above alert, from 70 a warning, below 70 fine. */
export type SeverityTone = 'alert' | 'warning' | 'fine';

export function severityTone(percentage: number): SeverityTone {
  if (percentage >= 90) return 'alert';
  if (percentage >= 70) return 'warning';
  return 'fine';
}

/** What the first page holds, as far as the checks go. */
export interface AmountPageState {
  walletId: number | null;
  amountText: string;
  name: string;
  categoryId: number | null;
}

export type AmountPageProblem =
  'please_select_wallet' | 'invalid_amount' | 'please_enter_name' | 'please_select_category';

/** The first failing check of the first page, in the order they are told; null when it passes. */
export function amountPageProblem(state: AmountPageState): AmountPageProblem | null {
  if (state.walletId === null) return 'please_select_wallet';
  const amount = amountValue(state.amountText);
  if (amount === null || !(amount > 0)) return 'invalid_amount';
  if (state.name.trim() === '') return 'please_enter_name';
  if (state.categoryId === null) return 'please_select_category';
  return null;
}

/** Whether the main button may move on from `step`: the first page needs every field. */
export function canProceed(step: number, state: AmountPageState): boolean {
  return step !== 0 || amountPageProblem(state) === null;
}

export interface NewBudget extends AmountPageState {
  walletId: number;
  categoryId: number;
  periode: BudgetPeriode;
  startDate: DateTimeValue;
  endDate: DateTimeValue;
  alertPercentage: number;
}

/** The creation request: trimmed name, ids as text, local dates without zone, whole threshold. */
export function createBudgetRequest(budget: NewBudget): CreateBudgetDto {
  return new CreateBudgetDto({
    name: budget.name.trim(),
    walletId: budget.walletId,
    categoryId: budget.categoryId,
    montant: amountValue(budget.amountText) ?? 0,
    periode: budget.periode,
    dateDebut: budget.startDate.toLocal().toIso8601String(),
    dateFin: budget.endDate.toLocal().toIso8601String(),
    alertePourcentage: Math.trunc(budget.alertPercentage),
  });
}

/**
 * The success notice's body: the template with the name, the amount as a real ("1500.0"), the
 * currency and the period's name put in.
 */
export function createdMessage(
  template: string,
  values: { name: string; amount: number; currency: string; periode: BudgetPeriode },
): string {
  return template
    .replaceAll('{name}', values.name)
    .replaceAll('{amount}', realText(values.amount))
    .replaceAll('{currency}', values.currency)
    .replaceAll('{period}', values.periode.name);
}
