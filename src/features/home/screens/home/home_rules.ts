import { DateTimeValue } from '@/core/dates/date_time_value';
import { formatDate } from '@/core/dates/format_date';
import { isSameLocalDay } from '@/core/dates/local_day';
import { formatWholeAmount, groupDigits, NARROW_NO_BREAK_SPACE } from '@/core/format/format';
import type { Text } from '@/core/localization/text';
import { byLanguage } from '@/core/localization/text';
import type { User } from '@/core/models/user';
import { ACCENT, withOpacity } from '@/core/theme/palette';
import type { AppIconName } from '@/core/widgets/app_icons';
import type { BudgetStatus } from '@/features/budget/models/budget_status';
import type { Transaction } from '@/features/transactions/models/transaction';
import {
  currencyOr,
  HYPHEN_MINUS,
  isFlaggedInternal,
  isTransfer,
  MINUS_SIGN,
} from '@/features/transactions/models/transaction_kinds';
import type { Wallet } from '@/features/wallets/models/wallet';
import { categoryColor, categoryIcon } from './category_visuals_rules';

// ---- header

/** "BONJOUR" in French, "HELLO" otherwise; it follows the interface language. */
export function greeting(code: string): string {
  return code === 'fr' ? 'BONJOUR' : 'HELLO';
}

/** The name of a loaded user: the first name, else what comes before the "@" of the mail. */
export function userDisplayName(user: Pick<User, 'firstName' | 'mail'>): string {
  if (user.firstName) return user.firstName;
  const at = user.mail.indexOf('@');
  return at >= 0 ? user.mail.slice(0, at) : user.mail;
}

/** What the header shows while no name is known. */
export const NAME_FALLBACK = 'User';

// ---- wallet pager

export type PagerItem =
  | {
      kind: 'total';
      key: string;
      /** The first wallet's currency symbol, else the group's `devise`. */
      currency: string;
      amount: number;
      walletCount: number;
    }
  | { kind: 'wallet'; key: string; wallet: Wallet };

/**
 * One total per currency, in the order the currencies are first met (grouped by the exact
 * `devise`, labelled with the first wallet's symbol), then one page per wallet in list order.
 */
export function pagerItems(wallets: readonly Wallet[]): PagerItem[] {
  const groups = new Map<string, { currency: string; amount: number; walletCount: number }>();
  for (const wallet of wallets) {
    const group = groups.get(wallet.devise);
    if (group) {
      group.amount += wallet.montant;
      group.walletCount += 1;
    } else {
      groups.set(wallet.devise, {
        currency: wallet.deviseRelation?.symbole ?? wallet.devise,
        amount: 0.0 + wallet.montant,
        walletCount: 1,
      });
    }
  }
  const totals: PagerItem[] = [...groups.entries()].map(([devise, group]) => ({
    kind: 'total',
    key: `total-${devise}`,
    ...group,
  }));
  return [
    ...totals,
    ...wallets.map((wallet): PagerItem => ({ kind: 'wallet', key: `wallet-${wallet.id}`, wallet })),
  ];
}

/** A balance in large type: the whole part, then the cents and the currency at half size. */
export interface StyledAmount {
  whole: string;
  rest: string;
  /** 40, or 32 once the whole part reaches 11 characters. */
  size: number;
}

/** The balance rounded to the cent (halves away from zero), split into its two runs. */
export function styledAmount(currency: string, x: number): StyledAmount {
  // toPrecision(15) drops the binary noise of the scaling (1.005 * 100 is 100.49999…).
  const cents = Math.round(Number((Math.abs(x) * 100).toPrecision(15)));
  const negative = x < 0 && cents > 0;
  const big = BigInt(cents);
  const whole = (negative ? '-' : '') + groupDigits((big / 100n).toString(), NARROW_NO_BREAK_SPACE);
  const decimals = (big % 100n).toString().padStart(2, '0');
  return { whole, rest: `.${decimals} ${currency}`, size: whole.length < 11 ? 40 : 32 };
}

/**
 * The highlighted page after a wallet was deleted: counted in wallets, as the tab always did (so
 * it may land on a total); the pager is then moved to that page so that the two agree.
 */
export function pageAfterWalletDeletion(page: number, walletsLeft: number): number {
  return page >= walletsLeft && walletsLeft > 0 ? walletsLeft - 1 : page;
}

// ---- transactions

export const TRANSFER_BLUE = '#3B82F6';
export const OUTGOING_RED = '#EF4444';
export const INCOMING_GREEN = '#22C55E';

/** The currency of a transaction: its wallet's `devise`, else "Ar". */
export function currencyOf(t: Transaction): string {
  return currencyOr(t, 'Ar');
}

