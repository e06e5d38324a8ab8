import assert from 'node:assert/strict';
import type { Locator, Page, Request } from 'playwright-core';
import {
  addMessage,
  askOlvoData,
  findOrCreateConversation,
} from '../../standin/src/store/ask_olvo_store';
import type { TransactionRecord } from '../../standin/src/store/money_types';
import { browserHarness, type PageSession } from '../support/harness';
import {
  homeCardButton,
  openProfileFromHome,
  sheetShown,
  shot,
  signInFromOnboarding,
  startSignedIn,
  storeTransaction,
  text,
  untilNoSheet,
  untilStill,
  waitUntil,
} from '../support/page_helpers';

// The main roads walked through faults: a failing backend, a cut socket, repeated and reordered
// live events, a malformed answer, a refused session and a logout while a request is pending.
const harness = browserHarness();

/** The shell keeps its five tabs mounted: each lookup names the tab it means. */
const tabView = (page: Page, index: number): Locator => page.getByTestId(`tab-view-${index}`);
const home = (page: Page) => tabView(page, 0);

// What the browser prints for the failures these walks cause on purpose.
const failedLoad = (status: number, path: string) =>
  new RegExp(`status of ${status} .*\\(http://127\\.0\\.0\\.1:\\d+${path}\\)$`);
const RESET_CONNECTION = /net::ERR_CONNECTION_RESET/;

/** A reload of the page: the gate runs again and every screen loads afresh. */
async function reload(s: PageSession) {
  await s.page.reload({ waitUntil: 'networkidle' });
  await home(s.page).getByTestId('dashboard').waitFor({ timeout: 20_000 });
}

async function control(s: PageSession, path: string, body: unknown, method = 'POST') {
  const answer = await fetch(`${s.standin.url}/__test__${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(answer.status < 300, `${path} answered ${answer.status}`);
}

interface OpenSocket {
  user: string | null;
  namespace: string;
  rooms: string[];
}

async function joined(s: PageSession, user: string, namespace: string): Promise<boolean> {
  const answer = await fetch(`${s.standin.url}/__test__/socket/connections`);
  const open = (await answer.json()) as OpenSocket[];
  return open.some((c) => c.user === user && c.namespace === namespace && c.rooms.length > 0);
}

async function openTab(page: Page, index: number) {
  await page.getByRole('tab').nth(index).click();
  await tabView(page, index).waitFor();
}

interface SentRequest {
  /** "METHOD /path" */
  route: string;
  /** Answered in full, or failed, in the page. */
  ended: boolean;
}

/** The page's requests to the stand-in from now on (preflights left out), in the order sent. */
function watchRequests(s: PageSession): SentRequest[] {
  const sent: SentRequest[] = [];
  const byRequest = new Map<Request, SentRequest>();
  s.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== s.standin.url || request.method() === 'OPTIONS') return;
    const entry = { route: `${request.method()} ${url.pathname}`, ended: false };
    byRequest.set(request, entry);
    sent.push(entry);
  });
  const end = (request: Request) => {
    const entry = byRequest.get(request);
    if (entry) entry.ended = true;
  };
  s.page.on('requestfinished', end);
  s.page.on('requestfailed', end);
  return sent;
}

/** The events the page's sockets receive from now on, as "namespace event", in order. */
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

/** Alice's transactions in the stand-in, newest first, as its list route answers them. */
const aliceTransactions = (s: PageSession): TransactionRecord[] =>
  s.standin.store.money.userTransactions(1);

const sameMonth = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
const sameDay = (a: Date, b: Date) => sameMonth(a, b) && a.getDate() === b.getDate();

/** The ids of the rows a list draws, in order ("history-row-12" → 12). */
async function rowIds(list: Locator, prefix: string): Promise<number[]> {
  return list
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll(
      (nodes, cut) => nodes.map((n) => Number(n.getAttribute('data-testid')!.slice(cut))),
      prefix.length,
    );
}

/** The history of this month as drawn: its rows are those the stand-in holds, in its order. */
async function assertHistoryEqualsStandin(s: PageSession) {
  const now = new Date();
  const stored = aliceTransactions(s)
    .filter((t) => sameMonth(new Date(t.dateTransaction), now))
    .map((t) => t.id);
  const drawn = await rowIds(tabView(s.page, 4), 'history-row-');
  assert.ok(drawn.length > 0, 'the history draws rows');
  // the list draws its first rows and the rest as they scroll into view
  assert.deepEqual(drawn, stored.slice(0, drawn.length), 'history rows against the stand-in');
}

/** The home's today list as drawn: the latest five of the stand-in's today, latest first. */
async function assertTodayEqualsStandin(s: PageSession) {
  const now = new Date();
  const stored = aliceTransactions(s)
    .filter((t) => sameDay(new Date(t.dateTransaction), now))
    .map((t) => t.id);
  await waitUntil(async () => {
    const drawn = await rowIds(home(s.page), 'today-row-');
    return JSON.stringify(drawn) === JSON.stringify(stored.slice(0, 5));
  }, 8_000).catch(async () => {
    assert.deepEqual(
      await rowIds(home(s.page), 'today-row-'),
      stored.slice(0, 5),
      "today's rows against the stand-in",
    );
  });
}

/** A row of Alice's stored straight in the stand-in, as another device would have made it. */
function storeExpense(s: PageSession, description: string, montant: number, at = new Date()) {
  return storeTransaction(s, { description, montant, at });
}

/** A transaction's JSON exactly as the backend sends it in its list and its events. */
async function transactionJson(s: PageSession, token: string, id: number) {
  const answer = await fetch(`${s.standin.url}/transaction/user/1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const json = ((await answer.json()) as Array<{ id: number }>).find((t) => t.id === id);
  assert.ok(json, `transaction ${id} is listed`);
  return json as Record<string, unknown>;
}

const emit = (s: PageSession, event: string, payload: unknown, times = 1) =>
  control(s, '/socket/emit', { user: 'alice', namespace: '/transaction', event, payload, times });

/** Fills the expense tab: an amount, the Food category, a note; the first wallet stays. */
async function fillExpense(page: Page, amount: string, note: string) {
  const tab = (id: string) => tabView(page, 2).getByTestId(id);
  await tab('entry-amount').pressSequentially(amount);
  await tab('entry-category-chip').click();
  await page.getByTestId('category-sheet').waitFor();
  await page.getByTestId('category-row-1').click();
  await untilNoSheet(page);
  await tab('entry-note').fill(note);
  return tab;
}

/** From the home tab: the profile, Logout and its confirmation, then Chloé's Google sign-in. */
async function logOutThenSignInAsChloe(page: Page, language: 'fr' | 'en') {
  const logout = language === 'fr' ? 'Déconnexion' : 'Logout';
  await openProfileFromHome(page);
  await page.getByRole('button', { name: logout }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: logout }).click();
  await text(
    page,
    language === 'fr'
      ? 'Êtes-vous sûr de vouloir vous déconnecter ?'
      : 'Are you sure you want to logout?',
  ).waitFor();
  await page.getByRole('button', { name: logout }).last().click();
  await page.getByTestId('onboarding').waitFor({ timeout: 20_000 });
  await signInFromOnboarding(page, 'chloe.martin@example.com');
  await home(page).getByTestId('dashboard').waitFor({ timeout: 20_000 });
  await text(page, 'Chloé').waitFor();
}

