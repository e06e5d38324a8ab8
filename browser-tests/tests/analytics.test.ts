import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from '../../standin/src/store/money_seed';
import type { TransactionRecord } from '../../standin/src/store/money_types';
import { browserHarness, type PageSession } from '../support/harness';
import {
  goInApp,
  shot,
  shownText,
  startSignedIn,
  storeTransaction,
  untilStill,
  waitUntil,
} from '../support/page_helpers';

const harness = browserHarness();

type Period = 'today' | 'week' | 'month' | 'year' | 'all';
/**
 * The order matters to the first test: it clicks the chips in this order, and its breakdown checks
 * after the loop need the page left on "all".
 */
const PERIODS: Period[] = ['today', 'week', 'month', 'year', 'all'];

const byTestId = (page: Page, id: string) => page.getByTestId(id);

/** Opens the stats page as the home tab's stats button pushes it. */
async function openStats(s: PageSession) {
  await goInApp(s.page, '/analytics');
  await byTestId(s.page, 'AnalyticsScreen').waitFor();
}

/** The figures are on the page: the load has ended. */
async function waitForFigures(page: Page) {
  await byTestId(page, 'transaction-count').waitFor();
}

/**
 * Text that is not a plain number becomes NaN, which equals no expected count, so a wait on it
 * goes on instead of passing by chance.
 */
const shownCount = async (page: Page) =>
  Number(await byTestId(page, 'transaction-count').innerText());

// ---- what the stand-in holds, counted the way the page must count it

const aliceTransactions = (s: PageSession): TransactionRecord[] =>
  s.standin.store.money.userTransactions(1);

/**
 * Today, month and year are calendar periods in the local zone of the test process, while week is
 * a sliding span. With now at 3 March 10:00, a transaction of 27 February is in "week" but not in
 * "month", and one of 1 March is in both.
 */
function inPeriod(date: Date, period: Period, now: Date): boolean {
  const sameYear = date.getFullYear() === now.getFullYear();
  const sameMonth = sameYear && date.getMonth() === now.getMonth();
  switch (period) {
    case 'today':
      return sameMonth && date.getDate() === now.getDate();
    case 'week':
      // The bound is exclusive: a transaction exactly seven days old is already out. There is no
      // upper bound, so a later date than now would count too.
      return date.getTime() > now.getTime() - 604_800_000;
    case 'month':
      return sameMonth;
    case 'year':
      return sameYear;
    case 'all':
      return true;
  }
}

/**
 * Both the store and the clock are read at each call, so a wait that polls this compares the page
 * with the present state and not with a number fixed at the start.
 */
const countIn = (s: PageSession, period: Period) =>
  aliceTransactions(s).filter((t) => inPeriod(new Date(t.dateTransaction), period, new Date()))
    .length;

/** The summary's three sums of each currency, the currencies in the order first met. */
function summarySums(s: PageSession, period: Period) {
  const money = s.standin.store.money;
  const byCurrency = new Map<string, { E: number; R: number; I: number }>();
  for (const t of aliceTransactions(s)) {
    // The same period test as countIn uses, so the pies and the count speak of the same
    // transactions.
    if (!inPeriod(new Date(t.dateTransaction), period, new Date())) continue;
    const transfer = money.transactionTypes.get(t.typeId)?.kind === 'transfer';
    // The kind stays undefined for a transaction without a category and for a category the store
    // does not know. Unless it is a transfer, such a transaction enters no sum, though countIn
    // still counts it.
    const kind =
      t.categorieId === null ? undefined : money.transactionCategories.get(t.categorieId)?.type;
    // Money that leaves counts as an expense: an expense category, or a transfer whose
    // isFeeInternal is anything but true, null and undefined included.
    const isE = kind === 'expense' || (transfer && t.isFeeInternal !== true);
    // Whatever category type is not "expense" counts as revenue. Transfers are kept out even when
    // they carry such a category.
    const isR = kind !== undefined && kind !== 'expense' && !transfer;
    const isI = transfer && t.isFeeInternal === true;
    // Leaving before the map is touched means a currency with no flow in the period gets no entry,
    // and so no pie.
    if (!isE && !isR && !isI) continue;
    // A transaction without a wallet, or whose wallet or currency cannot be found, falls under
    // "Ar".
    const currency = t.walletId === null ? 'Ar' : (money.wallets.get(t.walletId)?.devise ?? 'Ar');
    const sums = byCurrency.get(currency) ?? { E: 0, R: 0, I: 0 };
    // Setting an existing key again keeps its place in a Map, so the order of first meeting holds.
    // The map and the local name share one object, which is why the additions below need no second
    // set.
    byCurrency.set(currency, sums);
    // Only this sum takes the fee. An external transfer of 10 000 with a fee of 200 adds 10 200 to
    // E, while an internal one with the same figures adds 10 000 to I.
    if (isE) sums.E += t.montant + (t.fee ?? 0);
    if (isR) sums.R += t.montant;
    if (isI) sums.I += t.montant;
  }
  return byCurrency;
}

