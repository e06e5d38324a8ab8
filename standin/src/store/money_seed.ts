/*
 * Builds the starting money data: fixed lists of wallet types, currencies, wallets, transaction
 * types and categories, plus a history of transactions computed from the clock it is given.
 * `movements` describes the events in short form and sorts them by time, `transactions` turns them
 * into numbered records, and `moneySeed` gathers everything. The lists refer to each other by id,
 * and several ids are written both in an exported constant and in the list itself, so the two must
 * be changed together. Wallet balances are literals, not totals of the history: adding a movement
 * does not change them.
 */
import type {
  DeviseRecord,
  MoneySeedData,
  TransactionCategoryRecord,
  TransactionRecord,
  TransactionTypeRecord,
  WalletCategoryRecord,
  WalletRecord,
} from './money_types';

// Wallets and a month of transactions for the seed users, dated relative to the stand-in's clock
// so that "today" always has some. Ids are fixed (see the README):
//   alice (1): wallets 1–8, among them a savings wallet (4), EUR (5) and USD (6) wallets, a
//              zero-balance wallet with transactions (7) and an empty, deletable wallet (8);
//   bob (2):   no wallet (a new account);
//   chloe (3): wallets 9–11 in EUR, to tell users apart.

const REFERENCE_DATE = '2024-12-01T00:00:00.000Z';

/**
 * These ids serve twice: as the ids of the wallet types below and as the `type` of each seed
 * wallet. The wallet creation route accepts a `type` only if it is the id of a stored wallet type.
 */
export const WALLET_TYPE = {
  cash: 1,
  bank: 2,
  mobileMoney: 3,
  savings: 4,
  creditCard: 5,
  investment: 6,
  wallet: 7,
  piggyBank: 8,
} as const;

/**
 * Must agree with the ids written out in `transactionTypes`: movements are filed under these
 * numbers, while the routes look the type up by id and then decide by its `kind`.
 */
export const TRANSACTION_TYPE = { expense: 1, income: 2, transfer: 3 } as const;

/**
 * Each row mixes a number with texts, so TypeScript sees its items as "string or number"; the
 * casts in the `map` restore the types. The order in a row is id, English name, French name, icon.
 */
const walletCategories: WalletCategoryRecord[] = [
  [WALLET_TYPE.cash, 'Cash', 'Espèces', 'cash'],
  [WALLET_TYPE.bank, 'Bank account', 'Compte bancaire', 'bank.png'],
  [WALLET_TYPE.mobileMoney, 'Mobile money', 'Mobile money', 'mobile_money'],
  [WALLET_TYPE.savings, 'Savings', 'Épargne', 'savings'],
  [WALLET_TYPE.creditCard, 'Credit card', 'Carte de crédit', 'credit_card'],
  [WALLET_TYPE.investment, 'Investment', 'Investissement', 'investment'],
  [WALLET_TYPE.wallet, 'Wallet', 'Portefeuille', 'wallet'],
  // no picture of this name: the icon falls back to the name table
  [WALLET_TYPE.piggyBank, 'Piggy bank', 'Tirelire', 'piggy_bank'],
].map(([id, en, fr, icon]) => ({
  id: id as number,
  value: { en: en as string, fr: fr as string },
  icon: icon as string,
  status: 'active',
}));

/**
 * Ids come from the position: MGA 1, EUR 2, USD 3, GBP 4. A new currency belongs at the end, or
 * the later ids shift. Wallets refer to a currency by its `symbole`, not by this id.
 */
const devises: DeviseRecord[] = ['MGA', 'EUR', 'USD', 'GBP'].map((symbole, i) => ({
  id: i + 1,
  symbole,
  status: 'active',
}));

/**
 * The first three parameters are all numbers (id, owner, type), so swapping two of them still
 * compiles.
 */
const wallet = (
  id: number,
  userId: number,
  type: number,
  name: string,
  devise: string,
  montant: number,
  dateCreation: string,
  isEpargne = false,
): WalletRecord => ({
  id,
  type,
  name,
  dateCreation,
  userId,
  devise,
  montant,
  status: 'active',
  isEpargne,
});

/**
 * Names for the ids written as literals in `wallets`. The movements and the budget seed use these
 * names, so renumbering a wallet means changing both places.
 */
export const SEED_WALLET = {
  aliceCash: 1,
  aliceBank: 2,
  aliceMobile: 3,
  aliceSavings: 4,
  aliceEur: 5,
  aliceUsd: 6,
  /** Balance 0 but with transactions: the deletion is refused. */
  aliceZeroWithTransactions: 7,
  /** Balance 0 and no transaction: the one wallet that can be deleted. */
  aliceEmpty: 8,
  chloeCurrent: 9,
  chloeSavings: 10,
  chloePiggyBank: 11,
} as const;

