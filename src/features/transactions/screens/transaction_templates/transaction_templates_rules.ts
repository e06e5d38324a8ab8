import { formatDate } from '@/core/dates/format_date';
import { type DateTimeValue } from '@/core/dates/date_time_value';
import type { TransactionType } from '@/features/transactions/models/transaction_type';

export type TemplateKind = 'expense' | 'income' | 'transfer';

/**
 * The kind of a template's type. Before the types have loaded every id reads as an expense; an
 * id missing from the loaded types reads as a type named "Unknown", which is an expense too.
 */
export function resolveTypeKind(typeId: number, types: readonly TransactionType[]): TemplateKind {
  const type = types.find((t) => t.id === typeId);
  if (type?.isTransfer) return 'transfer';
  const en = (type ? (type.value.en ?? '') : 'Unknown').toLowerCase();
  const fr = (type ? (type.value.fr ?? '') : 'Inconnu').toLowerCase();
  if (en.includes('income') || en.includes('revenue') || fr.includes('revenu')) return 'income';
  return 'expense';
}

/** By type id, whatever the type is called: 1 red, 2 green, any other blue. */
export function templateAccent(typeId: number): string {
  if (typeId === 1) return '#EF4444';
  if (typeId === 2) return '#22C55E';
  return '#3B82F6';
}

/** Two decimals when the amount has a fraction, else a whole number; no grouping. */
export function templateAmountText(montant: number, devise: string | null): string {
  const amount = Number.isInteger(montant) ? String(montant) : montant.toFixed(2);
  return devise ? `${amount} ${devise}` : amount;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The last-use text, by whole 24-hour periods since `lastUsedAt`. */
export function lastUsedText(
  lastUsedAt: DateTimeValue,
  now: DateTimeValue,
  french: boolean,
): string {
  const days = Math.trunc(now.millisecondsSince(lastUsedAt) / DAY_MS);
  if (days === 0) return french ? "Aujourd'hui" : 'Today';
  if (days === 1) return french ? 'Hier' : 'Yesterday';
  if (days < 7) return french ? `Il y a ${days}j` : `${days}d ago`;
  if (days < 30) {
    const weeks = Math.floor(days / 7);
    return french ? `Il y a ${weeks}sem` : `${weeks}w ago`;
  }
  // The date as stored: a UTC time gives its UTC date.
  return formatDate(lastUsedAt, 'd/M/yyyy', 'en');
}