/**
 * Rounds to one decimal, so 1 of 3 gives "33.3%". The whole must not be zero, or the result reads
 * "NaN%"; the first test drops pies with a zero total before it calls this.
 */
const share = (part: number, whole: number) => `${((part / whole) * 100).toFixed(1)}%`;

/** The shares written on a summary pie, in drawing order. */
async function summaryShares(pie: Locator): Promise<string[]> {
  return pie.getByText(/%$/).allInnerTexts();
}

/** The local wall time of `date` as the app sends it: no zone. */
const localText = (date: Date) => {
  // Months count from 0 in a Date, hence the added 1. Seconds are cut, not rounded: 09:05:42 is
  // sent as "T09:05:00.000", up to a minute early but still on the same day.
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:00.000`
  );
};

async function control(s: PageSession, method: string, path: string, body?: unknown) {
  const answer = await fetch(`${s.standin.url}/__test__${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A control that did not take effect stops the test here, instead of showing up later as a
  // puzzling mismatch on the page.
  assert.ok(answer.status < 300, `${path} answered ${answer.status}`);
}

/** A socket of Alice's own on "/transaction", to hear what the page hears. */
async function listen(s: PageSession, token: string) {
  // The caller owns the returned socket and must disconnect it.
  const socket: Socket = io(`${s.standin.url}/transaction`, {
    transports: ['websocket'],
    auth: { token },
  });
  // Waits for the room and not just for the connection, since events meant for the user's room
  // would be missed before the join. The join is sent on every connect, so a reconnection joins
  // again.
  await new Promise<void>((resolve, reject) => {
    socket.once('roomJoined', () => resolve());
    socket.once('connect_error', reject);
    socket.on('connect', () => socket.emit('joinUserRoom', 1));
  });
  // The array is returned while still being filled, so a caller sees later events by reading it
  // again. The listener is added after the join, which keeps the first "roomJoined" out of it.
  const heard: string[] = [];
  socket.onAny((event: string) => heard.push(event));
  return { socket, heard };
}

harness.test('each chip recounts the period; the pies share the flows', async (s) => {
  await startSignedIn(s, { prefs: { language_code: 'en', theme_mode: 'light' } });
  await openStats(s);
  const { page } = s;
  await waitForFigures(page);
  assert.equal(new URL(page.url()).pathname, '/analytics');
  await shownText(page, 'Analytics').waitFor();
  // "today" is selected before any click; the tests that never touch a chip rely on this when they
  // compare with countIn for "today".
  assert.equal(await byTestId(page, 'period-today').getAttribute('aria-selected'), 'true');

  for (const period of PERIODS) {
    await byTestId(page, `period-${period}`).click();
    await waitUntil(async () => (await shownCount(page)) === countIn(s, period));
    assert.equal(await byTestId(page, `period-${period}`).getAttribute('aria-selected'), 'true');

    // A pie per currency, each with the shares of its own flows; amounts of two currencies
    // are never added.
    const pies = [...summarySums(s, period)]
      .map(([currency, { E, R, I }]) => ({
        currency,
        T: E + R + I,
        sections: (
          [
            ['Expenses', E],
            ['Revenues', R],
            ['Internal transfers', I],
          ] as const
        ).filter(([, v]) => v > 0),
      }))
      .filter((pie) => pie.T !== 0);
    // With a single currency the page draws no currency group: the card itself is then the scope,
    // and the chart's label has no currency prefix.
    const several = pies.length > 1;
    // the rings move from the last period's sizes to these, and write the shares that fit
    await untilStill(byTestId(page, 'summary-card'));
    assert.equal(await page.getByTestId('summary-pie').count(), pies.length);
    if (several) {
      const groups = await page
        .getByTestId(/^summary-currency-/)
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      // Compares the order as well as the names, so the page must list currencies in the order in
      // which summarySums first meets them.
      assert.deepEqual(
        groups,
        pies.map((pie) => `summary-currency-${pie.currency}`),
      );
    }
    for (const { currency, T, sections } of pies) {
      const scope = byTestId(page, several ? `summary-currency-${currency}` : 'summary-card');
      const pie = scope.getByTestId('summary-pie');
      // Sums of 6 000, 3 000 and 1 000 give T = 10 000 and the shares 60.0%, 30.0% and 10.0%. The
      // label must then read "Expenses 60.0%, Revenues 30.0%, Internal transfers 10.0%", after
      // "Ar: " when there are several currencies.
      const expected = sections.map(([, v]) => share(v, T));
      // Every share is in the chart's label; those wide enough are written on the ring too.
      assert.equal(
        await pie.getAttribute('aria-label'),
        (several ? `${currency}: ` : '') +
          sections.map(([label, v]) => `${label} ${share(v, T)}`).join(', '),
      );
      const written = await summaryShares(pie);
      // Narrow sections may go unwritten, so the expected list is cut to what was written. If the
      // ring shows only 60.0% and 30.0%, the 10.0% is dropped and the lists match; a foreign share
      // or a changed order still fails.
      assert.deepEqual(
        written,
        expected.filter((x) => written.includes(x)),
        `summary shares for ${period} in ${currency}`,
      );
      // Needed beside the comparison above, which a ring with nothing written would pass as two
      // empty lists.
      assert.ok(written.length > 0);
      // one path per section, one legend item per section
      assert.equal(await pie.locator('path').count(), expected.length);
      assert.equal(await scope.getByTestId(/^summary-legend-/).count(), expected.length);
    }
    if (period === 'today' || period === 'all') await shot(s, `${period}-light-en`);
  }
  // Alice's eight wallets are active; the savings wallet has its own card.
  assert.equal(await byTestId(page, 'active-wallet-count').innerText(), '8');
  await byTestId(page, 'savings-card').getByText('1\u202F200\u202F000 MGA').waitFor();

  // The breakdowns of the whole history, scrolled into view.
  for (const id of [
    'breakdown-expenses',
    'breakdown-revenues',
    'breakdown-internal',
    'breakdown-external',
  ]) {
    const card = byTestId(page, id);
    await card.scrollIntoViewIfNeeded();
    // the shares of each currency's pie add up to 100 within it
    const groups = card.getByTestId(new RegExp(`^${id}-currency-`));
    // Where the card has no currency groups it holds a single pie, and the card as a whole is
    // checked.
    const pies = (await groups.count()) > 0 ? await groups.all() : [card];
    for (const pie of pies) {
      const shares = (await pie.getByTestId('legend-share').allInnerTexts()).map(parseFloat);
      const total = shares.reduce((a, b) => a + b, 0);
      // Each share is off by at most 0.05 from rounding, so the margin grows with their number:
      // three shares of 33.3 add to 99.9, inside the 0.15 allowed. A pie without shares adds to 0
      // and fails.
      assert.ok(Math.abs(total - 100) <= 0.05 * shares.length, `${id} shares add to ${total}`);
    }
    await shot(s, `all-${id}-light-en`);
  }
  await byTestId(page, 'breakdown-internal').getByText('Épargne maison', { exact: true }).waitFor();
  await byTestId(page, 'breakdown-external').getByText('Autre', { exact: true }).waitFor();
});

harness.test(
  'a transaction from another device moves the count; one announced twice moves it by one',
  async (s) => {
    const storage = await startSignedIn(s, { prefs: { language_code: 'fr', theme_mode: 'dark' } });
    await openStats(s);
    const { page } = s;
    await waitForFigures(page);
    const before = await shownCount(page);
    assert.equal(before, countIn(s, 'today'));

    // A second device of Alice's: its own session, straight to the stand-in's REST.
    const created = await fetch(`${s.standin.url}/transaction`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${storage.access_token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        userId: 1,
        typeId: TRANSACTION_TYPE.expense,
        montant: 3_000,
        dateTransaction: localText(new Date()),
        walletId: SEED_WALLET.aliceCash,
        description: 'Autre appareil',
        categorieId: CATEGORY.shopping,
      }),
    });
    assert.equal(created.status, 201);
    // The page is neither reloaded nor clicked here, so the new count can only come from its own
    // live update.
    await waitUntil(async () => (await shownCount(page)) === before + 1);
    await byTestId(page, 'breakdown-expenses').getByText('Shopping', { exact: true }).waitFor();

    // A transaction of now, stored as another device would have made it, and its JSON as the
    // backend sends it, announced twice in a row; then another one, announced once, whose
    // arrival says the page has handled the repeat before it.
    const row = storeTransaction(s, {
      typeId: TRANSACTION_TYPE.income,
      montant: 2_500,
      description: 'Annoncée deux fois',
      at: new Date(Date.now() - 60_000),
      categorieId: CATEGORY.bonus,
    });
    const after = storeTransaction(s, {
      typeId: TRANSACTION_TYPE.income,
      montant: 1_000,
      description: 'Annoncée ensuite',
      at: new Date(Date.now() - 30_000),
      categorieId: CATEGORY.interest,
    });
    // Fetched after both rows are stored, so that one answer holds the JSON of each.
    const listed = await fetch(`${s.standin.url}/transaction/user/1`, {
      headers: { Authorization: `Bearer ${storage.access_token}` },
    });
    const asSent = (await listed.json()) as { id: number }[];
    const json = asSent.find((t) => t.id === row.id);
    const afterJson = asSent.find((t) => t.id === after.id);
    assert.ok(json && afterJson);
    // Opened after the page has shown the REST transaction, so the tallies of 2 and 3 below stand
    // for the announcements alone.
    const ear = await listen(s, storage.access_token!);
    const heardCreated = () => ear.heard.filter((e) => e === 'transactionCreated').length;
    const announce = (payload: unknown, times: number) =>
      control(s, 'POST', '/socket/emit', {
        user: 'alice',
        namespace: '/transaction',
        event: 'transactionCreated',
        payload,
        times,
      });
    try {
      await announce(json, 2);
      // This only proves that both copies went out, on a connection that is not the page's. What
      // the page did with them is seen in the breakdown lines waited for next.
      await waitUntil(() => heardCreated() === 2);
      await byTestId(page, 'breakdown-revenues').getByText('Prime', { exact: true }).waitFor();
      await announce(afterJson, 1);
      await waitUntil(() => heardCreated() === 3);
      await byTestId(page, 'breakdown-revenues').getByText('Intérêts', { exact: true }).waitFor();
      // the REST one, the repeated one once, the later one
      assert.equal(await shownCount(page), before + 3);
    } finally {
      // In a finally, so the socket is closed even when a check above fails.
      ear.socket.disconnect();
    }
    await shot(s, 'live-dark-fr');
  },
);

