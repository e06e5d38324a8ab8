import type { Locator, Page, Request } from 'playwright-core';
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from '../../standin/src/store/money_seed';
import type { PageSession } from './harness';

type StoredTransaction = Parameters<
  PageSession['standin']['store']['money']['transactions']['insert']
>[0];

/**
 * A transaction stored straight in the stand-in, as another device would have made it: Alice's
 * expense from her cash wallet unless `fields` say otherwise. No event is sent and no balance moves.
 */
export function storeTransaction(
  s: PageSession,
  {
    at,
    ...fields
  }: Pick<StoredTransaction, 'description' | 'montant'> & Partial<StoredTransaction> & { at: Date },
) {
  return s.standin.store.money.transactions.insert({
    userId: 1,
    typeId: TRANSACTION_TYPE.expense,
    categorieId: CATEGORY.food,
    walletId: SEED_WALLET.aliceCash,
    walletReceiverId: null,
    fee: null,
    isFeeInternal: null,
    isFeeExternal: null,
    dateTransaction: at.toISOString(),
    dateCreation: new Date().toISOString(),
    ...fields,
  });
}

/** Every request the page sends to the stand-in, as "METHOD /path" (preflights left out). */
export function recordRequests(s: PageSession): string[] {
  const seen: string[] = [];
  s.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.origin === s.standin.url && request.method() !== 'OPTIONS') {
      seen.push(`${request.method()} ${url.pathname}`);
    }
  });
  return seen;
}

/** Moves inside the running app, as a link would, without reloading what it holds in memory. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Waits, on the test's side, until `check` holds (the stand-in's store, the page's state). */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  timeoutMs = 10_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens the profile as a user does: by the avatar in the home tab's header. */
export async function openProfileFromHome(page: Page): Promise<void> {
  await page.getByTestId('tab-view-0').getByTestId('home-avatar').click();
}

/** A shortcut button of the home tab's first card: "Income", "Send", "Stats" (or in French). */
export function homeCardButton(page: Page, name: string): Locator {
  return page.getByTestId('tab-view-0').getByRole('button', { name, exact: true }).first();
}
