import type { MoneyStore } from '../store/money_store';
import type {
  DeviseRecord,
  TransactionCategoryRecord,
  TransactionRecord,
  TransactionTypeRecord,
  WalletCategoryRecord,
  WalletRecord,
} from '../store/money_types';

// The JSON the wallet and transaction endpoints and events send. Amounts go out as decimal text,
// as a numeric column does; dates exactly as stored.

const decimal = (amount: number) => amount.toFixed(2);

export const walletCategoryJson = (c: WalletCategoryRecord) => ({
  id: c.id,
  value: { ...c.value },
  icon: c.icon,
  status: c.status,
});

export const deviseJson = (d: DeviseRecord) => ({ id: d.id, symbole: d.symbole, status: d.status });

/** A whole wallet, its owner included, with its type and currency records nested. */
export function walletJson(money: MoneyStore, w: WalletRecord) {
  const category = money.walletCategories.get(w.type);
  const devise = money.devises.find((d) => d.symbole === w.devise);
  return {
    id: w.id,
    type: w.type,
    name: w.name,
    dateCreation: w.dateCreation,
    userId: w.userId,
    devise: w.devise,
    montant: decimal(w.montant),
    status: w.status,
    isEpargne: w.isEpargne,
    category: category ? walletCategoryJson(category) : null,
    deviseRelation: devise ? deviseJson(devise) : null,
  };
}

/** snake_case first, as the backend's type entity names them. */
export const transactionTypeJson = (t: TransactionTypeRecord) => ({
  id: t.id,
  value: { ...t.value },
  is_transfer: t.kind === 'transfer',
  status: t.status,
  date_creation: t.dateCreation,
});

export const transactionCategoryJson = (c: TransactionCategoryRecord) => ({
  id: c.id,
  value: { ...c.value },
  type: c.type,
  status: c.status,
  userId: c.userId,
  isGlobal: c.isGlobal,
});

/** A whole transaction with its type, category and wallets nested. */
export function transactionJson(money: MoneyStore, t: TransactionRecord) {
  const type = money.transactionTypes.get(t.typeId);
  const categorie =
    t.categorieId === null ? undefined : money.transactionCategories.get(t.categorieId);
  const wallet = money.wallets.get(t.walletId);
  const receiver = t.walletReceiverId === null ? undefined : money.wallets.get(t.walletReceiverId);
  return {
    id: t.id,
    userId: t.userId,
    typeId: t.typeId,
    montant: decimal(t.montant),
    description: t.description,
    dateTransaction: t.dateTransaction,
    dateCreation: t.dateCreation,
    categorieId: t.categorieId,
    walletId: t.walletId,
    walletReceiverId: t.walletReceiverId,
    fee: t.fee === null ? null : decimal(t.fee),
    isFeeInternal: t.isFeeInternal,
    isFeeExternal: t.isFeeExternal,
    type: type ? transactionTypeJson(type) : null,
    categorie: categorie ? transactionCategoryJson(categorie) : null,
    wallet: wallet ? walletJson(money, wallet) : null,
    walletReceiver: receiver ? walletJson(money, receiver) : null,
  };
}