const withNote = (s: PageSession, note: string) =>
  aliceTransactions(s).filter((t) => t.description === note);

for (const [prefs, failure] of [
  [{ language_code: 'en', theme_mode: 'light' }, 'a 500'],
  [{ language_code: 'fr', theme_mode: 'dark' }, 'a connection reset'],
] as const) {
  harness.test(
    `an expense refused by ${failure} keeps the form, and Create again saves it once (${prefs.language_code}, ${prefs.theme_mode})`,
    async (s) => {
      const { page } = s;
      await startSignedIn(s, { prefs, ready: 'dashboard' });
      await openTab(page, 2);
      const note = `Panne ${prefs.language_code}`;
      const tab = await fillExpense(page, '4321', note);
      s.standin.scenarios.addOverride(
        failure === 'a 500'
          ? { method: 'POST', path: '/transaction', status: 500, times: 1 }
          : // Chromium sends a request again by itself, on another connection, when a kept-alive
            // one is reset before any answer: every try is reset until the user has seen it.
            { method: 'POST', path: '/transaction', resetConnection: true },
      );

      await tab('entry-submit').click();
      await text(page, /^Erreur: /).waitFor();
      s.standin.scenarios.clearOverrides();
      await shot(s, 'refused');
      assert.equal(await tab('entry-amount').inputValue(), '4 321');
      assert.equal(await tab('entry-note').inputValue(), note);
      assert.equal(withNote(s, note).length, 0, 'nothing stored');

      await tab('entry-submit').click();
      await text(
        page,
        prefs.language_code === 'fr' ? 'Dépense enregistrée' : 'Expense saved',
      ).waitFor();
      assert.equal(withNote(s, note).length, 1, 'stored once');
      const [saved] = withNote(s, note);

      // Once on the home tab and in the history, before and after a reload.
      await home(page).getByTestId(`today-row-${saved!.id}`).waitFor({ state: 'attached' });
      await openTab(page, 4);
      await tabView(page, 4).getByTestId(`history-row-${saved!.id}`).waitFor();
      assert.equal(await tabView(page, 4).getByTestId(`history-row-${saved!.id}`).count(), 1);
      await shot(s, 'saved-once');
      await reload(s);
      await assertTodayEqualsStandin(s);
      await openTab(page, 4);
      await tabView(page, 4).getByTestId(`history-row-${saved!.id}`).waitFor();
      await assertHistoryEqualsStandin(s);
    },
    {
      allowConsoleErrors: [
        failure === 'a 500' ? failedLoad(500, '/transaction') : RESET_CONNECTION,
      ],
    },
  );
}