/** The kind of a transfer here: the internal flag alone says which. */
const transferKind = (t: Transaction): 'internal' | 'external' =>
  isFlaggedInternal(t) ? 'internal' : 'external';

export type RowKind = 'internal' | 'external' | 'expense' | 'uncategorized' | 'other';

/** How a row draws a transaction: a transaction without category counts as money in here. */
export function rowKind(t: Transaction): RowKind {
  if (isTransfer(t)) return transferKind(t);
  if (t.categorie?.type === 'expense') return 'expense';
  if (!t.categorie) return 'uncategorized';
  return 'other';
}

export type SheetKind = 'internal' | 'external' | 'expense' | 'income';

/** How the details sheet draws it: there a transaction without category counts as an expense. */
export function sheetKind(t: Transaction): SheetKind {
  if (isTransfer(t)) return transferKind(t);
  if (!t.categorie || t.categorie.type === 'expense') return 'expense';
  return 'income';
}

export interface NetLine {
  currency: string;
  text: string;
  color: string;
}

/**
 * The day's net per currency over the whole list, transfers aside: one line per currency in the
 * order first met; none at all when no currency was met (the tab then writes a grey "0 Ar").
 */
export function dayNet(transactions: readonly Transaction[]): NetLine[] {
  const totals = new Map<string, { income: number; expense: number }>();
  for (const t of transactions) {
    if (isTransfer(t)) continue;
    const currency = currencyOf(t);
    let total = totals.get(currency);
    if (!total) {
      total = { income: 0, expense: 0 };
      totals.set(currency, total);
    }
    if (t.categorie?.type === 'income') total.income += t.montant;
    else if (t.categorie?.type === 'expense') total.expense += t.montant;
  }
  return [...totals.entries()].map(([currency, { income, expense }]) => {
    const net = income - expense;
    const positive = net >= 0;
    return {
      currency,
      text: `${positive ? '+' : ''}${formatWholeAmount(net)} ${currency}`,
      color: positive ? INCOMING_GREEN : OUTGOING_RED,
    };
  });
}

/** The text of a day without any income or expense. */
export const EMPTY_DAY_NET = '0 Ar';

/**
 * "Aujourd'hui" / "Today" for today's calendar day, "Hier" / "Yesterday" for the day that holds
 * the moment 86,400 seconds ago, else "d MMM".
 */
export function transactionDateLabel(
  date: DateTimeValue,
  code: string,
  now: DateTimeValue = DateTimeValue.now(),
): string {
  if (isSameLocalDay(date, now)) return byLanguage(code, { fr: "Aujourd'hui", en: 'Today' });
  if (isSameLocalDay(date, now.plus({ seconds: -86_400 }))) {
    return byLanguage(code, { fr: 'Hier', en: 'Yesterday' });
  }
  return formatDate(date.toLocal(), 'd MMM', code === 'fr' ? 'fr_FR' : 'en_US');
}

export interface TransactionRowView {
  kind: RowKind;
  icon: AppIconName;
  /** The picture's colour; its disc is a faint tint of it. */
  accent: string;
  sign: string;
  title: string;
  subtitle: string;
  amountText: string;
}

/** One row of today's list. */
export function transactionRow(
  t: Transaction,
  code: string,
  now: DateTimeValue = DateTimeValue.now(),
): TransactionRowView {
  const kind = rowKind(t);
  const picture = ((): { icon: AppIconName; accent: string } => {
    switch (kind) {
      case 'internal':
        return { icon: 'swap_horiz', accent: TRANSFER_BLUE };
      case 'external':
        return { icon: 'send', accent: OUTGOING_RED };
      case 'uncategorized':
        return { icon: 'category_rounded', accent: ACCENT };
      default:
        return { icon: categoryIcon(t.categorie, code), accent: categoryColor(t.categorie) };
    }
  })();
  const sign =
    kind === 'internal' ? '' : kind === 'external' || kind === 'expense' ? MINUS_SIGN : '+';
  const name = t.categorie ? t.categorie.getName(code) : '';
  const title = t.description
    ? t.description
    : t.categorie
      ? name
      : isTransfer(t)
        ? 'Transfert'
        : 'Transaction';
  const date = transactionDateLabel(t.dateTransaction, code, now);
  return {
    kind,
    ...picture,
    sign,
    title,
    subtitle: name ? `${name} • ${date}` : date,
    amountText: `${sign}${formatWholeAmount(t.montant)} ${currencyOf(t)}`,
  };
}

/** The faint disc behind a picture, at a tenth of the picture's own opacity. */
export function faintTint(color: string): string {
  const alpha = color.length === 9 ? parseInt(color.slice(7, 9), 16) / 255 : 1;
  return withOpacity(color, 0.1 * alpha);
}

