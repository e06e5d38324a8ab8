import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { budgetStatusJson, budgetTable } from '../../standin/src/routes/budgets';
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from '../../standin/src/store/money_seed';
import { browserHarness, type PageSession } from '../support/harness';
import {
  type Prefs,
  recordRequests,
  shot,
  startSignedIn,
  text,
  untilNoSheet,
  untilStill,
  waitUntil,
} from '../support/page_helpers';

const harness = browserHarness();

/** The budget tab's part of the page (every tab stays in the page, hidden ones too). */
const tab = (page: Page) => page.getByTestId('tab-view-3');

/** Starts signed in as `user` and opens the budget tab; counts the status requests made. */
async function openBudgetTab(s: PageSession, { prefs, user }: { prefs: Prefs; user: string }) {
  // The caller gets this same array, and the listener goes on filling it after the function
  // returns, so a later length check also counts requests made since.
  const statusRequests: string[] = [];
  // Must be registered before signing in, because the preload's own status request would otherwise
  // be missed.
  s.page.on('request', (request) => {
    // Comparing the path alone lets the count ignore any query string.
    if (new URL(request.url()).pathname === '/budget/status') statusRequests.push(request.url());
  });
  await startSignedIn(s, { prefs, user });
  // the channel joins its room before the tab is looked at
  await waitForRoom(s, '/budget', user);
  await s.page.getByText('Budget', { exact: true }).last().click();
  // Hidden tabs stay in the page, so finding the button is not enough; waitFor waits for it to be
  // visible.
  await tab(s.page).getByTestId('add-budget').waitFor();
  return { statusRequests };
}

async function waitForRoom(s: PageSession, namespace: string, user: string) {
  await waitUntil(async () => {
    const answer = await fetch(`${s.standin.url}/__test__/socket/connections`);
    const open = (await answer.json()) as Array<{
      user: string;
      namespace: string;
      rooms: string[];
    }>;
    // A socket that is connected but has joined no room does not count, since an event sent to a
    // room would not reach it yet.
    return open.some((c) => c.user === user && c.namespace === namespace && c.rooms.length > 0);
  }).catch(() => {
    throw new Error(`${user} never joined a room on ${namespace}`);
  });
}

/**
 * Sends a JSON body whatever the method, hence the empty object passed with DELETE. A status of
 * 300 or more fails the test here, rather than later as a puzzling page state.
 */
