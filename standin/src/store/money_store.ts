import { MONEY_LIMIT } from '../http/values';
import { moneySeed } from './money_seed';
import type {
  DeviseRecord,
  TransactionCategoryRecord,
  TransactionRecord,
  TransactionTypeRecord,
  WalletCategoryRecord,
  WalletRecord,
} from './money_types';
import { Table } from './table';

/** Amounts are kept to the cent, as a numeric(…, 2) column keeps them. */
export const cents = (amount: number) => Math.round(amount * 100) / 100;

const REFUSALS = {
  zero: 'Wallet balance is zero',
  insufficient: 'Insufficient balance',
  limit: `Wallet balance cannot exceed ${MONEY_LIMIT}`,
};

/**
 * A refusal of a change that would overdraw a wallet (with the backend's wording) or bring it
 * above MONEY_LIMIT, past which no amount can be stored or sent back.
 */
export class BalanceRefusal extends Error {
  constructor(
    readonly walletId: number,
    readonly reason: keyof typeof REFUSALS,
  ) {
    super(REFUSALS[reason]);
    this.name = 'BalanceRefusal';
  }
}

/** The wallets, transactions and their reference rows. */
export class MoneyStore {
  readonly walletCategories = new Table<WalletCategoryRecord>();
  readonly devises = new Table<DeviseRecord>();
  readonly wallets = new Table<WalletRecord>();
  readonly transactionTypes = new Table<TransactionTypeRecord>();
  readonly transactionCategories = new Table<TransactionCategoryRecord>();
  readonly transactions = new Table<TransactionRecord>();

  /** Back to the seed, dated around `now`. */
  reset(now: Date): void {
    const seed = moneySeed(now);
    this.walletCategories.load(seed.walletCategories);
    this.devises.load(seed.devises);
    this.wallets.load(seed.wallets);
    this.transactionTypes.load(seed.transactionTypes);
    this.transactionCategories.load(seed.transactionCategories);
    this.transactions.load(seed.transactions);
  }

  /** "Reset my data": the user's wallets, transactions and own categories go. */
  eraseUser(userId: number): void {
    for (const t of this.transactions.filter((t) => t.userId === userId)) {
      this.transactions.delete(t.id);
    }
    for (const w of this.wallets.filter((w) => w.userId === userId)) this.wallets.delete(w.id);
    for (const c of this.transactionCategories.filter((c) => c.userId === userId)) {
      this.transactionCategories.delete(c.id);
    }
  }

  userWallets(userId: number): WalletRecord[] {
    return this.wallets.filter((w) => w.userId === userId).sort((a, b) => a.id - b.id);
  }

  /** Newest first, by the moment of `dateTransaction` (texts without a zone read as local). */
  userTransactions(userId: number): TransactionRecord[] {
    return this.transactions
      .filter((t) => t.userId === userId)
      .sort((a, b) => Date.parse(b.dateTransaction) - Date.parse(a.dateTransaction) || b.id - a.id);
  }

  /** Transactions from or into the wallet, newest first. */
  walletTransactions(walletId: number): TransactionRecord[] {
    return this.transactions
      .filter((t) => t.walletId === walletId || t.walletReceiverId === walletId)
      .sort((a, b) => Date.parse(b.dateTransaction) - Date.parse(a.dateTransaction) || b.id - a.id);
  }

  /**
   * The balance changes of a transaction: an expense takes its amount from the wallet, an income
   * adds it, a transfer takes amount and fee from the wallet and gives the amount to the
   * receiving wallet, when there is one.
   */
  effects(t: TransactionRecord): Map<number, number> {
    const kind = this.transactionTypes.get(t.typeId)?.kind ?? 'expense';
    const deltas = new Map<number, number>();
    const add = (walletId: number, delta: number) =>
      deltas.set(walletId, cents((deltas.get(walletId) ?? 0) + delta));
    if (kind === 'income') add(t.walletId, t.montant);
    else if (kind === 'expense') add(t.walletId, -t.montant);
    else {
      add(t.walletId, -(t.montant + (t.fee ?? 0)));
      if (t.walletReceiverId !== null) add(t.walletReceiverId, t.montant);
    }
    return deltas;
  }

  /**
   * Applies the move from `before` to `after` to the wallet balances and gives the ids of the
   * wallets that changed: a create has no `before`, a delete no `after`. The net effect on each
   * wallet is checked first: a move that would leave one below zero is refused whole, whether it
   * takes money out (an expense) or takes back what came in (a deleted, lowered or moved income,
   * an incoming transfer deleted or sent elsewhere); so is one that would bring a wallet above
   * MONEY_LIMIT (an income or transfer in, a deleted or lowered expense).
   */
  moveBalances(
    before: TransactionRecord | undefined,
    after: TransactionRecord | undefined,
  ): number[] {
    const net = new Map<number, number>();
    if (before) for (const [id, d] of this.effects(before)) net.set(id, (net.get(id) ?? 0) - d);
    if (after) for (const [id, d] of this.effects(after)) net.set(id, (net.get(id) ?? 0) + d);

    const moves: [WalletRecord, number][] = [];
    for (const [id, delta] of net) {
      const wallet = this.wallets.get(id);
      if (!wallet || cents(delta) === 0) continue;
      const balance = cents(wallet.montant + delta);
      if (delta < 0 && balance < 0) {
        throw new BalanceRefusal(id, wallet.montant === 0 ? 'zero' : 'insufficient');
      }
      if (delta > 0 && balance > MONEY_LIMIT) throw new BalanceRefusal(id, 'limit');
      moves.push([wallet, balance]);
    }
    for (const [wallet, balance] of moves) this.wallets.update(wallet.id, { montant: balance });
    return moves.map(([wallet]) => wallet.id);
  }
}