/**
 * The second argument is the owner: 1 or 3, and no row for user 2. The savings type does not set
 * `isEpargne` by itself, so wallets 4 and 10 pass `true` explicitly. Wallets 7 and 8 both hold 0;
 * what tells them apart is that movements exist for 7.
 */
const wallets: WalletRecord[] = [
  wallet(1, 1, WALLET_TYPE.cash, 'Cash', 'MGA', 185_000, '2025-01-10T08:30:00.000Z'),
  wallet(2, 1, WALLET_TYPE.bank, 'BNI Madagascar', 'MGA', 2_450_000, '2025-01-10T08:32:00.000Z'),
  wallet(3, 1, WALLET_TYPE.mobileMoney, 'MVola', 'MGA', 96_500, '2025-01-12T17:05:00.000Z'),
  wallet(
    4,
    1,
    WALLET_TYPE.savings,
    'Épargne maison',
    'MGA',
    1_200_000,
    '2025-02-01T09:00:00.000Z',
    true,
  ),
  wallet(5, 1, WALLET_TYPE.creditCard, 'Revolut', 'EUR', 640.75, '2025-02-14T12:20:00.000Z'),
  wallet(6, 1, WALLET_TYPE.bank, 'Compte USD', 'USD', 310, '2025-03-03T15:45:00.000Z'),
  wallet(7, 1, WALLET_TYPE.cash, 'Ancienne caisse', 'MGA', 0, '2025-01-05T10:00:00.000Z'),
  wallet(8, 1, WALLET_TYPE.wallet, 'Portefeuille vide', 'MGA', 0, '2025-04-20T18:10:00.000Z'),
  wallet(9, 3, WALLET_TYPE.bank, 'Compte courant', 'EUR', 1_820.4, '2024-09-15T12:10:00.000Z'),
  wallet(10, 3, WALLET_TYPE.savings, 'Livret A', 'EUR', 5_000, '2024-09-15T12:12:00.000Z', true),
  wallet(11, 3, WALLET_TYPE.piggyBank, 'Tirelire', 'EUR', 120, '2024-10-02T08:00:00.000Z'),
];

/**
 * The cast is needed because `kind` widens to a plain string inside the array literal. The `map`
 * adds the date and status that the three types share.
 */
const transactionTypes: TransactionTypeRecord[] = [
  { id: 1, kind: 'expense', value: { en: 'Expense', fr: 'Dépense' } },
  { id: 2, kind: 'income', value: { en: 'Income', fr: 'Revenu' } },
  { id: 3, kind: 'transfer', value: { en: 'Transfer', fr: 'Transfert' } },
].map((t) => ({
  ...(t as Omit<TransactionTypeRecord, 'dateCreation' | 'status'>),
  dateCreation: REFERENCE_DATE,
  status: 'active',
}));

/** Global categories: the English names are the keys of the app's colour and icon tables. */
export const CATEGORY = {
  food: 1,
  transport: 2,
  shopping: 3,
  entertainment: 4,
  health: 5,
  education: 6,
  bills: 7,
  travel: 8,
  groceries: 9,
  utilities: 10,
  rent: 11,
  insurance: 12,
  subscriptions: 13,
  gifts: 14,
  personal: 15,
  otherExpense: 16,
  salary: 17,
  freelance: 18,
  investment: 19,
  gift: 20,
  refund: 21,
  bonus: 22,
  rental: 23,
  interest: 24,
  otherIncome: 25,
  /** Custom categories. */
  alicePets: 26,
  aliceSideBusiness: 27,
  chloeRiding: 28,
  /** A global expense category that the forms show with its logo. */
  netflix: 29,
} as const;

/**
 * A null owner and `isGlobal: true` go together: the routes show such a category to every user and
 * refuse to rename it.
 */
const globalCategory = (
  id: number,
  type: 'expense' | 'income',
  en: string,
  fr: string,
): TransactionCategoryRecord => ({
  id,
  value: { en, fr },
  type,
  status: 'active',
  userId: null,
  isGlobal: true,
});

/**
 * One name fills both languages, the same shape that the category creation route stores.
 */
const customCategory = (
  id: number,
  userId: number,
  type: 'expense' | 'income',
  name: string,
): TransactionCategoryRecord => ({
  id,
  value: { en: name, fr: name },
  type,
  status: 'active',
  userId,
  isGlobal: false,
});

