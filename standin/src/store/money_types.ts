// Wallets, transactions and their reference rows as the stand-in stores them. Money is kept as a
// number rounded to cents and answered as decimal text ("1500.00"), as a numeric column would be.
// Dates are ISO-8601 texts, answered exactly as stored.

/** A kind of wallet ("/wallet/categories/all"): names by language code and an icon name. */
export interface WalletCategoryRecord {
  id: number;
  value: Record<string, string>;
  icon: string | null;
  status: string;
}

/** A currency offered for new wallets ("/wallet/devises/all"); `symbole` is the code. */
export interface DeviseRecord {
  id: number;
  symbole: string;
  status: string;
}

export interface WalletRecord {
  id: number;
  /** The `WalletCategoryRecord` id. */
  type: number;
  name: string;
  dateCreation: string;
  userId: number;
  /** The currency code; the matching `DeviseRecord` is nested as "deviseRelation". */
  devise: string;
  montant: number;
  status: string;
  isEpargne: boolean;
}

/** How a transaction moves money; not part of the type's JSON. */
export type TransactionKind = 'expense' | 'income' | 'transfer';

export interface TransactionTypeRecord {
  id: number;
  kind: TransactionKind;
  value: Record<string, string>;
  dateCreation: string;
  status: string;
}

export interface TransactionCategoryRecord {
  id: number;
  value: Record<string, string>;
  type: 'expense' | 'income';
  status: string;
  /** The owner of a custom category; null for a global one. */
  userId: number | null;
  isGlobal: boolean;
}

export interface TransactionRecord {
  id: number;
  userId: number;
  typeId: number;
  montant: number;
  description: string | null;
  dateTransaction: string;
  dateCreation: string;
  categorieId: number | null;
  walletId: number;
  walletReceiverId: number | null;
  fee: number | null;
  isFeeInternal: boolean | null;
  isFeeExternal: boolean | null;
}

/** What a reset restores for the money tables. */
export interface MoneySeedData {
  walletCategories: WalletCategoryRecord[];
  devises: DeviseRecord[];
  wallets: WalletRecord[];
  transactionTypes: TransactionTypeRecord[];
  transactionCategories: TransactionCategoryRecord[];
  transactions: TransactionRecord[];
}