harness.test(
  'a transfer saved while the transaction channel is cut is not replayed when it is back, the history fetches it then; a reload shows it once',
  async (s) => {
    const { page } = s;
    await startSignedIn(s, {
      prefs: { language_code: 'fr', theme_mode: 'dark' },
      ready: 'dashboard',
    });
    await waitUntil(() => joined(s, 'alice', '/transaction'));
    await openTab(page, 4);
    await openTab(page, 0);
    const transfer = (id: string) => page.getByTestId('AddTransferScreen').getByTestId(id);
    await homeCardButton(page, 'Envoyer').click();
    await untilStill(page.getByTestId('AddTransferScreen'));
    await transfer('entry-amount').pressSequentially('25000');
    await transfer('entry-note').fill('Virement sans canal');

    // The server ends the page's "/transaction" socket and keeps it out for a while: the
    // channel's own attempt to come back is refused, so the created event goes to nobody.
    await control(s, '/socket/drop', {
      user: 'alice',
      namespace: '/transaction',
      refuseForMs: 3000,
    });
    await waitUntil(async () => !(await joined(s, 'alice', '/transaction')));
    const dropped = Date.now();
    await transfer('entry-submit').click();
    await page.getByTestId('AddTransferScreen').waitFor({ state: 'detached' });
    const [saved] = withNote(s, 'Virement sans canal');
    assert.ok(saved, 'the transfer is stored');
    assert.equal(withNote(s, 'Virement sans canal').length, 1);

    // The refusal's 3 s and a little after are the time watched: the history never hears of it.
    await page.waitForTimeout(Math.max(0, 3500 - (Date.now() - dropped)));
    await openTab(page, 4);
    const historyRow = tabView(page, 4).getByTestId(`history-row-${saved.id}`);
    assert.equal(await historyRow.count(), 0);
    await shot(s, 'history-without-the-transfer');

    // The analytics page connects the channels again when it opens: the channel is back, what
    // it missed is not sent again, and the history fetches its month once more.
    await openTab(page, 0);
    await homeCardButton(page, 'Stats').click();
    await page.getByTestId('AnalyticsScreen').waitFor();
    await waitUntil(() => joined(s, 'alice', '/transaction'));
    await page.getByTestId('analytics-back').click();
    await page.getByTestId('AnalyticsScreen').waitFor({ state: 'detached' });
    await openTab(page, 4);
    await historyRow.waitFor();

    // A live event after the return reaches the history again; what the channel missed before
    // it is listed once.
    const later = storeExpense(s, 'Après le retour', 1_500);
    const token = s.standin.sessionStorageFor('alice').access_token!;
    await emit(s, 'transactionCreated', await transactionJson(s, token, later.id));
    await tabView(page, 4).getByTestId(`history-row-${later.id}`).waitFor();
    assert.equal(await historyRow.count(), 1, 'fetched once the channel is back, listed once');

    await reload(s);
    await assertTodayEqualsStandin(s);
    assert.equal(await home(page).getByTestId(`today-row-${saved.id}`).count(), 1);
    await openTab(page, 4);
    await historyRow.waitFor();
    assert.equal(await historyRow.count(), 1);
    await assertHistoryEqualsStandin(s);
    await shot(s, 'after-reload');
  },
);

