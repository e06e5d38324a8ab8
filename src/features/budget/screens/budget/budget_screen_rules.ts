import { formatWholeAmount, roundHalfAwayFromZero } from '@/core/format/format';
import type { AppIconName } from '@/core/widgets/app_icons';
import type { TransactionCategory } from '@/features/budget/models/budget';
import { BudgetPeriode } from '@/features/budget/models/budget_periode';
import type { BudgetStatus } from '@/features/budget/models/budget_status';

/** The filter chips' internal values, French whatever the language; only the labels change. */
export type BudgetFilter = 'Tous' | 'Mensuel' | 'Annuel';

export const BUDGET_FILTERS: ReadonlyArray<{
  value: BudgetFilter;
  labelKey: 'all' | 'monthly' | 'annual';
}> = [
  { value: 'Tous', labelKey: 'all' },
  { value: 'Mensuel', labelKey: 'monthly' },
  { value: 'Annuel', labelKey: 'annual' },
];

/** "Mensuel" keeps the monthly budgets, "Annuel" the yearly ones; weekly ones show under "Tous". */
export function filterStatuses(
  statuses: readonly BudgetStatus[],
  filter: string,
): readonly BudgetStatus[] {
  const periode =
    filter === 'Mensuel'
      ? BudgetPeriode.monthly
      : filter === 'Annuel'
        ? BudgetPeriode.yearly
        : null;
  return periode === null ? statuses : statuses.filter((s) => s.budget.periode === periode);
}

/** The share spent in percent, not clamped (an overrun is above 100); 0 for a limit of 0 or less. */
export function shareSpent(montant: number, montantRestant: number): number {
  return montant > 0 ? ((montant - montantRestant) / montant) * 100 : 0;
}

/** Above 90 alert, above 70 warning (so 90 is a warning and 70 the accent), else the accent. */
export type ShareTone = 'alert' | 'warning' | 'accent';

export function shareTone(share: number): ShareTone {
  if (share > 90) return 'alert';
  if (share > 70) return 'warning';
  return 'accent';
}

/** "95%": the share rounded, halves away from zero. */
export function shareText(share: number): string {
  return `${roundHalfAwayFromZero(share)}%`;
}

/** How full a bar is drawn, from 0 to 1: an overrun fills it. */
export function barFill(share: number): number {
  return Math.min(1, Math.max(0, share / 100));
}

/** The tab's amounts: whole, "fr_FR" "#,##0" with U+202F, halves away from zero. */
export const budgetAmount = (amount: number): string => formatWholeAmount(amount);

/** The currency of the screen: the first budget's wallet's, else "Ar". */
export function screenCurrency(statuses: readonly BudgetStatus[]): string {
  return statuses[0]?.budget.wallet?.devise ?? 'Ar';
}

/** The currency of a card: its own wallet's, else the screen's. */
export function cardCurrency(status: BudgetStatus, fallback: string): string {
  return status.budget.wallet?.devise ?? fallback;
}

export interface BudgetSummary {
  currency: string;
  spent: number;
  limit: number;
  share: number;
}

/**
 * One summary per currency, in the order the currencies first appear, each over the budgets of
 * that currency: amounts of different currencies are never added up. Every budget counts,
 * whatever the filter.
 */
export function summariesByCurrency(statuses: readonly BudgetStatus[]): BudgetSummary[] {
  const fallback = screenCurrency(statuses);
  const byCurrency = new Map<string, { spent: number; limit: number }>();
  for (const status of statuses) {
    const currency = cardCurrency(status, fallback);
    const sum = byCurrency.get(currency) ?? { spent: 0, limit: 0 };
    sum.spent += status.budget.montant - status.montantRestant;
    sum.limit += status.budget.montant;
    byCurrency.set(currency, sum);
  }
  return [...byCurrency].map(([currency, { spent, limit }]) => ({
    currency,
    spent,
    limit,
    share: limit > 0 ? (spent / limit) * 100 : 0,
  }));
}

export interface CategoryPicture {
  color: string;
  icon: AppIconName;
}

// The tab's own table, English and French keys. Colours are data: they name the category in
// both themes.
const pictures: Readonly<Record<string, CategoryPicture>> = {
  food: { color: '#FF6B6B', icon: 'restaurant_rounded' },
  nourriture: { color: '#FF6B6B', icon: 'restaurant_rounded' },
  courses: { color: '#06D6A0', icon: 'local_grocery_store_rounded' },
  groceries: { color: '#06D6A0', icon: 'local_grocery_store_rounded' },
  transport: { color: '#4ECDC4', icon: 'directions_car_rounded' },
  shopping: { color: '#FFBE0B', icon: 'shopping_bag_rounded' },
  entertainment: { color: '#FF006E', icon: 'movie_rounded' },
  loisir: { color: '#6A1B9A', icon: 'celebration' },
  loisirs: { color: '#6A1B9A', icon: 'celebration' },
  health: { color: '#06D6A0', icon: 'favorite_rounded' },
  santé: { color: '#06D6A0', icon: 'favorite_rounded' },
  sante: { color: '#06D6A0', icon: 'favorite_rounded' },
  education: { color: '#118AB2', icon: 'school_rounded' },
  éducation: { color: '#118AB2', icon: 'school_rounded' },
  bills: { color: '#073B4C', icon: 'receipt_long_rounded' },
  factures: { color: '#073B4C', icon: 'receipt_long_rounded' },
  other: { color: '#6B7280', icon: 'keyboard_control_rounded' },
  autre: { color: '#6B7280', icon: 'keyboard_control_rounded' },
  travel: { color: '#8338EC', icon: 'flight_rounded' },
  voyage: { color: '#8338EC', icon: 'flight_rounded' },
  utilities: { color: '#FFBE0B', icon: 'bolt_rounded' },
  rent: { color: '#E65100', icon: 'home_rounded' },
  loyer: { color: '#E65100', icon: 'home_rounded' },
  home: { color: '#E65100', icon: 'home_rounded' },
  insurance: { color: '#8338EC', icon: 'security_rounded' },
  assurance: { color: '#8338EC', icon: 'security_rounded' },
  subscriptions: { color: '#FF006E', icon: 'subscriptions_rounded' },
  abonnements: { color: '#FF006E', icon: 'subscriptions_rounded' },
  gifts: { color: '#FF69B4', icon: 'card_giftcard_rounded' },
  cadeaux: { color: '#FF69B4', icon: 'card_giftcard_rounded' },
  personal: { color: '#9C27B0', icon: 'person_rounded' },
  personnel: { color: '#9C27B0', icon: 'person_rounded' },
};

const defaultPicture: CategoryPicture = { color: '#0A66C2', icon: 'category_rounded' };

/** The key of a budget's category: its English name lower-cased, else its French one, else "". */
export function categoryKey(category: TransactionCategory | null): string {
  return (category?.value.en ?? category?.value.fr ?? '').toLowerCase();
}

/** The colour and icon of a key, lower-cased again; any other key the accent and `category`. */
export function categoryPicture(key: string): CategoryPicture {
  const lower = key.toLowerCase();
  return Object.prototype.hasOwnProperty.call(pictures, lower)
    ? (pictures[lower] as CategoryPicture)
    : defaultPicture;
}

/** The category line of a card: the French name, else the English one, in capitals. */
export function categoryLine(category: TransactionCategory | null): string {
  return (category?.value.fr ?? category?.value.en ?? '').toUpperCase();
}
