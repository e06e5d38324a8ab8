/*
 * Answers the requests that list, create, change and delete a user's transactions and list, add
 * and rename categories. Create and update both pass through `readFields`, which builds a full set
 * of fields and checks type, wallets and category together. A write then runs in a fixed order:
 * move the balances, change the table, emit the event, pass the before and after versions on for
 * the budgets, answer. The balances come first because that step can refuse, and a refusal must
 * leave the transaction table as it was.
 */
import { Router, type Request } from 'express';
import type { RouteModule, StandinContext } from '../context';
import { HttpError } from '../http/errors';
import { BalanceRefusal } from '../store/money_store';
import type { TransactionCategoryRecord, TransactionRecord } from '../store/money_types';
import { transactionCategoryJson, transactionJson, transactionTypeJson } from './money_json';
import {
  amount,
  categoryKindQuery,
  dateTime,
  has,
  idParam,
  integer,
  jsonBody,
  optionalAmount,
  optionalBoolean,
  optionalInteger,
  optionalText,
  visibleName,
  type Body,
} from './money_input';
import { emitBudgetStatusesTouched } from './budgets';
import { ownWallet } from './wallets';

export const TRANSACTION_NAMESPACE = '/transaction';

/**
 * What a request body can set. The id, owner and creation date are left out, so a body carrying
 * them has no effect on the record.
 */
type TransactionFields = Omit<TransactionRecord, 'id' | 'userId' | 'dateCreation'>;

/** The fields of a create (all of them) or of an update (those given, over `current`). */
function readFields(
  ctx: StandinContext,
  req: Request,
  body: Body,
  current?: TransactionRecord,
): TransactionFields {
  const money = ctx.store.money;
  const userId = ctx.access.userIdOf(req);
  // On a create every key goes to its body reader, present or not. On an update an absent key
  // keeps its stored value: a body of just `montant` takes the other nine fields from `current`.
  // The `current!` reads are reached only when this returns false, which implies that `current` is
  // defined.
  const given = (key: string) => current === undefined || has(body, key);

  const fields: TransactionFields = {
    typeId: given('typeId') ? integer(body, 'typeId') : current!.typeId,
    montant: given('montant') ? amount(body, 'montant', { positive: true }) : current!.montant,
    description: given('description') ? optionalText(body, 'description') : current!.description,
    dateTransaction: given('dateTransaction')
      ? dateTime(body, 'dateTransaction')
      : current!.dateTransaction,
    categorieId: given('categorieId') ? optionalInteger(body, 'categorieId') : current!.categorieId,
    walletId: given('walletId') ? integer(body, 'walletId') : current!.walletId,
    walletReceiverId: given('walletReceiverId')
      ? optionalInteger(body, 'walletReceiverId')
      : current!.walletReceiverId,
    fee: given('fee') ? optionalAmount(body, 'fee') : current!.fee,
    isFeeInternal: given('isFeeInternal')
      ? optionalBoolean(body, 'isFeeInternal')
      : current!.isFeeInternal,
    isFeeExternal: given('isFeeExternal')
      ? optionalBoolean(body, 'isFeeExternal')
      : current!.isFeeExternal,
  };

  // From here on the checks look at the merged fields, not at the body. An update that sends only
  // `typeId` is therefore still tested against the stored wallets and category: turning an expense
  // into an income while its expense category stays is refused.
  const type = money.transactionTypes.get(fields.typeId);
  if (!type) throw new HttpError(400, 'typeId must be the id of a transaction type');
  const source = ownWallet(ctx, req, fields.walletId);
  // A receiver is checked for ownership and for being a different wallet whatever the type is; the
  // currency comparison applies to transfers alone.
  if (fields.walletReceiverId !== null) {
    const receiver = ownWallet(ctx, req, fields.walletReceiverId);
    if (fields.walletReceiverId === fields.walletId) {
      throw new HttpError(400, 'walletReceiverId must differ from walletId');
    }
    // a transfer moves the same amount into the receiver: no conversion between currencies
    if (type.kind === 'transfer' && receiver.devise !== source.devise) {
      throw new HttpError(400, 'walletReceiverId must hold the currency of walletId');
    }
  }
  // Needs an explicit true: a transfer whose `isFeeInternal` is false or null may leave the
  // receiver out, as with money sent to someone who has no wallet here.
  if (
    type.kind === 'transfer' &&
    fields.isFeeInternal === true &&
    fields.walletReceiverId === null
  ) {
    throw new HttpError(400, 'An internal transfer needs walletReceiverId');
  }
  if (fields.categorieId !== null) {
    const category = usableCategory(ctx, userId, fields.categorieId);
    // a transfer may keep any category: the edit screen sends the one still selected
    if (type.kind !== 'transfer' && category.type !== type.kind) {
      throw new HttpError(400, `categorieId must be an ${type.kind} category`);
    }
  }
  return fields;
}