harness.test(
  'repeated and reordered live events: the home lists each once, the history as its rule says, and a reload equals the stand-in',
  async (s) => {
    const { page } = s;
    const storage = await startSignedIn(s, {
      prefs: { language_code: 'en', theme_mode: 'dark' },
      ready: 'dashboard',
    });
    await waitUntil(() => joined(s, 'alice', '/transaction'));
    await openTab(page, 4);
    await tabView(page, 4).getByTestId('history-cards').waitFor();
    const token = storage.access_token!;

    // Three rows made on another device, whose events come in a bad order or twice:
    // - "Jus": created, sent twice;
    // - "Pain": updated to 3 000 before its creation event (at 2 000) arrives;
    // - "Lait": deleted on the server; its deletion arrives before its creation.
    const jus = storeExpense(s, 'Jus', 2_000, new Date(Date.now() - 60_000));
    const pain = storeExpense(s, 'Pain', 2_000, new Date(Date.now() - 50_000));
    const lait = storeExpense(s, 'Lait', 1_000, new Date(Date.now() - 40_000));
    const jusJson = await transactionJson(s, token, jus.id);
    const painCreated = await transactionJson(s, token, pain.id);
    const laitCreated = await transactionJson(s, token, lait.id);
    s.standin.store.money.transactions.update(pain.id, { montant: 3_000 });
    const painUpdated = await transactionJson(s, token, pain.id);
    s.standin.store.money.transactions.delete(lait.id);

    // The home reloads its lists after each event: held back a while, so that what each patch
    // did shows on its own first.
    s.standin.scenarios.addOverride({
      method: 'GET',
      path: '/wallet/user/:id',
      delayMs: 2500,
      times: 6,
    });
    await emit(s, 'transactionCreated', jusJson, 2);
    await emit(s, 'transactionUpdated', painUpdated);
    await emit(s, 'transactionCreated', painCreated);
    await emit(s, 'transactionDeleted', { transactionId: lait.id });
    await emit(s, 'transactionCreated', laitCreated);

    const history = tabView(page, 4);
    // the row of the last event: every event before it has been applied
    await history.getByTestId(`history-row-${lait.id}`).waitFor();
    await untilStill(history);
    // The history applies each event as it comes: a repeated creation replaces its row, an
    // update before its creation adds the row and the creation replaces it, and a creation
    // after its deletion puts it back.
    assert.equal(await history.getByTestId(`history-row-${jus.id}`).count(), 1);
    assert.equal(await history.getByTestId(`history-row-${pain.id}`).count(), 1);
    assert.equal(await history.getByTestId(`history-row-${lait.id}`).count(), 1);
    await shot(s, 'history-as-the-events-came');

    // The home lists a repeated creation once; the update of a row it did not list adds
    // nothing, its creation then lists it; the late creation of "Lait" lists it too, until the
    // reload that follows the events.
    await openTab(page, 0);
    const today = home(page);
    assert.equal(await today.getByTestId(`today-row-${jus.id}`).count(), 1);
    assert.equal(await today.getByTestId(`today-row-${pain.id}`).count(), 1);
    await shot(s, 'home-before-its-reload');
    // Then the home's reloads end, and its lists are the stand-in's.
    await waitUntil(async () => (await today.getByTestId(`today-row-${lait.id}`).count()) === 0);
    await assertTodayEqualsStandin(s);
    await today.getByLabel(/^Pain, −3.000 MGA$/).waitFor();
    await shot(s, 'home-after-its-reload');

    // A reload: both screens equal the stand-in.
    await reload(s);
    await assertTodayEqualsStandin(s);
    await openTab(page, 4);
    await history.getByTestId(`history-row-${pain.id}`).waitFor();
    assert.equal(await history.getByTestId(`history-row-${jus.id}`).count(), 1);
    assert.equal(await history.getByTestId(`history-row-${pain.id}`).count(), 1);
    assert.equal(await history.getByTestId(`history-row-${lait.id}`).count(), 0);
    await assertHistoryEqualsStandin(s);
    await shot(s, 'history-after-reload');
  },
);