async function control(s: PageSession, method: string, path: string, body: unknown) {
  const answer = await fetch(`${s.standin.url}/__test__${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(answer.status < 300, `${method} ${path} answered ${answer.status}`);
}

/** An expense recorded for alice through the backend, as another device of hers would. */
async function recordExpense(
  s: PageSession,
  walletId: number,
  categorieId: number,
  montant: number,
) {
  // The token is alice's, and the body's user id 1 has to name the same user.
  const token = s.standin.sessionStorageFor('alice').access_token;
  const now = new Date();
  // Pads to two digits, so 7 becomes "07". The date is built from local time with no zone and
  // zeroed seconds: 14:05:37 is sent as T14:05:00.000.
  const p = (n: number) => String(n).padStart(2, '0');
  const answer = await fetch(`${s.standin.url}/transaction`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      userId: 1,
      typeId: TRANSACTION_TYPE.expense,
      montant,
      dateTransaction: `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}T${p(now.getHours())}:${p(now.getMinutes())}:00.000`,
      walletId,
      description: 'Taxi',
      categorieId,
    }),
  });
  assert.equal(answer.status, 201);
}

harness.test(
  'the tab shows the preloaded budgets without a second request, with a green dot',
  async (s) => {
    const requests = recordRequests(s);
    const { statusRequests } = await openBudgetTab(s, {
      prefs: { language_code: 'en', theme_mode: 'light' },
      user: 'alice',
    });
    await tab(s.page).getByText('Alimentation', { exact: true }).waitFor();
    await tab(s.page).getByText('Courses du mois', { exact: true }).waitFor();
    await tab(s.page).getByTestId('channel-dot-connected').waitFor();
    await shot(s, 'tab-light-en');

    // Remembers where the log stands before the click: with 12 requests logged, the slice starts
    // at index 12 and earlier ones cannot satisfy the wait.
    const wizardFrom = requests.length;
    await tab(s.page).getByTestId('add-budget').click();
    await s.page.getByTestId('wizard-next').waitFor();
    // a second status request from the tab would have been sent before the wizard's categories
    await waitUntil(() =>
      requests.slice(wizardFrom).includes('GET /transaction/categories/me'),
    ).catch(() => {
      throw new Error(
        `the wizard asked for no categories: ${requests.slice(wizardFrom).join(', ')}`,
      );
    });
    assert.equal(statusRequests.length, 1, 'only the preload asked for the statuses');
    // Without force, Playwright would wait for the button to become enabled and time out.
    await s.page.getByTestId('wizard-next').click({ force: true }); // disabled: nothing happens
    await shot(s, 'wizard-light-en');
  },
);

harness.test('the tab in French and dark, with its filters', async (s) => {
  await openBudgetTab(s, { prefs: { language_code: 'fr', theme_mode: 'dark' }, user: 'alice' });
  await tab(s.page).getByText('Total Utilisé', { exact: true }).waitFor();
  await s.screenshot('tab-dark-fr');
  await tab(s.page).getByTestId('filter-Annuel').click();
  // count() reads the page at once, without waiting. The card's return under the monthly filter
  // then shows that the filter, not a missing budget, had hidden it.
  assert.equal(await tab(s.page).getByTestId('budget-card-1').count(), 0);
  await tab(s.page).getByTestId('filter-Mensuel').click();
  await tab(s.page).getByTestId('budget-card-1').waitFor();
  await s.screenshot('tab-dark-fr-monthly');

  await tab(s.page).getByTestId('add-budget').click();
  await text(s.page, 'Définir le montant').waitFor();
  await shot(s, 'wizard-dark-fr');
  await s.page.getByTestId('wizard-back').click();
  await tab(s.page).getByTestId('filter-Mensuel').waitFor();
});

harness.test('a budget created in the wizard appears, and follows spending live', async (s) => {
  await openBudgetTab(s, { prefs: { language_code: 'en', theme_mode: 'dark' }, user: 'alice' });
  await tab(s.page).getByTestId('add-budget').click();
  const wizard = s.page.getByTestId('wizard-next');
  await wizard.waitFor();
  await text(s.page, 'Set Amount').waitFor();

  await s.page.getByTestId('budget-amount').fill('50000');
  await s.page.getByTestId('wallet-chip').click();
  // Wait for a row that must be there first: the count below does not wait, and zero would also
  // hold for a sheet still empty.
  await s.page.getByTestId(`wallet-row-${SEED_WALLET.aliceMobile}`).waitFor();
  // the savings wallet is not offered
  assert.equal(await s.page.getByTestId(`wallet-row-${SEED_WALLET.aliceSavings}`).count(), 0);
  await shot(s, 'wizard-wallet-sheet');
  await s.page.getByTestId(`wallet-row-${SEED_WALLET.aliceMobile}`).click();
  await untilNoSheet(s.page);
  await s.page.getByTestId('budget-name').fill('Taxi du mois');
  await s.page.getByTestId('category-chip').click();
  await s.page.getByTestId(`category-row-${CATEGORY.transport}`).click();
  await untilNoSheet(s.page);
  await shot(s, 'wizard-amount-page');
  await wizard.click();

  await text(s.page, 'Budget Period').last().waitFor();
  await s.page.getByTestId('period-custom').click();
  // The period runs from today to the 10th of the following month, for example 25 March to 10
  // April, so an expense recorded now falls inside it.
  const today = new Date();
  await s.page.getByTestId('date-from').click();
  await s.page.getByTestId('calendar-picker').waitFor();
  await s.page.getByTestId(`calendar-day-${today.getDate()}`).click();
  await s.page.getByTestId('calendar-confirm').click();
  // Both dates use the same picker test id, so the first picker must be gone or the next wait
  // could match it.
  await s.page.getByTestId('calendar-picker').waitFor({ state: 'detached' });
  await s.page.getByTestId('date-to').click();
  await s.page.getByTestId('calendar-picker').waitFor();
  await s.page.getByTestId('calendar-next').click();
  await s.page.getByTestId('calendar-day-10').click();
  await s.page.getByTestId('calendar-confirm').click();
  await s.page.getByTestId('calendar-picker').waitFor({ state: 'detached' });
  await shot(s, 'wizard-period-page');
  await wizard.click();

  await text(s.page, 'Alert Threshold').waitFor();
  // the page slides in, then the slider is laid out again where it stands
  await s.page.getByTestId('alert-slider-laid-out').waitFor();
  await untilStill(s.page.getByTestId('alert-slider'));
  const slider = await s.page.getByTestId('alert-slider').boundingBox();
  assert.ok(slider);
  // drag the thumb from 80 % (three fifths of the track) to 90 % (four fifths)
  const y = slider.y + slider.height / 2;
  // A fifth of the width is ten points, so the track spans 50 to 100: 80 % sits at (80 - 50) / 50
  // = 0.6.
  await s.page.mouse.move(slider.x + slider.width * 0.6, y);
  await s.page.mouse.down();
  // Moving in steps sends intermediate mouse moves, as a real drag does, instead of a single jump.
  await s.page.mouse.move(slider.x + slider.width * 0.7, y, { steps: 4 });
  await s.page.mouse.move(slider.x + slider.width * 0.8, y, { steps: 4 });
  await s.page.mouse.up();
  await s.page.getByTestId('alert-badge').getByText('90%', { exact: true }).waitFor();
  await s.screenshot('wizard-alert-page');
  await text(s.page, 'Create Budget').click();

  await tab(s.page).getByText('Taxi du mois', { exact: true }).waitFor();
  const created = budgetTable(s.standin.store).find((b) => b.name === 'Taxi du mois');
  assert.ok(created);
  assert.equal(created.alertePercentage, 90);
  assert.equal(created.walletId, SEED_WALLET.aliceMobile);
  const card = tab(s.page).getByTestId(`budget-card-${created.id}`);
  // today's taxi rides of the seed already count in it
  const shareOf = () =>
    Math.round(
      ((50_000 - budgetStatusJson(s.standin.store, created).montantRestant) / 50_000) * 100,
    );
  // The share is recomputed from the store at each call: with 35,000 left of 50,000 it is 30%.
  await card.getByText(`${shareOf()}%`, { exact: true }).waitFor();

  await recordExpense(s, SEED_WALLET.aliceMobile, CATEGORY.transport, 12_500);
  // Read after the expense is stored. 12,500 is a quarter of 50,000, so 30% would become 55%;
  // nothing reloads the page in between, so the card has to update by itself.
  const moved = shareOf();
  await card.getByText(`${moved}%`, { exact: true }).waitFor();
  await s.screenshot('tab-after-expense');
});

harness.test(
  'a failing refetch after a budget event shows the error view; Retry brings the list back',
  async (s) => {
    await openBudgetTab(s, { prefs: { language_code: 'fr', theme_mode: 'light' }, user: 'alice' });
    await tab(s.page).getByText('Alimentation', { exact: true }).waitFor();
    // Set once the list has loaded but before the event, so that the first load succeeds and the
    // refetch gets the 500.
    await control(s, 'POST', '/overrides', { method: 'GET', path: '/budget/status', status: 500 });
    await control(s, 'POST', '/socket/emit', {
      user: 'alice',
      namespace: '/budget',
      event: 'budgetDeleted',
      payload: { budgetId: 2 },
    });
    await tab(s.page).getByText("Une erreur s'est produite", { exact: true }).waitFor();
    await s.screenshot('error-light-fr');
    // The override has to go before Retry is pressed, or the new request would fail as well.
    await control(s, 'DELETE', '/overrides', {});
    await tab(s.page).getByText('Réessayer', { exact: true }).click();
    await tab(s.page).getByText('Alimentation', { exact: true }).waitFor();
  },
  { allowConsoleErrors: [/status of 500/] },
);

harness.test('budgets in two currencies get one summary each', async (s) => {
  const budgets = budgetTable(s.standin.store);
  // Drops the id so the copy does not clash with budget 1, and keeps its other fields as defaults.
  // The insert comes before sign-in because the statuses are preloaded then.
  const { id: _id, ...first } = budgets.get(1)!;
  budgets.insert({
    ...first,
    name: 'Voyage',
    walletId: SEED_WALLET.aliceEur,
    categoryId: CATEGORY.travel,
    montant: 500,
  });
  await openBudgetTab(s, { prefs: { language_code: 'en', theme_mode: 'dark' }, user: 'alice' });
  await tab(s.page).getByTestId('budget-summary-MGA').waitFor();
  await tab(s.page).getByTestId('budget-summary-EUR').waitFor();
  await s.screenshot('two-currencies-dark-en');
});
