import { CATEGORY, SEED_WALLET } from './money_seed';

export type BudgetPeriode = 'weekly' | 'monthly' | 'yearly';

/** A budget as stored. Dates are ISO-8601 texts, answered exactly as stored (or as sent). */
export interface BudgetRecord {
  id: number;
  name: string;
  userId: number;
  walletId: number;
  categoryId: number;
  montant: number;
  periode: BudgetPeriode;
  dateDebut: string;
  dateFin: string;
  status: string;
  alertePercentage: number | null;
  dateCreation: string;
  dateModification: string | null;
}

/**
 * This month's budgets, so that the seed's transactions count in them: Alice watches her food
 * spending in cash and her groceries at the bank, Chloé her groceries. How far each has gone
 * depends on the day of the month the stand-in runs.
 */
export function budgetSeed(now: Date): BudgetRecord[] {
  const start = new Date(now.getFullYear(), now.getMonth(), 1);
  const end = new Date(now.getFullYear(), now.getMonth() + 1, 1, 0, 0, 0, -1);
  const created = new Date(start.getTime() + 9 * 3_600_000).toISOString();
  const month = { dateDebut: start.toISOString(), dateFin: end.toISOString() };
  return [
    {
      id: 1,
      name: 'Alimentation',
      userId: 1,
      walletId: SEED_WALLET.aliceCash,
      categoryId: CATEGORY.food,
      montant: 250_000,
      periode: 'monthly',
      ...month,
      status: 'active',
      alertePercentage: 80,
      dateCreation: created,
      dateModification: null,
    },
    {
      id: 2,
      name: 'Courses du mois',
      userId: 1,
      walletId: SEED_WALLET.aliceBank,
      categoryId: CATEGORY.groceries,
      montant: 400_000,
      periode: 'monthly',
      ...month,
      status: 'active',
      alertePercentage: 75,
      dateCreation: created,
      dateModification: created,
    },
    {
      id: 3,
      name: 'Courses',
      userId: 3,
      walletId: SEED_WALLET.chloeCurrent,
      categoryId: CATEGORY.groceries,
      montant: 150,
      periode: 'monthly',
      ...month,
      status: 'active',
      alertePercentage: 90,
      dateCreation: created,
      dateModification: null,
    },
  ];
}