/** A global category or one of the user's own. */
function usableCategory(
  ctx: StandinContext,
  userId: number,
  id: number,
): TransactionCategoryRecord {
  // The id comes from the body, so an unknown one answers 400, whereas the rename route answers
  // 404 for an id in its path. `isGlobal` is tested before the owner because global categories
  // carry a null `userId`, which would not match any user.
  const category = ctx.store.money.transactionCategories.get(id);
  if (!category) throw new HttpError(400, 'categorieId must be the id of a category');
  if (!category.isGlobal && category.userId !== userId) {
    throw new HttpError(403, "Access to another user's category is forbidden");
  }
  return category;
}

/** Runs a balance move; a refusal answers 400 with the backend's text. */
function moving<T>(run: () => T): T {
  // `run` has to do its work synchronously: a promise that rejected later would escape this catch.
  // Errors other than a refusal are passed on unchanged.
  try {
    return run();
  } catch (error) {
    if (error instanceof BalanceRefusal) throw new HttpError(400, error.message);
    throw error;
  }
}

/**
 * The "/transaction" endpoints: transactions, their types and the categories (global ones and
 * the user's own). The user is always the token's. Each change is sent to the user's room on
 * "/transaction" only: the balances it moves are not announced on "/wallet" (the app reloads the
 * wallets after each transaction event, and a "walletUpdated" would raise a notice each time).
 */
