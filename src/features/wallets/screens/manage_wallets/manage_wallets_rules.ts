import { formatDate } from '@/core/dates/format_date';
import type { Wallet } from '@/features/wallets/models/wallet';

/** Card gradients by list position (mod 6), top-left to bottom-right. */
export const cardGradients: ReadonlyArray<readonly [string, string]> = [
  ['#1A1A2E', '#16213E'],
  ['#0F3460', '#533483'],
  ['#1B4332', '#2D6A4F'],
  ['#7B2D8B', '#E040FB'],
  ['#B5451B', '#E07B39'],
  ['#1565C0', '#42A5F5'],
];
export const savingsGradient = ['#B8860B', '#D4AF37'] as const;
export const totalsGradient = ['#0A0A0A', '#1C1C2E'] as const;

export function gradientAt(position: number): readonly [string, string] {
  return cardGradients[position % cardGradients.length] as readonly [string, string];
}

/** Sums per shown currency, in the order the currencies first appear. */
export function calculateTotalByDevise(wallets: readonly Wallet[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const w of wallets) {
    const currency = w.displayCurrency;
    totals.set(currency, (totals.get(currency) ?? 0) + w.montant);
  }
  return totals;
}

/** "•••• •••• •••• " and the last four characters of the id, padded with zeros. */
export function maskedWalletNumber(id: number): string {
  return '•••• •••• •••• ' + String(id).slice(-4).padStart(4, '0');
}

/** The type name for the language code, else English, else empty. */
export function walletTypeName(wallet: Wallet, code: string): string {
  const names = wallet.category?.value;
  if (!names) return '';
  return names[code] ?? names.en ?? '';
}

/** The creation date as "dd MMMM yyyy" with English month names, whatever the app language. */
export function walletCreatedText(wallet: Wallet): string {
  return formatDate(wallet.dateCreation, 'dd MMMM yyyy', 'en_US');
}