/**
 * Ids repeat those of `CATEGORY`. Global category 29 comes after the custom ones 26 to 28, so an
 * id range does not tell the two sorts apart; `isGlobal` does. The name "Other" occurs twice, as
 * expense 16 and income 25.
 */
const transactionCategories: TransactionCategoryRecord[] = [
  globalCategory(1, 'expense', 'Food', 'Alimentation'),
  globalCategory(2, 'expense', 'Transport', 'Transport'),
  globalCategory(3, 'expense', 'Shopping', 'Shopping'),
  globalCategory(4, 'expense', 'Entertainment', 'Divertissement'),
  globalCategory(5, 'expense', 'Health', 'Santé'),
  globalCategory(6, 'expense', 'Education', 'Éducation'),
  globalCategory(7, 'expense', 'Bills', 'Factures'),
  globalCategory(8, 'expense', 'Travel', 'Voyage'),
  globalCategory(9, 'expense', 'Groceries', 'Courses'),
  globalCategory(10, 'expense', 'Utilities', 'Services publics'),
  globalCategory(11, 'expense', 'Rent', 'Loyer'),
  globalCategory(12, 'expense', 'Insurance', 'Assurance'),
  globalCategory(13, 'expense', 'Subscriptions', 'Abonnements'),
  globalCategory(14, 'expense', 'Gifts', 'Cadeaux'),
  globalCategory(15, 'expense', 'Personal', 'Personnel'),
  globalCategory(16, 'expense', 'Other', 'Autre'),
  globalCategory(17, 'income', 'Salary', 'Salaire'),
  globalCategory(18, 'income', 'Freelance', 'Freelance'),
  globalCategory(19, 'income', 'Investment', 'Investissement'),
  globalCategory(20, 'income', 'Gift', 'Cadeau'),
  globalCategory(21, 'income', 'Refund', 'Remboursement'),
  globalCategory(22, 'income', 'Bonus', 'Prime'),
  globalCategory(23, 'income', 'Rental', 'Location'),
  globalCategory(24, 'income', 'Interest', 'Intérêts'),
  globalCategory(25, 'income', 'Other', 'Autre'),
  customCategory(26, 1, 'expense', 'Animaux'),
  customCategory(27, 1, 'income', 'Side business'),
  customCategory(28, 3, 'expense', 'Équitation'),
  globalCategory(29, 'expense', 'Netflix', 'Netflix'),
];

/** The stand-in's local midnight `daysAgo` days before `now`, plus a wall-clock time. */
function localTime(now: Date, daysAgo: number, hour: number, minute: number): Date {
  // `Date` accepts a day below 1 and rolls back into the month before: 5 days before 3 March 2025
  // is day -2, which becomes 26 February. Counting calendar days instead of subtracting 24-hour
  // blocks also keeps the wall-clock time when daylight saving changes.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute);
}

/** A moment of today that is already past: `share` of the time since midnight. */
function earlierToday(now: Date, share: number): Date {
  // With `now` at 10:00 a share of 0.3 gives 03:00 and 0.8 gives 08:00, on a day without a clock
  // change. A fixed hour such as 12:30 would lie in the future on a morning run; a share below 1
  // cannot pass `now`.
  const midnight = localTime(now, 0, 0, 0).getTime();
  return new Date(midnight + Math.floor((now.getTime() - midnight) * share));
}

/**
 * Short form of a transaction. What is left out here becomes null in the stored record.
 */
interface Movement {
  at: Date;
  userId: number;
  typeId: number;
  montant: number;
  walletId: number;
  description: string;
  categorieId?: number;
  walletReceiverId?: number;
  /**
   * Zero and absent differ: 0 is stored as a fee of 0, an absent fee as null.
   */
  fee?: number;
  /**
   * Read for transfers only. Left out, the transfer counts as internal.
   */
  external?: boolean;
}

