import type { DateTimeValue } from '@/core/dates/date_time_value';
import { AppException } from '@/core/errors';
import { formatAmount } from '@/core/format/amount_text';
import { FormatException } from '@/core/json/format_exception';
import type { AppIconName } from '@/core/widgets/app_icons';
import { parseAmountText } from '@/core/input/edit_state';
import { categoryLogoFor, type CategoryLogo } from '@/features/transactions/models/category_logo';
import { expenseCategoryLook } from '@/features/transactions/models/expense_category_table';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { TransactionTemplate } from '@/features/transactions/models/transaction_template';
import type { TransactionType } from '@/features/transactions/models/transaction_type';
import type { CreateTransactionArgs } from '@/features/transactions/services/transaction_api_service';
import type { Wallet } from '@/features/wallets/models/wallet';

/** The two forms built on one page: an expense out of a wallet, or an income into one. */
export type EntryKind = 'expense' | 'income';

/** The currency beside an amount while no wallet is chosen. */
export const NO_WALLET_CURRENCY = 'MGA';

// ---- amounts

/** The value of an amount text (plain spaces removed, "." as the point), or null for none. */
export function amountValue(text: string): number | null {
  return parseAmountText(text);
}

export function hasPositiveAmount(text: string): boolean {
  const value = amountValue(text);
  return value !== null && value > 0;
}

/**
 * The value of an amount text read strictly at submission: a text that is no number (only
 * spaces, a lone ".") fails with the parse error.
 */
export function strictAmount(text: string): number {
  const value = parseAmountText(text);
  if (value === null) throw new FormatException(`Invalid double: "${text.replace(/ /g, '')}"`);
  return value;
}

// ---- transaction types

export type TypeWanted = EntryKind | 'transfer';

const typeWords: Record<EntryKind, readonly string[]> = {
  expense: ['purchase', 'expense'],
  income: ['income', 'revenue'],
};

function englishLabel(type: TransactionType): string {
  return (type.value.en ?? '').toLowerCase();
}

/**
 * The type a form sends: for an expense the first non-transfer type whose English label holds
 * "purchase" or "expense", for an income "income" or "revenue", for a transfer the first
 * transfer type; when none matches, the first type of the list. An empty list fails.
 */
export function chooseTransactionType(
  types: readonly TransactionType[],
  wanted: TypeWanted,
): TransactionType {
  const first = types[0];
  if (!first) throw new AppException('No transaction type available');
  const match =
    wanted === 'transfer'
      ? types.find((t) => t.isTransfer)
      : types.find(
          (t) => !t.isTransfer && typeWords[wanted].some((w) => englishLabel(t).includes(w)),
        );
  return match ?? first;
}

// ---- categories

/** A category's lookup key: its English name lower-cased, spaces kept; empty without one. */
export function categoryKey(category: TransactionCategory): string {
  return (category.value.en ?? '').toLowerCase();
}

/** value[language], else value["fr"], else the empty text (not the English name). */
export function categoryLabel(category: TransactionCategory, code: string): string {
  const own = (key: string) =>
    Object.prototype.hasOwnProperty.call(category.value, key) ? category.value[key] : undefined;
  return own(code) ?? own('fr') ?? '';
}

/** How a category is drawn in a form: a logo when it has one, else its icon in its colour. */
export interface CategoryVisual {
  color: string;
  icon: AppIconName;
  logo: CategoryLogo | null;
}

// The income table: nine English names; any other key is green with the trending-up icon.
const incomeLooks: Readonly<Record<string, { color: string; icon: AppIconName }>> = {
  salary: { color: '#06D6A0', icon: 'payment_rounded' },
  freelance: { color: '#118AB2', icon: 'work_rounded' },
  investment: { color: '#8338EC', icon: 'trending_up_rounded' },
  gift: { color: '#FF006E', icon: 'card_giftcard_rounded' },
  refund: { color: '#4ECDC4', icon: 'money_rounded' },
  bonus: { color: '#FFBE0B', icon: 'celebration_rounded' },
  rental: { color: '#3A86FF', icon: 'home_work_rounded' },
  interest: { color: '#06D6A0', icon: 'account_balance_rounded' },
  other: { color: '#6C757D', icon: 'keyboard_control_rounded' },
};

/** The Material palette's green: the income form's colour for a key outside its table. */
export const INCOME_GREEN = '#4CAF50';

