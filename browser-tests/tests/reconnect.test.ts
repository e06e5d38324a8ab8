import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { budgetStatusJson, budgetTable } from '../../standin/src/routes/budgets';
import {
  addMessage,
  askOlvoData,
  findOrCreateConversation,
} from '../../standin/src/store/ask_olvo_store';
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from '../../standin/src/store/money_seed';
import { browserHarness, type PageSession } from '../support/harness';
import { type Prefs, shot, startSignedIn, text, waitUntil } from '../support/page_helpers';

// A channel that the server ends comes back by itself and joins its room again; what was sent
// to the room meanwhile never arrives, so each screen fetches its data once more. Here the
// server drops one namespace and keeps the user out a moment, while another device of the
// same user changes the data.
const harness = browserHarness();

/** U+202F, between groups of digits in the home tab's amounts. */
const G = '\u202F';

/** The shell keeps its five tabs mounted: each lookup names the tab it means. */
const tabView = (page: Page, index: number): Locator => page.getByTestId(`tab-view-${index}`);
const home = (page: Page) => tabView(page, 0);

async function openTab(page: Page, index: number) {
  await page.getByRole('tab').nth(index).click();
  await tabView(page, index).waitFor();
}

async function control(s: PageSession, path: string, body: unknown) {
  const answer = await fetch(`${s.standin.url}/__test__${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(answer.status < 300, `${path} answered ${answer.status}`);
}

async function inRoom(s: PageSession, namespace: string): Promise<boolean> {
  const answer = await fetch(`${s.standin.url}/__test__/socket/connections`);
  const open = (await answer.json()) as Array<{ user: string; namespace: string; rooms: string[] }>;
  return open.some((c) => c.user === 'alice' && c.namespace === namespace && c.rooms.length > 0);
}

const untilInRoom = (s: PageSession, namespace: string) =>
  waitUntil(() => inRoom(s, namespace), 15_000).catch(() => {
    throw new Error(`alice never joined her room on ${namespace} again`);
  });

/**
 * The server ends the app's socket on `namespace` and refuses it for less than the channel's
 * first attempt waits (never under 500 ms), so that it comes back by itself.
 */
async function dropChannel(s: PageSession, namespace: string) {
  await control(s, '/socket/drop', { user: 'alice', namespace, refuseForMs: 400 });
  assert.equal(await inRoom(s, namespace), false, `the ${namespace} socket is dropped`);
}

/** The events the page's sockets receive from now on, as "namespace event". */
function watchSocketEvents(page: Page): string[] {
  const heard: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      // a Socket.IO event: 42, its namespace and a comma, then ["name", ...]
      const event = /^42(\/[^,]*),\["([^"]+)"/.exec(String(payload));
      if (event) heard.push(`${event[1]} ${event[2]}`);
    }),
  );
  return heard;
}

/** Alice's expense saved from another device of hers: a session of its own, over REST. */
async function expenseFromAnotherDevice(
  s: PageSession,
  fields: { montant: number; description: string; walletId: number; categorieId: number },
): Promise<{ id: number }> {
  const token = s.standin.sessionStorageFor('alice').access_token;
  const answer = await fetch(`${s.standin.url}/transaction`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      userId: 1,
      typeId: TRANSACTION_TYPE.expense,
      dateTransaction: new Date().toISOString(),
      ...fields,
    }),
  });
  assert.equal(answer.status, 201, 'the other device saved it');
  return (await answer.json()) as { id: number };
}

/** A balance as the home tab's wallet pages write it: "172 500.00 MGA". */
const balanceText = (amount: number) =>
  `${amount.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, G)} MGA`;

const aliceMga = (s: PageSession) =>
  s.standin.store.money.wallets.filter((w) => w.userId === 1 && w.devise === 'MGA');

const RUNS: Array<{ prefs: Prefs; width: number; height: number }> = [
  { prefs: { language_code: 'fr', theme_mode: 'dark' }, width: 412, height: 915 },
  { prefs: { language_code: 'en', theme_mode: 'light' }, width: 360, height: 800 },
];

for (const { prefs, width, height } of RUNS) {
  harness.test(
    `an expense made elsewhere while the transaction channel is down shows once in the home and the history, with the balance (${prefs.language_code}, ${prefs.theme_mode}, ${width} × ${height})`,
    async (s) => {
      const { page } = s;
      const look = `${prefs.language_code}-${prefs.theme_mode}-${width}`;
      // from the start: the namespaces share one WebSocket, opened during the start-up
      const heard = watchSocketEvents(page);
      await startSignedIn(s, { prefs, ready: 'dashboard' });
      await untilInRoom(s, '/transaction');
      // the history subscribes once its month has loaded
      await openTab(page, 4);
      await tabView(page, 4).locator('[data-testid^="history-row-"]').first().waitFor();
      await openTab(page, 0);
      const total = aliceMga(s).reduce((sum, w) => sum + w.montant, 0);
      await home(page).getByText(balanceText(total), { exact: true }).first().waitFor();

      await dropChannel(s, '/transaction');
      const made = await expenseFromAnotherDevice(s, {
        montant: 12_500,
        description: 'Boulangerie',
        walletId: SEED_WALLET.aliceCash,
        categorieId: CATEGORY.food,
      });
      await untilInRoom(s, '/transaction');

      const todayRow = home(page).getByTestId(`today-row-${made.id}`);
      await todayRow.waitFor();
      assert.equal(await todayRow.count(), 1);
      const cash = s.standin.store.money.wallets.get(SEED_WALLET.aliceCash)!.montant;
      assert.equal(cash, 185_000 - 12_500);
      await home(page)
        .getByText(balanceText(total - 12_500), { exact: true })
        .first()
        .waitFor();
      await home(page).getByText(balanceText(cash), { exact: true }).first().waitFor({
        state: 'attached',
      });
      // what the page shows was fetched: the event was sent while the socket was out
      assert.deepEqual(
        heard.filter((e) => e === '/transaction transactionCreated'),
        [],
      );
      await shot(s, `home-after-the-rejoin-${look}`);

      await openTab(page, 4);
      const historyRow = tabView(page, 4).getByTestId(`history-row-${made.id}`);
      await historyRow.waitFor();
      assert.equal(await historyRow.count(), 1);
      await shot(s, `history-after-the-rejoin-${look}`);

      // back for good: the next change made elsewhere arrives live, once, in both
      const later = await expenseFromAnotherDevice(s, {
        montant: 3_000,
        description: 'Journal',
        walletId: SEED_WALLET.aliceCash,
        categorieId: CATEGORY.food,
      });
      await tabView(page, 4).getByTestId(`history-row-${later.id}`).waitFor();
      await waitUntil(() => heard.includes('/transaction transactionCreated'));
      assert.equal(await historyRow.count(), 1);
      assert.equal(await home(page).getByTestId(`today-row-${later.id}`).count(), 1);
      assert.equal(await todayRow.count(), 1);
    },
    { context: { viewport: { width, height } } },
  );
}

for (const { prefs, width, height } of RUNS) {
  harness.test(
    `a budget spent elsewhere while the budget channel is down shows its new share after the rejoin (${prefs.language_code}, ${prefs.theme_mode}, ${width} × ${height})`,
    async (s) => {
      const { page } = s;
      await startSignedIn(s, { prefs });
      await untilInRoom(s, '/budget');
      await openTab(page, 3);
      const food = budgetTable(s.standin.store).find((b) => b.name === 'Alimentation')!;
      const card = tabView(page, 3).getByTestId(`budget-card-${food.id}`);
      const share = () => {
        const left = budgetStatusJson(s.standin.store, food).montantRestant;
        return `${Math.round(((food.montant - left) / food.montant) * 100)}%`;
      };
      const before = share();
      await card.getByText(before, { exact: true }).waitFor();

      await dropChannel(s, '/budget');
      await expenseFromAnotherDevice(s, {
        montant: 50_000,
        description: 'Marché',
        walletId: food.walletId,
        categorieId: food.categoryId,
      });
      assert.notEqual(share(), before);
      await untilInRoom(s, '/budget');
      await card.getByText(share(), { exact: true }).waitFor();
      await shot(s, `budget-after-the-rejoin-${prefs.language_code}-${prefs.theme_mode}-${width}`);
    },
    { context: { viewport: { width, height } } },
  );
}

for (const { prefs, width, height } of RUNS) {
  harness.test(
    `a message stored while the chat channel is down shows once after the rejoin, in its place (${prefs.language_code}, ${prefs.theme_mode}, ${width} × ${height})`,
    async (s) => {
      const { page } = s;
      await startSignedIn(s, { prefs });
      await page.getByRole('tab', { name: /^(Demander Olvo|Ask Olvo)$/ }).click();
      await untilInRoom(s, '/ask-olvo');
      await control(s, '/ask-olvo/next-reply', { text: 'Bien reçu', delayMs: 0 });
      await page.getByTestId('chat-input').fill('Avant la coupure');
      await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
      await text(page, 'Bien reçu').waitFor();

      await dropChannel(s, '/ask-olvo');
      const d = askOlvoData(s.standin.store);
      const conversation = findOrCreateConversation(s.standin.store, d, 1);
      addMessage(s.standin.store, d, conversation, 1, 'Écrit sur la tablette');
      await untilInRoom(s, '/ask-olvo');

      await text(page, 'Écrit sur la tablette').waitFor();
      assert.equal(await text(page, 'Écrit sur la tablette').count(), 1);
      assert.equal(await text(page, 'Avant la coupure').count(), 1);
      assert.equal(await text(page, 'Bien reçu').count(), 1);
      // in the backend's order: after the question and its reply, which came first
      const order = await page
        .getByText(/^(Avant la coupure|Bien reçu|Écrit sur la tablette)$/)
        .allTextContents();
      assert.deepEqual(order, ['Avant la coupure', 'Bien reçu', 'Écrit sur la tablette']);
      await shot(s, `chat-after-the-rejoin-${prefs.language_code}-${prefs.theme_mode}-${width}`);
    },
    { context: { viewport: { width, height } } },
  );
}