harness.test(
  'a wallet list of the wrong shape: the splash asks to retry, the home and the transfer page say so, nothing breaks',
  async (s) => {
    const { page } = s;
    // An object where the list belongs, at the splash's preload: the connection dialog.
    s.standin.scenarios.addOverride({
      method: 'GET',
      path: '/wallet/user/:id',
      status: 200,
      body: { wallets: [] },
      times: 1,
    });
    const events = watchSocketEvents(page);
    await s.open('/', {
      storage: { ...s.standin.sessionStorageFor('alice'), language_code: 'fr', theme_mode: 'dark' },
    });
    await text(page, 'Connexion requise').waitFor({ timeout: 20_000 });
    await shot(s, 'splash-dialog-fr');
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await home(page).getByTestId('dashboard').waitFor({ timeout: 20_000 });
    await home(page).getByText('Cash', { exact: true }).first().waitFor();

    // Events of the wrong shape are dropped by the channels: nothing changes, nothing breaks.
    await waitUntil(() => joined(s, 'alice', '/transaction'));
    await waitUntil(() => joined(s, 'alice', '/wallet'));
    const token = s.standin.sessionStorageFor('alice').access_token!;
    const real = await transactionJson(s, token, aliceTransactions(s)[0]!.id);
    const badEvents = [
      ['/transaction', 'transactionCreated', null],
      ['/transaction', 'transactionCreated', 'une transaction'],
      ['/transaction', 'transactionUpdated', { id: 'x' }],
      ['/transaction', 'transactionDeleted', { id: 5 }],
      ['/wallet', 'walletCreated', []],
      ['/wallet', 'walletDeleted', 42],
      ['/transaction', 'transactionCreated', { ...real, id: 900_001, dateTransaction: 'hier' }],
      ['/transaction', 'transactionCreated', { ...real, id: 900_002, montant: 'beaucoup' }],
      ['/transaction', 'transactionUpdated', { ...real, wallet: 'Cash' }],
    ] as const;
    const heardBefore = events.length;
    for (const [namespace, event, payload] of badEvents) {
      await control(s, '/socket/emit', { user: 'alice', namespace, event, payload });
    }
    // Every one of them has reached the page, and whatever it made of them is drawn.
    const heardBad = () =>
      events
        .slice(heardBefore)
        .filter((e) => badEvents.some(([namespace, event]) => e === `${namespace} ${event}`));
    await waitUntil(() => heardBad().length >= badEvents.length);
    await untilStill(page);
    await home(page).getByTestId('dashboard').waitFor();
    assert.equal(
      await home(page)
        .getByTestId(/^home-wallet-dot-/)
        .count(),
      11,
    );
    await assertTodayEqualsStandin(s);
    await openTab(page, 4);
    await assertHistoryEqualsStandin(s);
    await openTab(page, 0);

    // A cut answer to the reload that follows a live event: a message, and the dashboard stays.
    s.standin.scenarios.addOverride({
      method: 'GET',
      path: '/wallet/user/:id',
      status: 200,
      rawBody: '[{"id": 1, "na',
      times: 1,
    });
    await emit(s, 'transactionDeleted', { transactionId: 999_999 });
    await text(page, /^Erreur lors du chargement des portefeuilles: /).waitFor();
    await shot(s, 'home-reload-cut-fr');
    await home(page).getByTestId('dashboard').waitFor();
    // The next event's reload reads a good list again, then today's list that follows it.
    const reloads = watchRequests(s);
    await emit(s, 'transactionDeleted', { transactionId: 999_998 });
    await waitUntil(() => reloads.some((r) => r.route === 'GET /transaction/user/1' && r.ended));
    await home(page).getByTestId('dashboard').waitFor();
    await assertTodayEqualsStandin(s);

    // One wallet the reader refuses, on the transfer page's own load: a message, no wallet.
    s.standin.scenarios.addOverride({
      method: 'GET',
      path: '/wallet/user/:id',
      status: 200,
      body: [{ id: 'un', name: 42 }],
      times: 1,
    });
    await homeCardButton(page, 'Envoyer').click();
    const transfer = page.getByTestId('AddTransferScreen');
    await transfer.waitFor();
    await text(page, /^Erreur de chargement: /).waitFor();
    await shot(s, 'transfer-bad-wallet-fr');
    assert.equal(
      await transfer.getByTestId('entry-source-chip').getAttribute('aria-label'),
      'Wallet',
    );
    assert.equal(await transfer.getByTestId('entry-submit').isEnabled(), false);
    await transfer.getByTestId('entry-back').click();
    await transfer.waitFor({ state: 'detached' });
    await home(page).getByTestId('dashboard').waitFor();
  },
);

