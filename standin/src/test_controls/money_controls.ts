import { Router } from 'express';
import { HttpError } from '../http/errors';
import { TRANSACTION_TYPE } from '../store/money_seed';
import type { TransactionRecord } from '../store/money_types';
import type { StandinStore } from '../store/store';

/** At most this many transactions per request: enough for any long-list measure. */
export const MAX_GENERATED = 100_000;

const DESCRIPTIONS = ['Courses', 'Taxi-be', 'Déjeuner', 'Marché', 'Recharge', 'Pharmacie', null];

/** "2026-12" → [2026, 12]; undefined for anything else. */
function parseMonth(value: unknown): [number, number] | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  return year >= 1 && month >= 1 && month <= 12 ? [year, month] : undefined;
}

/**
 * `count` transactions of the user, spread over the days of one month (local time of the
 * stand-in) in a fixed pattern: mostly expenses of the global expense categories, one in five an
 * income, from the user's wallets in turn. They are history only: no balance moves, no event is
 * sent, and a reset takes them away. With `replace`, the user's transactions of that month go
 * first, so that the month holds exactly `count`.
 */
export function generateTransactions(
  store: StandinStore,
  userId: number,
  year: number,
  month: number,
  count: number,
  replace = false,
): TransactionRecord[] {
  const money = store.money;
  const wallets = money.userWallets(userId);
  if (wallets.length === 0) throw new HttpError(409, 'The user has no wallet');
  const expenseCategories = money.transactionCategories
    .filter((c) => c.isGlobal && c.type === 'expense')
    .map((c) => c.id);
  const incomeCategories = money.transactionCategories
    .filter((c) => c.isGlobal && c.type === 'income')
    .map((c) => c.id);
  const start = new Date(year, month - 1, 1).getTime();
  const span = new Date(year, month, 1).getTime() - start;
  const created = store.now().toISOString();
  if (replace) {
    for (const t of money.userTransactions(userId)) {
      const at = Date.parse(t.dateTransaction);
      if (at >= start && at < start + span) money.transactions.delete(t.id);
    }
  }
  const out: TransactionRecord[] = [];
  for (let i = 0; i < count; i++) {
    const income = i % 5 === 4;
    const categories = income ? incomeCategories : expenseCategories;
    // Evenly spread, newest last; whole minutes, as the app's entry forms send them.
    const at = new Date(start + Math.floor(((i + 0.5) * span) / count / 60_000) * 60_000);
    out.push(
      money.transactions.insert({
        userId,
        typeId: income ? TRANSACTION_TYPE.income : TRANSACTION_TYPE.expense,
        montant: 500 + ((i * 7919) % 200) * 250,
        description: DESCRIPTIONS[i % DESCRIPTIONS.length] ?? null,
        dateTransaction: at.toISOString(),
        dateCreation: created,
        categorieId: categories[i % categories.length] ?? null,
        walletId: wallets[i % wallets.length]!.id,
        walletReceiverId: null,
        fee: null,
        isFeeInternal: null,
        isFeeExternal: null,
      }),
    );
  }
  return out;
}

/** The test control of the money tables: many transactions of one user in one month. */
export function moneyControls(store: StandinStore): Router {
  const router = Router();

  router.post('/transactions/generate', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const name = b.user;
    if (typeof name !== 'string' || name === '') {
      throw new HttpError(400, 'body.user must be a name');
    }
    const user = store.testUser(name);
    if (!user) throw new HttpError(404, 'No such registered test user');
    const count = b.count;
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > MAX_GENERATED
    ) {
      throw new HttpError(400, `count must be an integer from 1 to ${MAX_GENERATED}`);
    }
    const now = store.now();
    const month: [number, number] | undefined =
      b.month === undefined ? [now.getFullYear(), now.getMonth() + 1] : parseMonth(b.month);
    if (!month) throw new HttpError(400, 'month must be "YYYY-MM"');
    if (b.replace !== undefined && typeof b.replace !== 'boolean') {
      throw new HttpError(400, 'replace must be a boolean');
    }
    const rows = generateTransactions(
      store,
      user.id,
      month[0],
      month[1],
      count,
      b.replace === true,
    );
    res.status(201).json({ count: rows.length, firstId: rows[0]!.id, lastId: rows.at(-1)!.id });
  });

  return router;
}