export const transactionRoutes: RouteModule = (ctx) => {
  const { access, realtime } = ctx;
  const money = ctx.store.money;
  const router = Router();
  const session = access.requireSession;

  // Existence is tested before ownership, giving 404 and then 403. Update and delete also use the
  // returned record as the "before" version for balances and budgets.
  const ownTransaction = (req: Request): TransactionRecord => {
    const t = money.transactions.get(idParam(req, 'id'));
    if (!t) throw new HttpError(404, 'Transaction not found');
    if (t.userId !== access.userIdOf(req)) {
      throw new HttpError(403, "Access to another user's transaction is forbidden");
    }
    return t;
  };

  const emit = (event: string, userId: number, payload: unknown) =>
    realtime.emitToUser(TRANSACTION_NAMESPACE, userId, event, payload);

  router.get('/transaction/types', session, (_req, res) => {
    res.json(money.transactionTypes.all().map(transactionTypeJson));
  });

  // The user's own categories first, then the global ones.
  router.get('/transaction/categories/me', session, (req, res) => {
    const kind = categoryKindQuery(req);
    const userId = access.userIdOf(req);
    // `Number(false)` is 0, so own categories sort ahead of global ones, and ids decide within
    // each group. With the seed data Alice gets 26 and 27, then 1 to 25, then 29.
    const visible = money.transactionCategories
      .filter((c) => (kind === undefined || c.type === kind) && (c.isGlobal || c.userId === userId))
      .sort((a, b) => Number(a.isGlobal) - Number(b.isGlobal) || a.id - b.id);
    res.json(visible.map(transactionCategoryJson));
  });

  router.get('/transaction/categories', session, (req, res) => {
    const kind = categoryKindQuery(req);
    const globals = money.transactionCategories.filter(
      (c) => c.isGlobal && (kind === undefined || c.type === kind),
    );
    res.json(globals.sort((a, b) => a.id - b.id).map(transactionCategoryJson));
  });

  router.post('/transaction/categories/me', session, (req, res) => {
    const body = jsonBody(req);
    const name = visibleName(body, 'name', 60);
    const type = body.type;
    if (type !== 'expense' && type !== 'income') {
      throw new HttpError(400, 'type must be expense or income');
    }
    // The one name given fills both languages. `userId` together with `isGlobal: false` is what
    // keeps the category out of other users' lists and transactions.
    const created = money.transactionCategories.insert({
      value: { en: name, fr: name },
      type,
      status: 'active',
      userId: access.userIdOf(req),
      isGlobal: false,
    });
    res.status(201).json(transactionCategoryJson(created));
  });

  // Only the user's own categories can be renamed; global ones are read-only.
  router.patch('/transaction/categories/me/:id', session, (req, res) => {
    const category = money.transactionCategories.get(idParam(req, 'id'));
    if (!category) throw new HttpError(404, 'Category not found');
    if (category.isGlobal) throw new HttpError(403, 'Global categories cannot be changed');
    if (category.userId !== access.userIdOf(req)) {
      throw new HttpError(403, "Access to another user's category is forbidden");
    }
    const name = visibleName(jsonBody(req), 'name', 60);
    // Only the name is taken from the body. The type stays fixed, so transactions already filed
    // under this category still match its kind.
    const updated = money.transactionCategories.update(category.id, {
      value: { ...category.value, en: name, fr: name },
    })!;
    res.json(transactionCategoryJson(updated));
  });

  router.get('/transaction/user/:id', session, access.ownUserParam('id'), (req, res) => {
    res.json(money.userTransactions(access.userIdOf(req)).map((t) => transactionJson(money, t)));
  });

  router.get('/transaction/wallet/:walletId', session, (req, res) => {
    // The ownership check has to precede the listing, which is looked up by wallet id alone.
    const wallet = ownWallet(ctx, req, idParam(req, 'walletId'));
    res.json(money.walletTransactions(wallet.id).map((t) => transactionJson(money, t)));
  });

  router.post('/transaction', session, (req, res) => {
    const fields = readFields(ctx, req, jsonBody(req));
    // The id 0 is there because the balance move takes a whole record; it is dropped again before
    // the insert, which gives the row its real id.
    const draft: TransactionRecord = {
      ...fields,
      id: 0,
      userId: access.userIdOf(req),
      dateCreation: ctx.store.now().toISOString(),
    };
    // a refusal comes before anything is stored
    moving(() => money.moveBalances(undefined, draft));
    const { id: _unset, ...row } = draft;
    const created = money.transactions.insert(row);
    // Built once, so the socket event and the HTTP answer carry the same content.
    const json = transactionJson(money, created);
    emit('transactionCreated', created.userId, json);
    emitBudgetStatusesTouched(ctx, undefined, created);
    res.status(201).json(json);
  });

  router.patch('/transaction/:id', session, (req, res) => {
    const current = ownTransaction(req);
    const fields = readFields(ctx, req, jsonBody(req), current);
    const next: TransactionRecord = { ...current, ...fields };
    // Both versions go into one call, since an edit may change the amount, the type or the wallets
    // at once.
    moving(() => money.moveBalances(current, next));
    // Passing `fields` rather than `next` leaves id, owner and creation date alone. The row was
    // found a few steps earlier with nothing awaited in between, hence the `!`.
    const updated = money.transactions.update(current.id, fields)!;
    const json = transactionJson(money, updated);
    emit('transactionUpdated', updated.userId, json);
    emitBudgetStatusesTouched(ctx, current, updated);
    res.json(json);
  });

  router.delete('/transaction/:id', session, (req, res) => {
    const current = ownTransaction(req);
    // Taking a transaction back can be refused too; the answer is then 400 and the row stays.
    moving(() => money.moveBalances(current, undefined));
    money.transactions.delete(current.id);
    // The row is gone by now, so the event carries just its id.
    emit('transactionDeleted', current.userId, { transactionId: current.id });
    emitBudgetStatusesTouched(ctx, current, undefined);
    res.status(200).json({ message: 'Transaction deleted successfully' });
  });

  return router;
};
