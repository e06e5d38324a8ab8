import type { DateTimeValue } from '@/core/dates/date_time_value';
import { formatDate } from '@/core/dates/format_date';
import { errorText } from '@/core/errors';
import { formatAmount } from '@/core/format/amount_text';
import { realText } from '@/core/format/format';
import { FormatException } from '@/core/json/format_exception';
import { byLanguage, type Text } from '@/core/localization/text';
import type { AppIconName } from '@/core/widgets/app_icons';
import { parseAmountText } from '@/core/input/edit_state';
import { type CategoryLogo, categoryLogoFor } from '@/features/transactions/models/category_logo';
import {
  type CategoryLook,
  expenseCategoryLook,
} from '@/features/transactions/models/expense_category_table';
import type { Transaction } from '@/features/transactions/models/transaction';
import { currencyOr, isTransfer } from '@/features/transactions/models/transaction_kinds';
import type { TransactionCategory } from '@/features/transactions/models/transaction_category';
import type { TransactionType } from '@/features/transactions/models/transaction_type';
import type { Wallet } from '@/features/wallets/models/wallet';

/** The categories the category sheet lists: those of this kind, or all of them for "none". */
export type CategoryKind = 'expense' | 'income' | 'none';
export type TransferKind = 'internal' | 'external';

/** The currency shown when neither the chosen wallet nor the transaction's own has one. */
const NO_CURRENCY = 'Ar';

// ---- set-up

/** What the first frame shows, straight from the transaction. */
export interface InitialFields {
  amountText: string;
  description: string;
  /** Empty unless the fee is above 0. */
  feeText: string;
  date: DateTimeValue;
  transferKind: TransferKind | null;
}

export function initialFields(t: Transaction): InitialFields {
  return {
    amountText: formatAmount(t.montant),
    description: t.description ?? '',
    feeText: t.fee !== null && t.fee > 0 ? formatAmount(t.fee) : '',
    date: t.dateTransaction.toLocal(),
    transferKind: t.isFeeInternal === true ? 'internal' : isTransfer(t) ? 'external' : null,
  };
}

/** The kind of category a type takes: a transfer "none", an income-like English name "income". */
export function categoryKindOf(type: TransactionType | null): CategoryKind | null {
  if (type === null) return null;
  if (type.isTransfer) return 'none';
  const en = (type.value['en'] ?? '').toLowerCase();
  return ['income', 'revenue', 'salary'].some((word) => en.includes(word)) ? 'income' : 'expense';
}

/** The choices of the screen; each sheet and chip changes them through the rules below. */
export interface EditSelections {
  type: TransactionType | null;
  category: TransactionCategory | null;
  wallet: Wallet | null;
  receiver: Wallet | null;
  categoryKind: CategoryKind | null;
  transferKind: TransferKind | null;
}

/**
 * The loaded lists matched against the transaction's nested records, by their ids. What matches
 * nothing stays unselected, so that a save never moves the transaction to another type, category
 * or wallet without the user choosing it; an empty list simply gives no selection.
 */
export function matchSelections(
  t: Transaction,
  lists: {
    types: readonly TransactionType[];
    categories: readonly TransactionCategory[];
    wallets: readonly Wallet[];
  },
  transferKind: TransferKind | null,
): EditSelections {
  const byId = <R extends { id: number }>(list: readonly R[], id: number | undefined) =>
    id === undefined ? null : (list.find((r) => r.id === id) ?? null);
  const type = byId(lists.types, t.type?.id);
  return {
    type,
    category: byId(lists.categories, t.categorie?.id),
    wallet: byId(lists.wallets, t.wallet?.id),
    receiver: byId(lists.wallets, t.walletReceiver?.id),
    categoryKind: categoryKindOf(type),
    transferKind,
  };
}

// ---- the selectors

/** Any type chosen, even the same one, drops the category and the receiver. */
export function chooseType(s: EditSelections, type: TransactionType): EditSelections {
  return {
    ...s,
    type,
    category: null,
    receiver: null,
    categoryKind: categoryKindOf(type),
    transferKind: type.isTransfer ? s.transferKind : null,
  };
}

export function chooseTransferKind(s: EditSelections, kind: TransferKind): EditSelections {
  return { ...s, transferKind: kind, receiver: kind === 'external' ? null : s.receiver };
}

/** A new source drops a receiver that is that same wallet or holds another currency. */
export function chooseSourceWallet(s: EditSelections, wallet: Wallet): EditSelections {
  const receiver =
    s.receiver && (s.receiver.id === wallet.id || s.receiver.devise !== wallet.devise)
      ? null
      : s.receiver;
  return { ...s, wallet, receiver };
}

/** The receiver sheet: the other wallets in the source's currency (none without a source). */
export function receiverChoices(wallets: readonly Wallet[], source: Wallet | null): Wallet[] {
  if (source === null) return [];
  return wallets.filter((w) => w.id !== source.id && w.devise === source.devise);
}

/** The category sheet: the categories of the type's kind, or all while it is none. */
export function categoryChoices(
  categories: readonly TransactionCategory[],
  kind: CategoryKind | null,
): TransactionCategory[] {
  return kind === null ? [...categories] : categories.filter((c) => c.type === kind);
}

export const isTransferType = (s: EditSelections) => s.type?.isTransfer === true;

/** The Save button's rule. */
export function canProceed(amountText: string, s: EditSelections): boolean {
  const amount = parseAmountText(amountText);
  if (amount === null || !(amount > 0)) return false;
  if (s.wallet === null || s.type === null) return false;
  if (!isTransferType(s)) return s.category !== null;
  if (s.transferKind === null) return false;
  return s.transferKind !== 'internal' || s.receiver !== null;
}