function movements(now: Date): Movement[] {
  const { expense, income, transfer } = TRANSACTION_TYPE;
  const w = SEED_WALLET;
  const c = CATEGORY;
  const out: Movement[] = [];
  // These two fill in the owner. The wallets and custom categories used in a call must belong to
  // that same user, since nothing here checks it.
  const alice = (m: Omit<Movement, 'userId'>) => out.push({ ...m, userId: 1 });
  const chloe = (m: Omit<Movement, 'userId'>) => out.push({ ...m, userId: 3 });

  // today, all before now
  alice({
    at: earlierToday(now, 0.3),
    typeId: expense,
    montant: 6_500,
    walletId: w.aliceCash,
    categorieId: c.food,
    description: 'Petit-déjeuner',
  });
  alice({
    at: earlierToday(now, 0.55),
    typeId: expense,
    montant: 4_000,
    walletId: w.aliceMobile,
    categorieId: c.transport,
    description: 'Taxi-be et taxi',
  });
  alice({
    at: earlierToday(now, 0.8),
    typeId: income,
    montant: 15_000,
    walletId: w.aliceMobile,
    categorieId: c.refund,
    description: 'Remboursement de Hery',
  });
  chloe({
    at: earlierToday(now, 0.5),
    typeId: expense,
    montant: 4.6,
    walletId: w.chloeCurrent,
    categorieId: c.food,
    description: 'Boulangerie',
  });

  // the 30 days before
  for (let d = 1; d <= 30; d++) {
    // The amount varies from day to day yet is the same on every run: `d * 3_571 % 20` gives 11
    // for day 1 (16,000) and 2 for day 2 (7,000), so lunches stay between 5,000 and 24,000. Every
    // third day is paid from the mobile wallet, the others in cash.
    alice({
      at: localTime(now, d, 12, 30),
      typeId: expense,
      montant: 5_000 + ((d * 3_571) % 20) * 1_000,
      walletId: d % 3 === 0 ? w.aliceMobile : w.aliceCash,
      categorieId: c.food,
      description: d % 3 === 0 ? 'Déjeuner (MVola)' : 'Déjeuner',
    });
    // For even days `d % 4` is 2 or 0, so the fare alternates between 4,000 and 2,000.
    if (d % 2 === 0)
      alice({
        at: localTime(now, d, 8, 10),
        typeId: expense,
        montant: 2_000 + (d % 4) * 1_000,
        walletId: w.aliceMobile,
        categorieId: c.transport,
        description: 'Taxi',
      });
    // Days 3, 10, 17 and 24, with amounts of 69,500, 80,000, 90,500 and 101,000.
    if (d % 7 === 3)
      alice({
        at: localTime(now, d, 17, 45),
        typeId: expense,
        montant: 65_000 + d * 1_500,
        walletId: w.aliceBank,
        categorieId: c.groceries,
        description: 'Courses au supermarché',
      });
    // Days 4, 14 and 24. The amount is in euros, the currency of this wallet.
    if (d % 10 === 4)
      alice({
        at: localTime(now, d, 20, 15),
        typeId: expense,
        montant: 12.99,
        walletId: w.aliceEur,
        categorieId: c.subscriptions,
        description: 'Netflix',
      });
    // Days 5, 14 and 23, for 43.5, 52.5 and 61.5.
    if (d % 9 === 5)
      chloe({
        at: localTime(now, d, 19, 0),
        typeId: expense,
        montant: 38.5 + d,
        walletId: w.chloeCurrent,
        categorieId: c.groceries,
        description: 'Courses',
      });
  }
  // Uses a custom category, 26, which is Alice's own.
  alice({
    at: localTime(now, 2, 9, 0),
    typeId: expense,
    montant: 45_000,
    walletId: w.aliceCash,
    categorieId: c.alicePets,
    description: 'Vétérinaire',
  });
  alice({
    at: localTime(now, 5, 10, 20),
    typeId: expense,
    montant: 85_000,
    walletId: w.aliceBank,
    categorieId: c.bills,
    description: 'Facture JIRAMA',
  });
  // Both wallets hold MGA, as the create route also demands of a transfer with a receiver. There
  // is no category, so null is stored.
  alice({
    at: localTime(now, 6, 11, 0),
    typeId: transfer,
    montant: 300_000,
    walletId: w.aliceBank,
    walletReceiverId: w.aliceSavings,
    fee: 0,
    description: 'Épargne du mois',
  });
  alice({
    at: localTime(now, 8, 16, 30),
    typeId: transfer,
    montant: 200_000,
    walletId: w.aliceBank,
    walletReceiverId: w.aliceCash,
    fee: 1_000,
    description: 'Retrait au guichet',
  });
  // The one transfer without a receiver: it is marked external, so `isFeeInternal` becomes false
  // and the record has a shape that the create route accepts as well.
  alice({
    at: localTime(now, 11, 14, 0),
    typeId: transfer,
    montant: 50_000,
    walletId: w.aliceMobile,
    fee: 500,
    external: true,
    description: 'Envoi à Maman',
  });
  alice({
    at: localTime(now, 12, 18, 0),
    typeId: income,
    montant: 350,
    walletId: w.aliceEur,
    categorieId: c.freelance,
    description: 'Mission de traduction',
  });
  alice({
    at: localTime(now, 14, 13, 10),
    typeId: expense,
    montant: 42,
    walletId: w.aliceUsd,
    categorieId: c.travel,
    description: 'Hôtel à Nosy Be',
  });
  alice({
    at: localTime(now, 15, 9, 30),
    typeId: income,
    montant: 120_000,
    walletId: w.aliceMobile,
    categorieId: c.aliceSideBusiness,
    description: 'Vente de bijoux',
  });
  alice({
    at: localTime(now, 18, 8, 0),
    typeId: expense,
    montant: 450_000,
    walletId: w.aliceBank,
    categorieId: c.rent,
    description: 'Loyer',
  });
  // This income and the expense of the same evening cancel out (50,000 in, 50,000 out), which fits
  // the wallet's balance of 0. Its deletion passes the balance test and is then refused because
  // transactions exist. Change both amounts together.
  alice({
    at: localTime(now, 20, 9, 15),
    typeId: income,
    montant: 50_000,
    walletId: w.aliceZeroWithTransactions,
    categorieId: c.gift,
    description: 'Cadeau de mariage',
  });
  alice({
    at: localTime(now, 20, 18, 40),
    typeId: expense,
    montant: 50_000,
    walletId: w.aliceZeroWithTransactions,
    categorieId: c.gifts,
    description: 'Cadeau pour Rivo',
  });
  alice({
    at: localTime(now, 22, 10, 0),
    typeId: expense,
    montant: 75_000,
    walletId: w.aliceBank,
    categorieId: c.health,
    description: 'Pharmacie',
  });
  alice({
    at: localTime(now, 25, 8, 30),
    typeId: income,
    montant: 2_800_000,
    walletId: w.aliceBank,
    categorieId: c.salary,
    description: 'Salaire',
  });
  alice({
    at: localTime(now, 27, 15, 0),
    typeId: income,
    montant: 150,
    walletId: w.aliceUsd,
    categorieId: c.bonus,
    description: 'Prime de projet',
  });
  chloe({
    at: localTime(now, 3, 18, 30),
    typeId: expense,
    montant: 65,
    walletId: w.chloeCurrent,
    categorieId: c.chloeRiding,
    description: 'Cours d’équitation',
  });
  chloe({
    at: localTime(now, 9, 10, 0),
    typeId: transfer,
    montant: 200,
    walletId: w.chloeCurrent,
    walletReceiverId: w.chloeSavings,
    fee: 0,
    description: 'Virement Livret A',
  });
  chloe({
    at: localTime(now, 26, 9, 0),
    typeId: income,
    montant: 2_450,
    walletId: w.chloeCurrent,
    categorieId: c.salary,
    description: 'Salaire',
  });
  // The calls above are grouped by theme, not by date, and ids are given in the order returned
  // here, so this sort decides them.
  return out.sort((a, b) => a.at.getTime() - b.at.getTime());
}

