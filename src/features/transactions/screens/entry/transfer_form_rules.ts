import type { DateTimeValue } from '@/core/dates/date_time_value';
import type { TransactionType } from '@/features/transactions/models/transaction_type';
import type { CreateTransactionArgs } from '@/features/transactions/services/transaction_api_service';
import type { Wallet } from '@/features/wallets/models/wallet';
import { hasPositiveAmount, strictAmount } from './entry_form_rules';

/** Between two of the user's wallets in one currency, or out to a third party. */
export type TransferKind = 'internal' | 'external';

export interface TransferChoices {
  amountText: string;
  kind: TransferKind;
  source: Wallet | null;
  destination: Wallet | null;
}

/**
 * The wallets an internal transfer may go to: every wallet while no source is chosen, else the
 * other wallets in the source's currency, in list order.
 */
export function compatibleDestinations(
  wallets: readonly Wallet[],
  source: Wallet | null,
): Wallet[] {
  if (!source) return [...wallets];
  return wallets.filter((w) => w.devise === source.devise && w.id !== source.id);
}

/**
 * The first choices once the wallets have loaded: the first wallet as the source, and the second
 * as the destination only when it is in the same currency (never a move between currencies).
 */
export function preselection(wallets: readonly Wallet[]): {
  source: Wallet | null;
  destination: Wallet | null;
} {
  const source = wallets[0] ?? null;
  const second = wallets[1] ?? null;
  const destination = source && second && second.devise === source.devise ? second : null;
  return { source, destination };
}

/** A new source keeps the destination only when both are in the same currency. */
export function destinationAfterSourcePick(
  source: Wallet,
  destination: Wallet | null,
): Wallet | null {
  return destination && destination.devise !== source.devise ? null : destination;
}

export function transferCanProceed(choices: TransferChoices): boolean {
  if (!hasPositiveAmount(choices.amountText) || !choices.source) return false;
  if (choices.kind === 'external') return true;
  return !!choices.destination && choices.destination.id !== choices.source.id;
}

const checks = {
  fr: {
    amountMissing: 'Veuillez saisir un montant',
    amountInvalid: 'Montant invalide',
    sourceMissing: 'Veuillez sélectionner le wallet source',
    destinationMissing: 'Veuillez sélectionner le wallet destination',
    sameWallet: 'Les wallets source et destination doivent être différents',
  },
  en: {
    amountMissing: 'Please enter an amount',
    amountInvalid: 'Invalid amount',
    sourceMissing: 'Please select source wallet',
    destinationMissing: 'Please select destination wallet',
    sameWallet: 'Source and destination wallets must be different',
  },
};

/** The checks at the press, in order: the first failing one's text, or null. */
export function transferCheckMessage(choices: TransferChoices, code: string): string | null {
  const t = code === 'fr' ? checks.fr : checks.en;
  // Spaces count as text here.
  if (choices.amountText === '') return t.amountMissing;
  if (!hasPositiveAmount(choices.amountText)) return t.amountInvalid;
  if (!choices.source) return t.sourceMissing;
  if (choices.kind === 'internal') {
    if (!choices.destination) return t.destinationMissing;
    if (choices.destination.id === choices.source.id) return t.sameWallet;
  }
  return null;
}

export function noCompatibleWalletMessage(source: Wallet | null, code: string): string {
  const devise = source?.devise ?? '';
  return code === 'fr'
    ? `Aucun wallet compatible avec la même devise (${devise})`
    : `No compatible wallet with the same currency (${devise})`;
}

/** The optional fee: none for an empty field, else read strictly (only spaces fail). */
export function feeValue(feeText: string): number | undefined {
  return feeText === '' ? undefined : strictAmount(feeText);
}

/** What the transfer form sends; no category. */
export function transferTransactionArgs(input: {
  userId: number;
  type: TransactionType;
  amount: number;
  fee: number | undefined;
  date: DateTimeValue;
  kind: TransferKind;
  source: Wallet;
  destination: Wallet | null;
  note: string;
}): CreateTransactionArgs {
  return {
    userId: input.userId,
    typeId: input.type.id,
    montant: input.amount,
    dateTransaction: input.date,
    walletId: input.source.id,
    description: input.note.trim(),
    walletReceiverId:
      input.kind === 'internal' && input.destination ? input.destination.id : undefined,
    fee: input.fee,
    isFeeInternal: input.kind === 'internal',
    isFeeExternal: input.kind === 'external',
  };
}
