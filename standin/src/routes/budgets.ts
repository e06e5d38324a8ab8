import { Router, type Request } from 'express';
import type { RouteModule, StandinContext } from '../context';
import { parseUserId } from '../http/access';
import { HttpError } from '../http/errors';
import { type BudgetPeriode, type BudgetRecord, budgetSeed } from '../store/budget_seed';
import { cents } from '../store/money_store';
import type { TransactionRecord } from '../store/money_types';
import { sideTable } from '../store/side_tables';
import type { StandinStore } from '../store/store';
import { amount, dateTime, jsonBody, visibleName, type Body } from './money_input';

export const budgetTable = (store: StandinStore) =>
  sideTable<BudgetRecord>(store, 'budgets', () => budgetSeed(store.now()));

const PERIODES: readonly BudgetPeriode[] = ['weekly', 'monthly', 'yearly'];

/**
 * The local calendar day of an instant, as a day count: the period's end names a whole day, so a
 * budget sent with its last day at 00:00 (or a one-day budget) counts that day's spending.
 */
function dayOf(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

/** The first moment after the calendar day of `ms` (local time). */
function endOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** Whether a transaction counts in the budget: an expense of its wallet and category in its period. */
function counts(store: StandinStore, b: BudgetRecord, t: TransactionRecord): boolean {
  const at = Date.parse(t.dateTransaction);
  return (
    t.userId === b.userId &&
    t.walletId === b.walletId &&
    t.categorieId === b.categoryId &&
    store.money.transactionTypes.get(t.typeId)?.kind === 'expense' &&
    at >= Date.parse(b.dateDebut) &&
    at < endOfDay(Date.parse(b.dateFin))
  );
}

/** What the budget's period has seen: the expenses of its wallet and category. */
function spending(store: StandinStore, b: BudgetRecord) {
  const counted = store.money.transactions.filter((t) => counts(store, b, t));
  return { spent: cents(counted.reduce((sum, t) => sum + t.montant, 0)), count: counted.length };
}

/** The budget as the backend answers it: amounts as decimal text, dates as stored. */
export function budgetJson(store: StandinStore, b: BudgetRecord) {
  const wallet = store.money.wallets.get(b.walletId);
  const category = store.money.transactionCategories.get(b.categoryId);
  const { spent, count } = spending(store, b);
  return {
    id: b.id,
    name: b.name,
    userId: b.userId,
    walletId: b.walletId,
    categoryId: b.categoryId,
    montant: b.montant.toFixed(2),
    periode: b.periode,
    dateDebut: b.dateDebut,
    dateFin: b.dateFin,
    status: b.status,
    alertePercentage: b.alertePercentage,
    dateCreation: b.dateCreation,
    dateModification: b.dateModification,
    wallet: wallet ? { id: wallet.id, name: wallet.name, devise: wallet.devise } : null,
    category: category
      ? { id: category.id, value: { ...category.value }, type: category.type }
      : null,
    budgetTracking: [
      {
        id: b.id,
        budgetId: b.id,
        montantDepense: spent.toFixed(2),
        nombreTransactions: count,
        derniereMiseAJour: store.now().toISOString(),
      },
    ],
  };
}

/** The backend's figures for a budget. */
export function budgetStatusJson(store: StandinStore, b: BudgetRecord) {
  const { spent } = spending(store, b);
  const share = b.montant > 0 ? Math.round((spent / b.montant) * 10_000) / 100 : 0;
  return {
    budget: budgetJson(store, b),
    pourcentageUtilise: share,
    montantRestant: cents(b.montant - spent),
    estEnAlerte: b.alertePercentage !== null && share >= b.alertePercentage,
    estDepasse: spent > b.montant,
  };
}

/** An id of the request, as a JSON integer or decimal text ("12"), as the creation sends it. */
function idOf(body: Body, key: string): number {
  const id = parseUserId(body[key]);
  if (id === undefined) throw new HttpError(400, `${key} must be an integer or decimal text`);
  return id;
}

/** The threshold under either spelling: requests say "alertePourcentage", budgets "…Percentage". */
function threshold(body: Body): number | null {
  const value = body.alertePourcentage ?? body.alertePercentage ?? null;
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 100) {
    throw new HttpError(400, 'alertePourcentage must be an integer from 0 to 100');
  }
  return value;
}

/**
 * Tells the owner's "/budget" room the new status of every active budget that a transaction
 * change touched: the transaction before the change (none for a creation) or after it (none for a
 * deletion) counts in the budget.
 */
export function emitBudgetStatusesTouched(
  { store, realtime }: StandinContext,
  before: TransactionRecord | undefined,
  after: TransactionRecord | undefined,
): void {
  const touched = budgetTable(store).filter(
    (b) =>
      b.status === 'active' &&
      ((before !== undefined && counts(store, b, before)) ||
        (after !== undefined && counts(store, b, after))),
  );
  for (const b of touched.sort((x, y) => x.id - y.id)) {
    realtime.emitToUser('/budget', b.userId, 'budgetStatusUpdated', budgetStatusJson(store, b));
  }
}

/**
 * "/budget": the token's user's budgets, their statuses and the creation of a budget. A creation
 * is told on the "/budget" channel as "budgetCreated".
 */
export const budgetRoutes: RouteModule = ({ store, access, realtime }) => {
  const router = Router();
  const budgets = budgetTable(store);
  const own = (req: Request) =>
    budgets.filter((b) => b.userId === access.userIdOf(req)).sort((a, b) => a.id - b.id);

  router.get('/budget', access.requireSession, (req, res) => {
    res.json(own(req).map((b) => budgetJson(store, b)));
  });

  router.get('/budget/status', access.requireSession, (req, res) => {
    res.json(
      own(req)
        .filter((b) => b.status === 'active')
        .map((b) => budgetStatusJson(store, b)),
    );
  });

  router.post('/budget', access.requireSession, (req, res) => {
    const userId = access.userIdOf(req);
    const body = jsonBody(req);
    const name = visibleName(body, 'name', 100);

    const walletId = idOf(body, 'walletId');
    const wallet = store.money.wallets.get(walletId);
    if (!wallet) throw new HttpError(404, 'Wallet not found');
    access.assertOwnUserId(req, wallet.userId);

    const categoryId = idOf(body, 'categoryId');
    const category = store.money.transactionCategories.get(categoryId);
    if (!category || (!category.isGlobal && category.userId !== userId)) {
      throw new HttpError(404, 'Category not found');
    }
    if (category.type !== 'expense') throw new HttpError(400, 'A budget needs an expense category');

    const montant = amount(body, 'montant', { positive: true });
    const periode = body.periode;
    if (typeof periode !== 'string' || !PERIODES.includes(periode as BudgetPeriode)) {
      throw new HttpError(400, `periode must be one of: ${PERIODES.join(', ')}`);
    }
    const dateDebut = dateTime(body, 'dateDebut');
    const dateFin = dateTime(body, 'dateFin');
    // a one-day budget ends on the day it starts
    if (dayOf(Date.parse(dateFin)) < dayOf(Date.parse(dateDebut))) {
      throw new HttpError(400, 'dateFin must not fall on a day before dateDebut');
    }

    const created = budgets.insert({
      name,
      userId,
      walletId,
      categoryId,
      montant,
      periode: periode as BudgetPeriode,
      dateDebut,
      dateFin,
      status: 'active',
      alertePercentage: threshold(body),
      dateCreation: store.now().toISOString(),
      dateModification: null,
    });
    const json = budgetJson(store, created);
    realtime.emitToUser('/budget', userId, 'budgetCreated', json);
    res.status(201).json(json);
  });

  return router;
};
