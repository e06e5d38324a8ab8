import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from '../../standin/src/store/money_seed';
import { browserHarness, type PageSession } from '../support/harness';
import {
  sheetShown,
  shot,
  startSignedIn,
  storeTransaction,
  untilNoSheet,
} from '../support/page_helpers';

const harness = browserHarness();

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/**
 * Reads the store at the moment of the call, so a reading taken before the edit stays as a fixed
 * number to compare with.
 */
const balance = (s: PageSession, walletId: number) =>
  s.standin.store.money.wallets.get(walletId)!.montant;

/** Opens the row's details from the history tab and waits for the sheet at rest. */
async function openDetails(s: PageSession, id: number) {
  const tab = byTestId(s.page, 'tab-view-4');
  const row = tab.locator(`[data-testid="history-row-${id}"]`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const details = byTestId(s.page, 'transaction-details');
  await details.waitFor();
  await sheetShown(s.page);
  return details;
}

harness.test('an internal transfer with a fee edited into an expense keeps no fee', async (s) => {
  // The transfer as the backend holds it: 10 000 and its fee out of the cash, 10 000 into savings.
  const transfer = storeTransaction(s, {
    at: new Date(),
    typeId: TRANSACTION_TYPE.transfer,
    categorieId: null,
    montant: 10_000,
    fee: 500,
    walletReceiverId: SEED_WALLET.aliceSavings,
    isFeeInternal: true,
    isFeeExternal: false,
    description: 'Virement épargne',
  });
  // Must come before the two readings below, so that they already include the transfer and the
  // later differences come from the edit alone.
  s.standin.store.money.moveBalances(undefined, transfer);
  const cashBefore = balance(s, SEED_WALLET.aliceCash);
  const savingsBefore = balance(s, SEED_WALLET.aliceSavings);

  await startSignedIn(s, { prefs: { language_code: 'en', theme_mode: 'light' } });
  await s.page.getByRole('tab', { name: 'History' }).click();
  await byTestId(s.page, 'tab-view-4').locator('[data-testid="history-cards"]').waitFor();

  let details = await openDetails(s, transfer.id);
  await details.locator('[data-testid="details-row-fee"]').waitFor();
  await byTestId(s.page, 'details-edit').click();
  const page = byTestId(s.page, 'EditTransactionScreen');
  await page.waitFor();
  await untilNoSheet(s.page);
  // Shows that the form did load the fee, so its absence after the type change means something.
  assert.equal(await byTestId(s.page, 'edit-fee').inputValue(), '500');

  await byTestId(s.page, 'edit-type').click();
  await byTestId(s.page, `type-sheet-${TRANSACTION_TYPE.expense}`).click();
  await untilNoSheet(s.page);
  // `count()` doesn't wait, so the type sheet has to be gone before this check.
  assert.equal(await s.page.locator('[data-testid="edit-fee"]').count(), 0);
  await byTestId(s.page, 'edit-category').click();
  await byTestId(s.page, `category-sheet-${CATEGORY.food}`).click();
  await untilNoSheet(s.page);
  await shot(s, 'as-expense');
  await byTestId(s.page, 'edit-save').click();
  // The edit screen leaving the page is the signal that the store can be read.
  await page.waitFor({ state: 'detached' });

  const saved = s.standin.store.money.transactions.get(transfer.id)!;
  assert.equal(saved.typeId, TRANSACTION_TYPE.expense);
  assert.equal(saved.categorieId, CATEGORY.food);
  assert.equal(saved.walletReceiverId, null);
  // A missing fee and a fee of 0 both pass.
  assert.equal(saved.fee ?? 0, 0);
  // The fee comes back to the cash with the transfer; the expense takes its 10 000 alone.
  assert.equal(balance(s, SEED_WALLET.aliceCash), cashBefore + 500);
  // Savings give back the 10 000 they had received, since the expense has no receiving wallet.
  assert.equal(balance(s, SEED_WALLET.aliceSavings), savingsBefore - 10_000);

  // The reloaded row's details show the expense without a fee.
  await byTestId(s.page, 'tab-view-4')
    .locator(`[data-testid="history-row-${transfer.id}"]`)
    .getByText('Food', { exact: true })
    .waitFor();
  details = await openDetails(s, transfer.id);
  // Waiting for the category row first ensures the details are drawn; otherwise the fee count
  // below could be 0 merely because nothing was there yet.
  await details.locator('[data-testid="details-row-category"]').waitFor();
  assert.equal(await details.locator('[data-testid="details-row-fee"]').count(), 0);
  await shot(s, 'details-after');
});