harness.test(
  'a refused session: at the splash and on the profile it leads to the onboarding; elsewhere the request says so',
  async (s) => {
    const { page } = s;
    // At the splash: the preload is refused, the session goes, the onboarding opens.
    const storage = {
      ...s.standin.sessionStorageFor('alice'),
      language_code: 'en',
      theme_mode: 'light',
    };
    await control(s, '/session/revoke', { user: 'alice' });
    await s.open('/', { storage });
    await page.getByTestId('onboarding').waitFor({ timeout: 20_000 });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('access_token')), null);
    await shot(s, 'splash-401-onboarding');

    // On the profile's load (no user held yet, the home's own read having failed): the
    // automatic logout, and the onboarding.
    s.standin.scenarios.addOverride({
      method: 'GET',
      path: '/auth/user/:id',
      status: 500,
      times: 1,
    });
    await startSignedIn(s, {
      prefs: { language_code: 'en', theme_mode: 'light' },
      ready: 'dashboard',
    });
    await control(s, '/session/revoke', { user: 'alice' });
    await openProfileFromHome(page);
    await page.getByTestId('onboarding').waitFor({ timeout: 20_000 });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('access_token')), null);

    // Any other request: its own error, where the user made it.
    await startSignedIn(s, {
      prefs: { language_code: 'en', theme_mode: 'light' },
      ready: 'dashboard',
    });
    await control(s, '/session/revoke', { user: 'alice' });
    await openTab(page, 2);
    const tab = await fillExpense(page, '1200', 'Sans session');
    await tab('entry-submit').click();
    // The form asks for the transaction types first: that is the request refused.
    await text(page, 'Erreur: Exception: Failed to load transaction types').waitFor();
    await shot(s, 'expense-401');
    assert.equal(await tab('entry-amount').inputValue(), '1 200');
    assert.equal(withNote(s, 'Sans session').length, 0);
  },
  {
    allowConsoleErrors: [
      failedLoad(401, '/wallet/user/1'),
      failedLoad(401, '/auth/user/1'),
      failedLoad(500, '/auth/user/1'),
      failedLoad(401, '/transaction'),
      /status of 401/,
    ],
  },
);

harness.test(
  'a logout while requests are pending: nothing of the former user shows for the next one',
  async (s) => {
    const { page } = s;
    await startSignedIn(s, {
      prefs: { language_code: 'en', theme_mode: 'dark' },
      ready: 'dashboard',
    });
    await waitUntil(() => joined(s, 'alice', '/transaction'));
    // Alice's next two transaction lists answer late (the home's reload of today after a live
    // event, and the history's load of every month), and so does her next expense: all three
    // are still on their way when she logs out, and answer once Chloé is in.
    const late = 12_000;
    s.standin.scenarios.addOverride({
      method: 'GET',
      path: '/transaction/user/1',
      delayMs: late,
      times: 2,
    });
    s.standin.scenarios.addOverride({
      method: 'POST',
      path: '/transaction',
      delayMs: late,
      times: 1,
    });
    const pendingFrom = Date.now();
    const requests = watchRequests(s);
    // An expense,
    await openTab(page, 2);
    const tab = await fillExpense(page, '3300', 'En route');
    await tab('entry-submit').click();
    // a reload of the home's lists, and the history's load of every month.
    await emit(s, 'transactionDeleted', { transactionId: 999_999 });
    await openTab(page, 4);
    await page.getByTestId('history-month').click();
    await page.getByTestId('month-picker').getByText('All', { exact: true }).click();
    await openTab(page, 0);

    await logOutThenSignInAsChloe(page, 'en');

    assert.ok(Date.now() - pendingFrom < late, 'Chloé was in before the late answers');
    // The late answers have come to the page (or failed there) and what it made of them is drawn.
    const pending = () =>
      requests.filter(
        (r) => r.route === 'GET /transaction/user/1' || r.route === 'POST /transaction',
      );
    await waitUntil(() => pending().length >= 3 && pending().every((r) => r.ended), late + 5000);
    // The expense reached the backend for Alice; Chloé's screens hear nothing of it.
    await waitUntil(() => withNote(s, 'En route').length === 1, 5000);
    await untilStill(page);
    assert.equal(await text(page, 'Expense saved').count(), 0);
    const alices = [
      'Alice',
      'Cash',
      'BNI Madagascar',
      'Taxi-be et taxi',
      'Petit-déjeuner',
      'En route',
    ];
    for (const name of alices) {
      assert.equal(await home(page).getByText(name, { exact: true }).count(), 0, `home: ${name}`);
    }
    await shot(s, 'chloe-home');
    await openTab(page, 4);
    const chloes = s.standin.store.money.userTransactions(3).map((t) => t.id);
    // her latest, of today: the history has drawn her rows
    await tabView(page, 4).getByTestId(`history-row-${chloes[0]}`).waitFor();
    await untilStill(tabView(page, 4));
    const drawn = await rowIds(tabView(page, 4), 'history-row-');
    assert.ok(
      drawn.every((id) => chloes.includes(id)),
      `history rows ${drawn.join(', ')} are Chloé's`,
    );
    for (const name of alices) {
      assert.equal(await tabView(page, 4).getByText(name, { exact: true }).count(), 0, name);
    }
    await shot(s, 'chloe-history');
  },
);