export function incomeCategoryLook(key: string): { color: string; icon: AppIconName } {
  const lower = key.toLowerCase();
  return Object.prototype.hasOwnProperty.call(incomeLooks, lower)
    ? (incomeLooks[lower] as { color: string; icon: AppIconName })
    : { color: INCOME_GREEN, icon: 'trending_up_rounded' };
}

export function categoryVisual(category: TransactionCategory, kind: EntryKind): CategoryVisual {
  const key = categoryKey(category);
  const look = kind === 'expense' ? expenseCategoryLook(key) : incomeCategoryLook(key);
  return { ...look, logo: categoryLogoFor(key) };
}

/** The categories a form offers: those of its kind exactly ("Expense" is not "expense"). */
export function categoriesOfKind(
  categories: readonly TransactionCategory[],
  kind: EntryKind,
): TransactionCategory[] {
  return categories.filter((c) => c.type === kind);
}

/**
 * A choice against the list it was made from, now that the list changed: the list's own record
 * of that id (a category renamed shows its new name), or none when it left the list (a wallet
 * deleted, everything erased by a data reset).
 */
export function stillListed<T extends { readonly id: number }>(
  chosen: T | null,
  list: readonly T[],
): T | null {
  if (chosen === null) return null;
  return list.find((entry) => entry.id === chosen.id) ?? null;
}

// ---- the expense and income forms

export interface EntryChoices {
  amountText: string;
  note: string;
  wallet: Wallet | null;
  category: TransactionCategory | null;
}

/** The expense and income forms' enable rule (besides not being busy). */
export function entryCanProceed(choices: Omit<EntryChoices, 'note'>): boolean {
  return hasPositiveAmount(choices.amountText) && !!choices.wallet && !!choices.category;
}

const incomeChecks = {
  fr: {
    amountMissing: 'Veuillez saisir un montant',
    amountInvalid: 'Montant invalide',
    walletMissing: 'Veuillez sélectionner un wallet',
    categoryMissing: 'Veuillez sélectionner une catégorie',
  },
  en: {
    amountMissing: 'Please enter an amount',
    amountInvalid: 'Invalid amount',
    walletMissing: 'Please select a wallet',
    categoryMissing: 'Please select a category',
  },
};

/** The income form's checks at the press, in order: the first failing one's text, or null. */
export function incomeCheckMessage(
  choices: Omit<EntryChoices, 'note'>,
  code: string,
): string | null {
  const t = code === 'fr' ? incomeChecks.fr : incomeChecks.en;
  if (choices.amountText === '') return t.amountMissing;
  if (!hasPositiveAmount(choices.amountText)) return t.amountInvalid;
  if (!choices.wallet) return t.walletMissing;
  if (!choices.category) return t.categoryMissing;
  return null;
}

/**
 * A template applied to the form: its amount (in the amount text's own form), note, category
 * (among the loaded ones) and wallet (among the listed ones); a field the template lacks, or a
 * category or wallet that is not there, stays as it was.
 */
export function withTemplate(
  current: EntryChoices,
  template: TransactionTemplate,
  categories: readonly TransactionCategory[],
  wallets: readonly Wallet[],
): EntryChoices {
  const category =
    template.categorieId === null
      ? undefined
      : categories.find((c) => c.id === template.categorieId);
  const wallet =
    template.walletId === null ? undefined : wallets.find((w) => w.id === template.walletId);
  return {
    amountText: template.montant === null ? current.amountText : formatAmount(template.montant),
    note: template.description ?? current.note,
    category: category ?? current.category,
    wallet: wallet ?? current.wallet,
  };
}

/** What the expense and income forms send. */
export function entryTransactionArgs(input: {
  userId: number;
  type: TransactionType;
  amount: number;
  date: DateTimeValue;
  wallet: Wallet;
  note: string;
  category: TransactionCategory;
}): CreateTransactionArgs {
  return {
    userId: input.userId,
    typeId: input.type.id,
    montant: input.amount,
    dateTransaction: input.date,
    walletId: input.wallet.id,
    description: input.note.trim(),
    categorieId: input.category.id,
  };
}

/** The wallet sheets' subtitle: the balance and the wallet's own currency code. */
export function walletBalanceText(wallet: Wallet): string {
  return `${formatAmount(wallet.montant)} ${wallet.devise}`;
}