harness.test(
  'a failed load shows the error line, not zeros; Retry brings the figures back',
  async (s) => {
    await startSignedIn(s, { prefs: { language_code: 'fr', theme_mode: 'dark' } });
    const { page } = s;
    await openStats(s);
    await waitForFigures(page);
    await goInApp(page, '/');
    // The screen must be gone before the override is set, so that opening it again starts a new
    // load, which then meets the 500.
    await byTestId(page, 'AnalyticsScreen').waitFor({ state: 'detached' });

    await control(s, 'POST', '/overrides', {
      method: 'GET',
      path: '/transaction/user/:id',
      status: 500,
    });
    await openStats(s);
    await shownText(page, 'Impossible de charger les données').waitFor();
    await shownText(page, 'Réessayer').waitFor();
    // the header and the chips stay; no figure pretends the user has nothing
    await shownText(page, 'Analytique').waitFor();
    await shownText(page, 'Tout').waitFor();
    // count() does not wait, so these absences mean something only because the error line has
    // already been waited for.
    assert.equal(await byTestId(page, 'transaction-count').count(), 0);
    assert.equal(await shownText(page, 'Aucune transaction').count(), 0);
    assert.equal(await shownText(page, '0 Ar').count(), 0);
    await shot(s, 'error-dark-fr');

    // The override stays in force until it is deleted, so this has to come before the click on
    // Retry.
    await control(s, 'DELETE', '/overrides');
    await byTestId(page, 'analytics-retry').click();
    await waitForFigures(page);
    assert.equal(await shownCount(page), countIn(s, 'today'));
    await byTestId(page, 'analytics-error').waitFor({ state: 'detached' });
    await shot(s, 'retried-dark-fr');
  },
  { allowConsoleErrors: [/status of 500/] },
);