harness.test(
  'a month whose list cannot be read: the history says so and goes on showing the month its rows belong to',
  async (s) => {
    const { page } = s;
    await startSignedIn(s, {
      prefs: { language_code: 'en', theme_mode: 'light' },
      ready: 'dashboard',
    });
    await openTab(page, 4);
    const history = tabView(page, 4);
    await history.getByTestId('history-cards').waitFor();
    const now = new Date();
    const label = (d: Date) => d.toLocaleString('en', { month: 'long', year: 'numeric' });
    await page.getByTestId('history-month').getByText(label(now)).waitFor();
    const shown = await rowIds(history, 'history-row-');
    assert.ok(shown.length > 0);

    // Last month, answered with a cut list.
    s.standin.scenarios.addOverride({
      method: 'GET',
      path: '/transaction/user/:id',
      status: 200,
      rawBody: '[{"id": 3, "montant": "12',
      times: 1,
    });
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await page.getByTestId('history-month').click();
    await page.getByTestId('month-picker').getByText(label(previous), { exact: true }).click();
    await text(page, /^Error loading transactions: /).waitFor();
    await shot(s, 'month-load-cut');
    // The rows are still this month's: so is the label over them.
    assert.equal((await rowIds(history, 'history-row-'))[0], shown[0]);
    await page.getByTestId('history-month').getByText(label(now)).waitFor();
    await assertHistoryEqualsStandin(s);

    // Asked again, the month loads.
    await page.getByTestId('history-month').click();
    await page.getByTestId('month-picker').getByText(label(previous), { exact: true }).click();
    await page.getByTestId('history-month').getByText(label(previous)).waitFor();
    const lastMonth = aliceTransactions(s).filter((t) =>
      sameMonth(new Date(t.dateTransaction), previous),
    );
    await history.getByTestId(`history-row-${lastMonth[0]!.id}`).waitFor();
  },
);

harness.test(
  "a logout while the chat's history is still loading: the next user's chat shows none of it",
  async (s) => {
    const { page } = s;
    const chat = askOlvoData(s.standin.store);
    const alices = findOrCreateConversation(s.standin.store, chat, 1);
    addMessage(s.standin.store, chat, alices, 1, "Le secret d'Alice");
    const late = 12_000;
    s.standin.scenarios.addOverride({
      method: 'GET',
      path: '/ask-olvo/conversation/:id/messages',
      delayMs: late,
      times: 1,
    });
    const from = Date.now();
    const requests = watchRequests(s);
    await startSignedIn(s, {
      prefs: { language_code: 'fr', theme_mode: 'light' },
      ready: 'dashboard',
    });
    await logOutThenSignInAsChloe(page, 'fr');
    assert.ok(Date.now() - from < late, 'Chloé was in before the late answer');

    await openTab(page, 1);
    // Alice's history, the late one, has come to the page (or failed there) and is drawn if kept.
    const alicesHistory = `GET /ask-olvo/conversation/${alices.id}/messages`;
    await waitUntil(
      () => requests.find((r) => r.route === alicesHistory)?.ended === true,
      late + 5000,
    );
    await untilStill(page);
    assert.equal(await text(page, "Le secret d'Alice").count(), 0);
    await shot(s, 'chloe-chat');
  },
);

harness.test(
  'a logout while the budgets are being fetched again: the next user sees only their own envelopes',
  async (s) => {
    const { page } = s;
    await startSignedIn(s, {
      prefs: { language_code: 'en', theme_mode: 'dark' },
      ready: 'dashboard',
    });
    await home(page).getByText('Food', { exact: true }).first().waitFor();
    await waitUntil(() => joined(s, 'alice', '/budget'));
    const late = 12_000;
    s.standin.scenarios.addOverride({
      method: 'GET',
      path: '/budget/status',
      delayMs: late,
      times: 1,
    });
    const from = Date.now();
    const requests = watchRequests(s);
    // A budget event makes the active budgets fetch again: that answer is late.
    await control(s, '/socket/emit', {
      user: 'alice',
      namespace: '/budget',
      event: 'budgetDeleted',
      payload: { budgetId: 99 },
    });
    await waitUntil(() => s.standin.scenarios.snapshot().overrides.length === 0);
    await logOutThenSignInAsChloe(page, 'en');
    assert.ok(Date.now() - from < late, 'Chloé was in before the late answer');
    // The late answer, to Alice's request (the first one after the event), has come to the page
    // (or failed there) and what it made of it is drawn.
    await waitUntil(
      () => requests.find((r) => r.route === 'GET /budget/status')?.ended === true,
      late + 5000,
    );
    await untilStill(page);

    // Chloé's one budget (3, Courses), drawn by its category.
    await home(page).getByTestId('envelopes').getByText('Groceries').waitFor();
    const envelopes = (await rowIds(home(page), 'envelope-')).filter(Number.isInteger);
    assert.deepEqual(envelopes, [3]);
    await openTab(page, 3);
    await tabView(page, 3).getByText('Courses', { exact: true }).first().waitFor();
    await untilStill(tabView(page, 3));
    for (const name of ['Alimentation', 'Courses du mois']) {
      assert.equal(await tabView(page, 3).getByText(name, { exact: true }).count(), 0, name);
    }
    await shot(s, 'chloe-budgets');
  },
);

