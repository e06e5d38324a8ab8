/*
 * Builds the starting templates as plain rows from the moment passed in, without reading the clock
 * or a store itself. Creation dates are fixed texts, while last uses are counted back from that
 * moment, so they stay recent whenever the seed is built. Each call returns new objects, and the
 * rows refer to categories and wallets through the constants of the money seed, so the two seeds
 * must agree.
 */
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from './money_seed';

/** A saved transaction template as stored. Dates are ISO-8601 texts, answered as stored. */
export interface TemplateRecord {
  id: number;
  userId: number;
  name: string;
  typeId: number;
  description: string | null;
  /**
   * May hold a fraction: the seed has 12_000 as well as 4.6.
   */
  montant: number | null;
  categorieId: number | null;
  walletId: number | null;
  /**
   * In the seed only the transfer sets this, and its categorieId is null.
   */
  walletReceiverId: number | null;
  fee: number | null;
  feeType: string | null;
  dateCreation: string;
  /**
   * Null goes with a usageCount of 0 in the seed.
   */
  lastUsedAt: string | null;
  usageCount: number;
}

/** Alice's everyday expenses and her salary; one for Chloé; none for Bob. */
export function templateSeed(now: Date): TemplateRecord[] {
  // Takes the hour in local time, then writes it as UTC. A day below 1 rolls into the month
  // before: on 10 March 2025, daysAgo(25, 8) asks for day -15, which is 13 February at 08:00.
  const daysAgo = (d: number, hour: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, hour).toISOString();
  // The spread comes last, so given values replace the null defaults; the transfer's fee of 0
  // stays 0.
  const template = (
    t: Omit<TemplateRecord, 'walletReceiverId' | 'fee' | 'feeType'> &
      Partial<Pick<TemplateRecord, 'walletReceiverId' | 'fee' | 'feeType'>>,
  ): TemplateRecord => ({ walletReceiverId: null, fee: null, feeType: null, ...t });
  const { expense, income, transfer } = TRANSACTION_TYPE;
  // Ids must stay distinct, since a Table keeps only the last row of a repeated id.
  return [
    template({
      id: 1,
      userId: 1,
      name: 'Déjeuner',
      typeId: expense,
      description: 'Déjeuner',
      montant: 12_000,
      categorieId: CATEGORY.food,
      walletId: SEED_WALLET.aliceCash,
      dateCreation: '2025-01-11T11:00:00.000Z',
      lastUsedAt: daysAgo(1, 12),
      usageCount: 14,
    }),
    template({
      id: 2,
      userId: 1,
      name: 'Taxi',
      typeId: expense,
      description: 'Taxi',
      montant: 3_000,
      categorieId: CATEGORY.transport,
      walletId: SEED_WALLET.aliceMobile,
      dateCreation: '2025-01-12T18:00:00.000Z',
      lastUsedAt: daysAgo(2, 8),
      usageCount: 9,
    }),
    template({
      id: 3,
      userId: 1,
      name: 'Salaire',
      typeId: income,
      description: 'Salaire',
      montant: 2_800_000,
      categorieId: CATEGORY.salary,
      walletId: SEED_WALLET.aliceBank,
      dateCreation: '2025-01-25T08:00:00.000Z',
      lastUsedAt: daysAgo(25, 8),
      usageCount: 3,
    }),
    template({
      id: 4,
      userId: 1,
      name: 'Épargne du mois',
      typeId: transfer,
      description: null,
      montant: 300_000,
      categorieId: null,
      walletId: SEED_WALLET.aliceBank,
      walletReceiverId: SEED_WALLET.aliceSavings,
      fee: 0,
      feeType: 'internal',
      dateCreation: '2025-02-01T09:05:00.000Z',
      lastUsedAt: null,
      usageCount: 0,
    }),
    template({
      id: 5,
      userId: 3,
      name: 'Boulangerie',
      typeId: expense,
      description: 'Pain et croissants',
      montant: 4.6,
      categorieId: CATEGORY.food,
      walletId: SEED_WALLET.chloeCurrent,
      dateCreation: '2024-09-20T07:30:00.000Z',
      lastUsedAt: daysAgo(0, 0),
      usageCount: 5,
    }),
  ];
}