export interface DetailRowView {
  key: 'description' | 'category' | 'wallet' | 'receiver' | 'date' | 'fee';
  icon: AppIconName;
  label: string;
  value: string;
  /** The description shows whole; every other value keeps to one line. */
  multiline: boolean;
}

export interface DetailsSheetView {
  kind: SheetKind;
  accent: string;
  icon: AppIconName;
  title: string;
  dateText: string;
  amountText: string;
  currency: string;
  rows: DetailRowView[];
}

/** The details sheet of one transaction, in the language of `t` (read once when it opens). */
export function detailsSheetView(transaction: Transaction, t: Text): DetailsSheetView {
  const code = t.language.code;
  const kind = sheetKind(transaction);
  const look: Record<SheetKind, { accent: string; icon: AppIconName; sign: string }> = {
    internal: { accent: TRANSFER_BLUE, icon: 'swap_horiz', sign: '' },
    external: { accent: OUTGOING_RED, icon: 'send', sign: HYPHEN_MINUS },
    expense: { accent: OUTGOING_RED, icon: 'arrow_upward', sign: HYPHEN_MINUS },
    income: { accent: INCOMING_GREEN, icon: 'arrow_downward', sign: '+' },
  };
  const { accent, icon, sign } = look[kind];
  const title =
    kind === 'internal'
      ? byLanguage(code, { fr: 'Transfert interne', en: 'Internal transfer' })
      : kind === 'external'
        ? byLanguage(code, { fr: 'Transfert externe', en: 'External transfer' })
        : transaction.categorie
          ? transaction.categorie.getName(code)
          : 'Transaction';
  const dateText = formatDate(transaction.dateTransaction.toLocal(), "d/MM/yyyy 'à' HH:mm", code);
  const currency = currencyOf(transaction);

  const rows: DetailRowView[] = [];
  const row = (r: Omit<DetailRowView, 'multiline'>, multiline = false) =>
    rows.push({ ...r, multiline });
  if (transaction.description) {
    row(
      {
        key: 'description',
        icon: 'notes_outlined',
        label: t('description'),
        value: transaction.description,
      },
      true,
    );
  }
  row({ key: 'category', icon: 'category_outlined', label: t('category'), value: title });
  if (transaction.wallet) {
    row({
      key: 'wallet',
      icon: 'account_balance_wallet_outlined',
      label: t('wallet'),
      value: transaction.wallet.name,
    });
  }
  if (isTransfer(transaction) && transaction.walletReceiver) {
    row({
      key: 'receiver',
      icon: 'account_balance_wallet_outlined',
      label: t('receiver_wallet'),
      value: transaction.walletReceiver.name,
    });
  }
  row({
    key: 'date',
    icon: 'calendar_today_outlined',
    label: t('transaction_date'),
    value: dateText,
  });
  if (transaction.fee !== null && transaction.fee > 0) {
    row({
      key: 'fee',
      icon: 'attach_money',
      label: t('fee'),
      value: `${formatWholeAmount(transaction.fee)} ${currency}`,
    });
  }
  return {
    kind,
    accent,
    icon,
    title,
    dateText,
    amountText: sign + formatWholeAmount(transaction.montant),
    currency,
    rows,
  };
}

// ---- envelopes

/** The share of a budget spent, in percent, kept within 0 to 100; 0 for a budget of 0. */
export function usedShare(montant: number, montantRestant: number): number {
  if (!(montant > 0)) return 0;
  return Math.min(100, Math.max(0, ((montant - montantRestant) / montant) * 100));
}

export interface EnvelopeView {
  icon: AppIconName;
  name: string;
  state: string;
  /** 0 to 100. */
  used: number;
  usedText: string;
}

/** One envelope of the strip. */
export function envelopeView(status: BudgetStatus, code: string): EnvelopeView {
  const budget = status.budget;
  const names = budget.category?.value;
  const own = names && Object.prototype.hasOwnProperty.call(names, code) ? names[code] : undefined;
  const state = status.estDepasse
    ? byLanguage(code, { fr: 'Dépassé', en: 'Exceeded' })
    : status.estEnAlerte
      ? byLanguage(code, { fr: 'Attention', en: 'Warning' })
      : byLanguage(code, { fr: 'Reste ', en: 'Remaining ' }) +
        `${formatWholeAmount(status.montantRestant)} ${budget.wallet?.devise ?? 'Ar'}`;
  const used = usedShare(budget.montant, status.montantRestant);
  return {
    icon: categoryIcon(budget.category, code),
    name: own ?? budget.name,
    state,
    used,
    usedText: `${Math.round(used)}% ${byLanguage(code, { fr: 'utilisé', en: 'used' })}`,
  };
}
