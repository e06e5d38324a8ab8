import { Router, type Request } from 'express';
import type { RouteModule, StandinContext } from '../context';
import { HttpError } from '../http/errors';
import type { WalletRecord } from '../store/money_types';
import { deviseJson, walletCategoryJson, walletJson } from './money_json';
import { amount, idParam, jsonBody, optionalBoolean, text, visibleName } from './money_input';

export const WALLET_NAMESPACE = '/wallet';

/** The token's user's wallet `id`: 404 when there is none, 403 when it is someone else's. */
export function ownWallet(ctx: StandinContext, req: Request, id: number): WalletRecord {
  const wallet = ctx.store.money.wallets.get(id);
  if (!wallet) throw new HttpError(404, 'Wallet not found');
  if (wallet.userId !== ctx.access.userIdOf(req)) {
    throw new HttpError(403, "Access to another user's wallet is forbidden");
  }
  return wallet;
}

/**
 * The "/wallet" endpoints. The user is always the token's: a "userId" in the query or the body
 * that is not the token's user is refused (403) before any of these runs.
 */
export const walletRoutes: RouteModule = (ctx) => {
  const { access, realtime } = ctx;
  const money = ctx.store.money;
  const router = Router();
  const session = access.requireSession;
  // "reset my data" takes the user's wallets, transactions and own categories
  ctx.store.onEraseUserData((userId) => money.eraseUser(userId));

  router.get('/wallet/user/:id', session, access.ownUserParam('id'), (req, res) => {
    res.json(money.userWallets(access.userIdOf(req)).map((w) => walletJson(money, w)));
  });

  router.get('/wallet/categories/all', session, (_req, res) => {
    res.json(money.walletCategories.all().map(walletCategoryJson));
  });

  router.get('/wallet/devises/all', session, (_req, res) => {
    res.json(money.devises.all().map(deviseJson));
  });

  router.post('/wallet', session, (req, res) => {
    const body = jsonBody(req);
    const type = body.type;
    if (typeof type !== 'number' || !money.walletCategories.has(type)) {
      throw new HttpError(400, 'type must be the id of a wallet type');
    }
    const devise = text(body, 'devise');
    if (!money.devises.find((d) => d.symbole === devise)) {
      const known = money.devises.all().map((d) => d.symbole);
      throw new HttpError(400, `devise must be one of ${known.join(', ')}`);
    }
    const status = body.status === undefined ? 'active' : text(body, 'status', { max: 20 });
    const created = money.wallets.insert({
      type,
      name: visibleName(body, 'name', 100),
      dateCreation: ctx.store.now().toISOString(),
      userId: access.userIdOf(req),
      devise,
      montant: amount(body, 'montant', { positive: false }),
      status,
      isEpargne: optionalBoolean(body, 'isEpargne') ?? false,
    });
    const json = walletJson(money, created);
    realtime.emitToUser(WALLET_NAMESPACE, created.userId, 'walletCreated', json);
    res.status(201).json(json);
  });

  // Only an empty wallet goes: a zero balance and no transaction from or into it.
  router.delete('/wallet/:walletId', session, (req, res) => {
    const wallet = ownWallet(ctx, req, idParam(req, 'walletId'));
    if (wallet.montant !== 0) {
      throw new HttpError(400, 'Cannot delete a wallet with a non-zero balance');
    }
    if (money.walletTransactions(wallet.id).length > 0) {
      throw new HttpError(400, 'Cannot delete a wallet that has transactions');
    }
    money.wallets.delete(wallet.id);
    realtime.emitToUser(WALLET_NAMESPACE, wallet.userId, 'walletDeleted', { walletId: wallet.id });
    res.status(200).json({ message: 'Wallet deleted successfully' });
  });

  return router;
};
