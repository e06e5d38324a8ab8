/*
 * Keeps users' transaction templates: listing with an optional kind filter, creating, deleting and
 * counting uses. Input goes through the shared request checks, then ids are looked up in the money
 * store to confirm that the type, category and wallets exist and may be used by this user. Only
 * after that is the template table written. Answers share one JSON form, which looks up the wallet
 * afresh each time, so a renamed wallet shows its new name.
 */
import { Router, type Request } from 'express';
import type { RouteModule } from '../context';
import { HttpError } from '../http/errors';
import { sideTable } from '../store/side_tables';
import type { TransactionKind } from '../store/money_types';
import type { StandinStore } from '../store/store';
import { type TemplateRecord, templateSeed } from '../store/template_seed';
import {
  idParam,
  integer,
  jsonBody,
  optionalAmount,
  optionalInteger,
  optionalText,
  visibleName,
} from './money_input';

export const templateTable = (store: StandinStore) =>
  sideTable<TemplateRecord>(store, 'templates', () => templateSeed(store.now()));

/** A template as the backend answers it, with its wallet nested for the currency. */
export function templateJson(store: StandinStore, t: TemplateRecord) {
  // A template may have no wallet, or one whose id is no longer found; both answer wallet: null,
  // while walletId still goes out as stored.
  const wallet = t.walletId === null ? undefined : store.money.wallets.get(t.walletId);
  return {
    id: t.id,
    userId: t.userId,
    name: t.name,
    typeId: t.typeId,
    description: t.description,
    montant: t.montant === null ? null : t.montant.toFixed(2),
    categorieId: t.categorieId,
    walletId: t.walletId,
    walletReceiverId: t.walletReceiverId,
    fee: t.fee === null ? null : t.fee.toFixed(2),
    feeType: t.feeType,
    dateCreation: t.dateCreation,
    lastUsedAt: t.lastUsedAt,
    usageCount: t.usageCount,
    wallet: wallet ? { id: wallet.id, name: wallet.name, devise: wallet.devise } : null,
  };
}

/**
 * Serves both as the list of accepted filter values and as the text of the error message.
 */
const TEMPLATE_KINDS: readonly TransactionKind[] = ['expense', 'income', 'transfer'];

/** The "templateType" filter: none (or empty), or a kind of transaction type. */
function templateKindQuery(req: Request): TransactionKind | undefined {
  const v = req.query.templateType;
  if (v === undefined || v === '') return undefined;
  // A repeated query parameter arrives as an array, so the string test sends it to the 400 below.
  if (typeof v === 'string' && (TEMPLATE_KINDS as readonly string[]).includes(v)) {
    return v as TransactionKind;
  }
  throw new HttpError(400, `templateType must be one of ${TEMPLATE_KINDS.join(', ')}`);
}

// Most used first, as the template screen lists them.
const mostUsedFirst = (a: TemplateRecord, b: TemplateRecord) =>
  b.usageCount - a.usageCount || a.id - b.id;

/**
 * "/transaction-template": the token's user's templates. The "userId" the client adds to every
 * request must be the token's user (requireSession refuses any other); a template of someone
 * else is refused with 403.
 */
export const templateRoutes: RouteModule = ({ store, access }) => {
  const router = Router();
  const templates = templateTable(store);
  const money = store.money;

  // The id format is checked first, then existence, then ownership, so callers can use the
  // returned row without further checks.
  const ownTemplate = (req: Request): TemplateRecord => {
    const found = templates.get(idParam(req, 'id'));
    if (!found) throw new HttpError(404, 'Template not found');
    access.assertOwnUserId(req, found.userId);
    return found;
  };

  // Only a check: it returns nothing and throws when the wallet is unknown or belongs to someone
  // else. Null passes, because both wallets of a template are optional.
  const ownWallet = (req: Request, id: number | null) => {
    if (id === null) return;
    const wallet = money.wallets.get(id);
    if (!wallet) throw new HttpError(404, 'Wallet not found');
    access.assertOwnUserId(req, wallet.userId);
  };

  router.get('/transaction-template', access.requireSession, (req, res) => {
    const kind = templateKindQuery(req);
    // With a kind given, a template whose type can't be found is left out, because its kind reads
    // as undefined; without a filter it stays in the list.
    const list = templates
      .filter((t) => t.userId === access.userIdOf(req))
      .filter((t) => kind === undefined || money.transactionTypes.get(t.typeId)?.kind === kind)
      .sort(mostUsedFirst);
    res.json(list.map((t) => templateJson(store, t)));
  });

  router.post('/transaction-template', access.requireSession, (req, res) => {
    const userId = access.userIdOf(req);
    const body = jsonBody(req);
    const name = visibleName(body, 'name', 100);
    const typeId = integer(body, 'typeId');
    const type = money.transactionTypes.get(typeId);
    if (!type) throw new HttpError(404, 'Transaction type not found');
    const categorieId = optionalInteger(body, 'categorieId');
    if (categorieId !== null) {
      const category = money.transactionCategories.get(categorieId);
      // Another user's private category gets the same 404 as a missing one, whereas another user's
      // wallet is refused by the ownership check.
      if (!category || (!category.isGlobal && category.userId !== userId)) {
        throw new HttpError(404, 'Category not found');
      }
      // An expense type with an income category gets 400. A transfer has no category kind of its
      // own to match, so it takes either.
      if (type.kind !== 'transfer' && category.type !== type.kind) {
        throw new HttpError(400, `categorieId must be an ${type.kind} category`);
      }
    }
    const walletId = optionalInteger(body, 'walletId');
    const walletReceiverId = optionalInteger(body, 'walletReceiverId');
    ownWallet(req, walletId);
    ownWallet(req, walletReceiverId);
    // Missing or null amounts stay null, and zero is accepted, so a template can leave the sum
    // open. A stored 12.5 is answered as "12.50".
    const montant = optionalAmount(body, 'montant');
    const fee = optionalAmount(body, 'fee');

    // The two optional texts are checked while this record is built, so one over 1000 characters
    // throws before anything is stored.
    const created = templates.insert({
      userId,
      name,
      typeId,
      description: optionalText(body, 'description'),
      montant,
      categorieId,
      walletId,
      walletReceiverId,
      fee,
      feeType: optionalText(body, 'feeType'),
      dateCreation: store.now().toISOString(),
      lastUsedAt: null,
      usageCount: 0,
    });
    res.status(201).json(templateJson(store, created));
  });

  router.delete('/transaction-template/:id', access.requireSession, (req, res) => {
    // The ownership check runs first and throws, so a refused request deletes nothing.
    templates.delete(ownTemplate(req).id);
    res.json({ message: 'Template deleted' });
  });

  router.patch('/transaction-template/:id/mark-as-used', access.requireSession, (req, res) => {
    const t = ownTemplate(req);
    // The count decides the list order: a template going from 3 to 4 uses moves ahead of those
    // still at 3.
    const used = templates.update(t.id, {
      usageCount: t.usageCount + 1,
      lastUsedAt: store.now().toISOString(),
    });
    res.json(templateJson(store, used!));
  });

  return router;
};