function transactions(now: Date): TransactionRecord[] {
  // Ids count up from the oldest: 1 is the taxi ride of 30 days ago, and today's four movements
  // take 73 to 76. Adding a movement shifts the id of every later one.
  return movements(now).map((m, i) => {
    // For a transfer exactly one of the two fee flags is true; for an expense or an income both
    // are null. `!m.external` turns an absent value into true, so a plain transfer is internal.
    const isTransfer = m.typeId === TRANSACTION_TYPE.transfer;
    return {
      id: i + 1,
      userId: m.userId,
      typeId: m.typeId,
      montant: m.montant,
      description: m.description,
      dateTransaction: m.at.toISOString(),
      // recorded a little after it happened
      dateCreation: new Date(m.at.getTime() + 90_000).toISOString(),
      categorieId: m.categorieId ?? null,
      walletId: m.walletId,
      walletReceiverId: m.walletReceiverId ?? null,
      fee: m.fee ?? null,
      isFeeInternal: isTransfer ? !m.external : null,
      isFeeExternal: isTransfer ? m.external === true : null,
    };
  });
}

/**
 * Only the transactions depend on `now` and are made afresh. The other lists are the same arrays
 * on each call, so changing their records in place would show up in the next seed too.
 */
export function moneySeed(now: Date): MoneySeedData {
  return {
    walletCategories,
    devises,
    wallets,
    transactionTypes,
    transactionCategories,
    transactions: transactions(now),
  };
}