harness.test(
  'a first wallet refused by a 500: the wizard says so, and its button again creates it once',
  async (s) => {
    const { page } = s;
    await startSignedIn(s, {
      prefs: { language_code: 'en', theme_mode: 'light' },
      user: 'bob',
      ready: 'start-view',
    });
    await page.getByRole('button', { name: 'Main Wallet' }).click();
    const amount = page.getByTestId('wallet-amount');
    await amount.waitFor();
    await amount.pressSequentially('25000');
    await page.getByTestId('currency-chip').click();
    await page.getByTestId('currency-sheet').waitFor();
    await sheetShown(page);
    await page.getByRole('button', { name: 'MGA', exact: true }).click();
    await page.getByTestId('wallet-name').fill('Courant');
    await page.getByTestId('wizard-next').click();
    await page.getByRole('button', { name: 'Cash', exact: true }).click();
    await page.getByTestId('wizard-next').click();
    s.standin.scenarios.addOverride({ method: 'POST', path: '/wallet', status: 500, times: 1 });
    await page.getByTestId('wizard-next').click();
    await text(page, /Error creating wallet/).waitFor();
    await shot(s, 'wallet-refused');
    const bob = s.standin.store.testUser('bob')!;
    const bobs = () => s.standin.store.money.wallets.filter((w) => w.userId === bob.id);
    assert.equal(bobs().length, 0);

    await page.getByTestId('wizard-next').click();
    await home(page).getByTestId('dashboard').waitFor();
    await text(page, 'Courant').first().waitFor();
    assert.deepEqual(
      bobs().map((w) => w.name),
      ['Courant'],
    );
    await reload(s);
    assert.equal(
      await home(page)
        .getByTestId(/^home-wallet-dot-/)
        .count(),
      2,
    );
  },
  { allowConsoleErrors: [failedLoad(500, '/wallet')] },
);

harness.test(
  "a session refused halfway through the splash's preload leaves nothing for the next user",
  async (s) => {
    const { page } = s;
    // Alice's session ends while the splash's preload runs: her wallets have loaded, her
    // transactions, asked a little later, are refused. The splash asks to retry; Retry meets
    // the refused session at once and signs her out.
    s.standin.scenarios.addOverride({
      method: 'GET',
      path: '/transaction/user/1',
      delayMs: 1500,
      times: 1,
    });
    await s.open('/', {
      storage: { ...s.standin.sessionStorageFor('alice'), language_code: 'en', theme_mode: 'dark' },
    });
    await waitUntil(() => s.standin.scenarios.snapshot().overrides.length === 0, 15_000);
    await control(s, '/session/revoke', { user: 'alice' });
    await text(page, 'Connection Required').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('onboarding').waitFor({ timeout: 20_000 });

    // Chloé signs in; her own preload fails, and the sign-in goes on to the home tab.
    s.standin.scenarios.addOverride({
      method: 'GET',
      path: '/wallet/user/3',
      status: 500,
      times: 1,
    });
    await page.getByText(/^(Passer|Skip)$/).click();
    await page.getByTestId('login-sheet').waitFor();
    await page
      .getByText(/Google/)
      .first()
      .click();
    await page.getByTestId('dev-google-chooser').waitFor();
    await page.getByText('chloe.martin@example.com').click();
    await home(page)
      .getByTestId('home-header')
      .or(home(page).getByText('Chloé'))
      .first()
      .waitFor({ timeout: 20_000 });
    await text(page, 'Chloé').waitFor();
    // The home loads her wallets itself, then her day: anything left of Alice's would show by then.
    await home(page).getByText('Boulangerie', { exact: true }).waitFor();
    await shot(s, 'chloe-after-failed-preload');
    for (const name of ['Cash', 'BNI Madagascar', 'MVola', 'Taxi-be et taxi', 'Petit-déjeuner']) {
      assert.equal(await home(page).getByText(name, { exact: true }).count(), 0, name);
    }
  },
  {
    allowConsoleErrors: [
      failedLoad(401, '/transaction/user/1'),
      failedLoad(401, '/wallet/user/1'),
      failedLoad(500, '/wallet/user/3'),
    ],
  },
);