// ---- looks

export interface EditCategoryLook extends CategoryLook {
  logo: CategoryLogo | null;
}

// The expense table with two income names added.
const incomeLooks: Readonly<Record<string, CategoryLook>> = {
  salary: { color: '#06D6A0', icon: 'payments' },
  income: { color: '#06D6A0', icon: 'trending_up' },
};

/** By the whole English name, lower-cased; a Spotify or Netflix name shows its logo. */
export function editCategoryLook(category: TransactionCategory): EditCategoryLook {
  const en = (category.value['en'] ?? '').toLowerCase();
  const look = Object.prototype.hasOwnProperty.call(incomeLooks, en)
    ? (incomeLooks[en] as CategoryLook)
    : expenseCategoryLook(en);
  return { ...look, logo: categoryLogoFor(en) };
}

/** A category on the chip and in the sheet: the name in the language, else French, else "". */
export function editCategoryName(category: TransactionCategory, code: string): string {
  return category.value[code] ?? category.value['fr'] ?? '';
}

export const GENERIC_CATEGORY_ICON: AppIconName = 'category_rounded';

/** The amount's currency: the chosen wallet's, else the transaction's own wallet's, else "Ar". */
export function amountCurrency(s: EditSelections, t: Transaction): string {
  return s.wallet?.devise ?? currencyOr(t, NO_CURRENCY);
}

export function editDateText(date: DateTimeValue, code: string): string {
  return formatDate(date.toLocal(), 'dd MMM yyyy, HH:mm', code);
}

// ---- the save

/** The first reason the save cannot run, as its snack bar says it; null when it can. */
export function saveRefusal(s: EditSelections, t: Text): string | null {
  if (s.type === null) return t('please_select_type');
  const transfer = isTransferType(s);
  if (s.category === null && !transfer) return t('please_select_category');
  if (s.wallet === null) return t('please_select_wallet');
  if (transfer && s.transferKind === 'internal' && s.receiver === null) {
    return t('please_select_receiver_wallet');
  }
  if (transfer && s.transferKind === null) return t('please_select_transfer_type');
  // Never from a wallet to itself, whatever was loaded.
  if (transfer && s.transferKind === 'internal' && s.receiver?.id === s.wallet.id) {
    return byLanguage(t.language.code, {
      fr: 'Les wallets source et destination doivent être différents',
      en: 'Source and destination wallets must be different',
    });
  }
  return null;
}

/** An amount field's text read strictly: spaces removed, anything that is not a number throws. */
export function strictAmount(text: string): number {
  const value = parseAmountText(text);
  if (value === null) throw new FormatException(`Invalid double: ${text.replace(/ /g, '')}`);
  return value;
}

export interface UpdateInput {
  original: Transaction;
  selections: EditSelections;
  amountText: string;
  feeText: string;
  description: string;
  date: DateTimeValue;
}

/**
 * The partial update, keys in the backend's order. What the user emptied is sent empty (a
 * description, a fee, a category dropped for a transfer) so that the change is not lost; what was
 * empty from the start stays out. Throws for an amount, or a transfer's fee, that is not a number.
 */
export function updateBody(input: UpdateInput): Record<string, unknown> {
  const { original, selections: s } = input;
  if (s.type === null || s.wallet === null) throw new Error('A type and a wallet are needed');
  const body: Record<string, unknown> = {
    typeId: s.type.id,
    montant: strictAmount(input.amountText),
    // Untouched, this is the loaded value: its seconds and fractions go back as they came.
    dateTransaction: input.date.toLocal().toIso8601String(),
    walletId: s.wallet.id,
  };
  if (input.description !== '') body.description = input.description;
  else if ((original.description ?? '') !== '') body.description = '';
  if (s.category !== null) body.categorieId = s.category.id;
  else if (original.categorie !== null || original.categorieId !== null) body.categorieId = null;
  body.walletReceiverId =
    s.transferKind === 'internal' && s.receiver !== null ? s.receiver.id : null;
  // The fee field shows for transfers only: for another type a hidden fee is never sent, and a
  // loaded one is cleared, as an emptied field is.
  const loadedFee = original.fee !== null && original.fee > 0;
  if (isTransferType(s) && input.feeText !== '') body.fee = strictAmount(input.feeText);
  else if (loadedFee) body.fee = 0;
  body.isFeeInternal = s.transferKind === 'internal';
  body.isFeeExternal = s.transferKind === 'external';
  return body;
}

/** "Dépense de 1500.0 MGA modifiée avec succès" / "Expense of 1500.0 MGA updated successfully". */
export function updateSuccessMessage(
  type: TransactionType,
  amount: number,
  devise: string,
  code: string,
): string {
  const of = byLanguage(code, { fr: ' de ', en: ' of ' });
  const done = byLanguage(code, { fr: ' modifiée avec succès', en: ' updated successfully' });
  return `${type.getName(code)}${of}${realText(amount)} ${devise}${done}`;
}

/** The error notice's text, chosen by the words of the client's message. */
export function updateErrorMessage(error: unknown, t: Text): string {
  const text = errorText(error);
  if (text.includes('Insufficient balance')) return t('insufficient_balance');
  if (text.includes('balance is zero')) return t('wallet_balance_zero');
  return `${t.fallback('error_updating_transaction', 'Error updating transaction')}: ${text}`;
}