// Light with English is left out because the first test runs in that pair.
for (const [mode, code] of [
  ['dark', 'fr'],
  ['light', 'fr'],
  ['dark', 'en'],
] as const) {
  harness.test(
    `the page in ${code === 'fr' ? 'French' : 'English'} and the ${mode} theme`,
    async (s) => {
      await startSignedIn(s, { prefs: { language_code: code, theme_mode: mode } });
      const { page } = s;
      await openStats(s);
      await waitForFigures(page);
      const fr = code === 'fr';
      await shownText(page, fr ? 'Analytique' : 'Analytics').waitFor();
      for (const label of fr
        ? ["Aujourd'hui", 'Semaine', 'Mois', 'Année', 'Tout']
        : ['Today', 'Week', 'Month', 'Year', 'All']) {
        await shownText(page, label).waitFor();
      }
      await shownText(page, fr ? 'Wallets actifs' : 'Active wallets').waitFor();
      await shownText(page, fr ? 'Épargne' : 'Savings').waitFor();
      await shownText(page, fr ? 'Résumé des transactions' : 'Transactions summary').waitFor();
      await shot(s, `today-${mode}-${code}`);
      await byTestId(page, 'period-all').click();
      await shownText(
        page,
        fr ? 'Transferts internes par wallet' : 'Internal transfers by wallet',
      ).waitFor();
      await shot(s, `all-${mode}-${code}`);
      await byTestId(page, 'breakdown-expenses').scrollIntoViewIfNeeded();
      await shot(s, `all-expenses-${mode}-${code}`);
    },
  );
}
