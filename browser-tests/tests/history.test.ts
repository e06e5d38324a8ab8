import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { monthName, shortMonthName } from '../../src/core/dates/names';
import { capitalizeFirst } from '../../src/core/format/format';
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from '../../standin/src/store/money_seed';
import type { TransactionRecord } from '../../standin/src/store/money_types';
import { browserHarness, type PageSession } from '../support/harness';
import {
  button,
  type Prefs,
  recordRequests,
  sheetShown,
  shot,
  startSignedIn,
  text,
  untilNoSheet,
  untilStill,
  waitUntil,
} from '../support/page_helpers';

const harness = browserHarness();

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** "December 2026" / "Décembre 2026", as the month label and the picker write it. */
const monthLabel = (date: Date, language: 'en' | 'fr' = 'en') =>
  `${capitalizeFirst(monthName(date.getMonth() + 1, language))} ${date.getFullYear()}`;
/**
 * The year is compared as well, so the same month of two different years does not match.
 */
const sameMonth = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
/** The local wall time of `date` as the app sends it: no zone. */
const localText = (date: Date) => {
  // Pads to two digits, and getMonth() counts from 0: 7 March 2026 at 09:05:42 becomes
  // 2026-03-07T09:05:00.000. The seconds are dropped, not rounded.
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:00.000`
  );
};

/** Alice's transactions as the stand-in answers them: newest first. */
const aliceTransactions = (s: PageSession): TransactionRecord[] =>
  s.standin.store.money.userTransactions(1);

async function openHistory(
  s: PageSession,
  prefs: Prefs = { language_code: 'en', theme_mode: 'light' },
) {
  await startSignedIn(s, { prefs });
  const label = prefs.language_code === 'fr' ? 'Historique' : 'History';
  await s.page.getByRole('tab', { name: label }).click();
  const tab = byTestId(s.page, 'tab-view-4');
  await tab.locator('[data-testid="history-cards"]').waitFor();
  return tab;
}

/**
 * Without first(), a transaction listed twice makes the waits and clicks fail instead of passing
 * on the earlier copy.
 */
const row = (tab: Locator, id: number) => tab.locator(`[data-testid="history-row-${id}"]`);

/** Waits until Alice's page has a socket in her room of the transaction channel. */
const untilTransactionRoom = (s: PageSession) =>
  waitUntil(() =>
    s.standin.server.realtime
      .connections()
      .some((c) => c.userId === 1 && c.namespace === '/transaction' && c.rooms.includes('user_1')),
  );

/**
 * Waits until a wheel of the time dialog has taken item `index` as its value: the chosen item is
 * drawn in Inter's bold face (a family of its own, not a font weight).
 */
const untilWheelAt = (wheel: Locator, index: number) =>
  waitUntil(() =>
    wheel.evaluate((el, i) => {
      const label = el.firstElementChild?.children[i]?.firstElementChild;
      return !!label && getComputedStyle(label).fontFamily.includes('700');
    }, index),
  );

/**
 * Written as an escape because it looks like an ordinary space in source. whole() inserts it
 * wherever groups of three digits run to the end, and \B keeps it off the front: 12345 is split
 * after 12, while 777 stays as it is.
 */
const NNBSP = '\u202F';
/** The history's whole-number text: 1 234 with the French narrow space. */
const whole = (amount: number) =>
  String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, NNBSP);

/** The calendar's expense rule over one day: only an "expense" category, fees of transfers. */
function dayExpenses(s: PageSession, day: TransactionRecord[]): number {
  const money = s.standin.store.money;
  let sum = 0;
  for (const t of day) {
    // The type decides what is a transfer, not the category, which may be null.
    const transfer = money.transactionTypes.get(t.typeId)?.kind === 'transfer';
    const category =
      t.categorieId === null ? undefined : money.transactionCategories.get(t.categorieId);
    // A transfer whose isFeeInternal is true adds only its fee, and only a positive one: 10000
    // with a fee of 200 adds 200. Another transfer adds amount and fee together, here 10200.
    // Anything else counts only when its category is of type 'expense', so a plain transaction
    // without a category adds nothing.
    if (transfer && t.isFeeInternal === true) sum += (t.fee ?? 0) > 0 ? (t.fee ?? 0) : 0;
    else if (category?.type === 'expense' || transfer) sum += t.montant + (t.fee ?? 0);
  }
  return sum;
}

/** Drags a row from its right edge to its left with the mouse, as a user swipes it away. */
async function swipeAway(page: Page, target: Locator) {
  // The mouse works in window coordinates and boundingBox() is measured against the window too, so
  // the row has to be scrolled into view before it is measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, 'the row is on screen');
  const y = box.y + box.height / 2;
  // Pressing 12 pixels inside the right edge makes sure that the row itself receives the press.
  await page.mouse.move(box.x + box.width - 12, y);
  await page.mouse.down();
  // The steps send intermediate moves, so the page sees a drag and not one jump. For a row 400
  // wide at x = 0, the pointer goes from 388 to 200, then to 8.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 8, y, { steps: 8 });
  await page.mouse.up();
}

/** A second device of Alice's: its own session, straight to the stand-in's REST. */
async function createElsewhere(s: PageSession, at: Date, montant: number): Promise<number> {
  const token = s.standin.sessionStorageFor('alice').access_token;
  // This request is sent from Node and not by the page, so the page can learn of the transaction
  // only from the server.
  const answer = await fetch(`${s.standin.url}/transaction`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      userId: 1,
      typeId: TRANSACTION_TYPE.expense,
      montant,
      dateTransaction: localText(at),
      walletId: SEED_WALLET.aliceBank,
      description: 'Autre appareil',
      categorieId: CATEGORY.shopping,
    }),
  });
  assert.equal(answer.status, 201);
  // The id is what the tests need to look for the row in the list.
  return ((await answer.json()) as { id: number }).id;
}

harness.test(
  'the history opens on this month, then All, last month and the calendar',
  async (s) => {
    const requests = recordRequests(s);
    const tab = await openHistory(s);
    const now = new Date();
    await byTestId(s.page, 'history-month').getByText(monthLabel(now)).waitFor();
    const all = aliceTransactions(s);
    const thisMonth = all.filter((t) => sameMonth(new Date(t.dateTransaction), now));
    const older = all.filter((t) => !sameMonth(new Date(t.dateTransaction), now));
    assert.ok(thisMonth.length > 0 && older.length > 0, 'the seed spans two months');
    // The rows come from the history's own first load: it has been asked by now.
    await row(tab, thisMonth[0]!.id).waitFor();
    // The home preload reads the same list: count from what has been asked so far.
    const base = requests.filter((r) => r === 'GET /transaction/user/1').length;
    const loads = () => requests.filter((r) => r === 'GET /transaction/user/1').length - base;
    assert.equal(await row(tab, older[0]!.id).count(), 0);
    await shot(s, 'this-month-light-en');

    // "All": every month, reloaded.
    await byTestId(s.page, 'history-month').click();
    await byTestId(s.page, 'month-picker').waitFor();
    await sheetShown(s.page);
    await shot(s, 'month-picker-light-en');
    await byTestId(s.page, 'month-picker').getByText('All', { exact: true }).click();
    await byTestId(s.page, 'history-month').getByText('All').waitFor();
    await waitUntil(() => loads() === 1);

    // Last month: the newest of its transactions heads the list.
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await untilNoSheet(s.page);
    await byTestId(s.page, 'history-month').click();
    await byTestId(s.page, 'month-picker').getByText(monthLabel(previous), { exact: true }).click();
    await byTestId(s.page, 'history-month').getByText(monthLabel(previous)).waitFor();
    const lastMonth = all.filter((t) => sameMonth(new Date(t.dateTransaction), previous));
    await row(tab, lastMonth[0]!.id).waitFor();
    assert.equal(await row(tab, thisMonth[0]!.id).count(), 0);

    // The calendar of that month: tap a marked day, read its summary.
    await untilNoSheet(s.page);
    await byTestId(s.page, 'history-calendar').click();
    const sheet = byTestId(s.page, 'calendar-sheet');
    await sheet.waitFor();
    await sheetShown(s.page);
    const marked = new Date(lastMonth[lastMonth.length - 1]!.dateTransaction);
    const day = marked.getDate();
    await sheet.locator(`[data-testid="calendar-mark-${day}"]`).waitFor();
    await sheet.locator(`[data-testid="calendar-day-${day}"]`).click();
    await sheet
      .getByText(`SUMMARY OF ${monthName(previous.getMonth() + 1, 'en').toUpperCase()} ${day}`, {
        exact: true,
      })
      .waitFor();
    const onThatDay = lastMonth.filter((t) => new Date(t.dateTransaction).getDate() === day);
    const spent = dayExpenses(s, onThatDay);
    const expenses = await sheet.getByLabel('Expenses', { exact: true }).innerText();
    assert.ok(
      expenses.endsWith(spent === 0 ? '0 Ar' : `${whole(spent)} MGA`),
      `${expenses} for ${spent}`,
    );
    await shot(s, 'calendar-light-en');

    // The arrow: the next month, reloaded, with the header following.
    await byTestId(s.page, 'calendar-next').click();
    await sheet.getByText(monthLabel(now), { exact: true }).waitFor();
    await waitUntil(() => loads() === 3);
    await sheet.locator(`[data-testid="calendar-mark-${now.getDate()}"]`).waitFor();
    await button(s.page, 'Close').click();
    await sheet.waitFor({ state: 'detached' });
    await byTestId(s.page, 'history-month').getByText(monthLabel(now)).waitFor();
    await row(tab, thisMonth[0]!.id).waitFor();
  },
);

harness.test('a row edited into an internal transfer on another day and time', async (s) => {
  const tab = await openHistory(s);
  const now = new Date();
  const target = aliceTransactions(s).find(
    (t) =>
      sameMonth(new Date(t.dateTransaction), now) &&
      t.typeId === TRANSACTION_TYPE.expense &&
      t.walletId === SEED_WALLET.aliceCash,
  );
  assert.ok(target, 'an expense of this month from the cash wallet');
  await row(tab, target.id).click();
  await byTestId(s.page, 'transaction-details').waitFor();
  await sheetShown(s.page);
  await shot(s, 'details-light-en');
  await byTestId(s.page, 'details-edit').click();
  const page = byTestId(s.page, 'EditTransactionScreen');
  await page.waitFor();
  // the details sheet plays its exit over the page: gone before the page's own sheets open
  await untilNoSheet(s.page);

  await byTestId(s.page, 'edit-amount').fill('12345');
  assert.equal(await byTestId(s.page, 'edit-amount').inputValue(), '12 345');

  await byTestId(s.page, 'edit-type').click();
  await byTestId(s.page, `type-sheet-${TRANSACTION_TYPE.transfer}`).click();
  await byTestId(s.page, 'type-sheet').waitFor({ state: 'detached' });
  await byTestId(s.page, 'edit-kind-internal').click();
  await byTestId(s.page, 'edit-receiver').click();
  const receivers = byTestId(s.page, 'receiver-sheet');
  await receivers.waitFor();
  await sheetShown(s.page);
  await shot(s, 'receivers-light-en');
  const offered = await receivers
    .locator('[data-testid^="receiver-sheet-"]')
    .evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute('data-testid')!.slice(15))));
  // Only the other wallets in MGA: not the cash wallet itself, not the EUR and USD ones.
  assert.deepEqual(offered, [
    SEED_WALLET.aliceBank,
    SEED_WALLET.aliceMobile,
    SEED_WALLET.aliceSavings,
    SEED_WALLET.aliceZeroWithTransactions,
    SEED_WALLET.aliceEmpty,
  ]);
  await byTestId(s.page, `receiver-sheet-${SEED_WALLET.aliceSavings}`).click();
  await receivers.waitFor({ state: 'detached' });

  // The calendar, then the time dialog: 18:05 on another day of this month.
  const day = now.getDate() === 1 ? 2 : 1;
  await byTestId(s.page, 'edit-date').click();
  const calendar = s.page.locator('[data-testid^="dialog-"]').last();
  await calendar.getByText('Confirm', { exact: true }).waitFor();
  await calendar.getByText(String(day), { exact: true }).click();
  await calendar.getByText('Confirm', { exact: true }).click();
  await byTestId(s.page, 'time-picker').waitFor();
  await untilStill(byTestId(s.page, 'time-picker'));
  for (const [wheel, index] of [
    ['hour', 18],
    ['minute', 5],
  ] as const) {
    await byTestId(s.page, `time-wheel-${wheel}`).evaluate((el, top) => {
      el.scrollTop = top;
    }, index * 50);
    await untilWheelAt(byTestId(s.page, `time-wheel-${wheel}`), index);
  }
  await shot(s, 'time-dialog-light-en');
  await byTestId(s.page, 'time-ok').click();
  await byTestId(s.page, 'time-picker').waitFor({ state: 'detached' });
  const month = shortMonthName(now.getMonth() + 1, 'en');
  await byTestId(s.page, 'edit-date')
    .getByText(`${String(day).padStart(2, '0')} ${month} ${now.getFullYear()}, 18:05`)
    .waitFor();
  await shot(s, 'edit-light-en');

  await byTestId(s.page, 'edit-save').click();
  await page.waitFor({ state: 'detached' });
  const saved = s.standin.store.money.transactions.get(target.id)!;
  assert.equal(saved.typeId, TRANSACTION_TYPE.transfer);
  assert.equal(saved.montant, 12_345);
  assert.equal(saved.walletReceiverId, SEED_WALLET.aliceSavings);
  assert.equal(saved.isFeeInternal, true);
  assert.equal(saved.categorieId, null);
  assert.ok(
    saved.dateTransaction.includes(`-${String(day).padStart(2, '0')}T18:05:00`),
    saved.dateTransaction,
  );

  // Back on the list, reloaded: the row reads as the transfer it has become.
  const edited = row(tab, target.id);
  await edited.scrollIntoViewIfNeeded();
  await edited.getByText('Internal transfer', { exact: true }).waitFor();
  await edited.getByText(`12${NNBSP}345 MGA`, { exact: true }).waitFor();
  await shot(s, 'edited-light-en');
});

harness.test('a mouse swipe asks first: Cancel keeps the row, Delete removes it', async (s) => {
  const tab = await openHistory(s);
  const now = new Date();
  const target = aliceTransactions(s).find(
    (t) => sameMonth(new Date(t.dateTransaction), now) && t.typeId === TRANSACTION_TYPE.expense,
  );
  assert.ok(target, 'an expense of this month');
  const line = row(tab, target.id);
  await line.waitFor();

  await swipeAway(s.page, line);
  await text(s.page, 'Do you want to delete this transaction?').waitFor();
  await shot(s, 'confirm-light-en');
  await button(s.page, 'Cancel').click();
  await text(s.page, 'Do you want to delete this transaction?').waitFor({ state: 'detached' });
  await untilStill(line);
  const box = await line.boundingBox();
  assert.ok(box && Math.abs(box.x) < 2, `the row slid back (x = ${box?.x})`);
  assert.ok(s.standin.store.money.transactions.get(target.id));

  await swipeAway(s.page, line);
  await text(s.page, 'Do you want to delete this transaction?').waitFor();
  await button(s.page, 'Delete').click();
  await text(s.page, 'Transaction deleted').waitFor();
  await line.waitFor({ state: 'detached' });
  assert.equal(s.standin.store.money.transactions.get(target.id), undefined);
});

harness.test(
  'a transaction made on another device appears live, unless of another month',
  async (s) => {
    const requests = recordRequests(s);
    const tab = await openHistory(s);
    // The history's first load has been answered once a row shows, and its live updates need
    // the channel in Alice's room.
    await tab.locator('[data-testid^="history-row-"]').first().waitFor();
    await untilTransactionRoom(s);
    // The home preload reads the same list: count from what has been asked so far.
    const count = (request: string) => requests.filter((r) => r === request).length;
    const loaded = count('GET /transaction/user/1');
    const walletsLoaded = count('GET /wallet/user/1');
    const loads = () => count('GET /transaction/user/1') - loaded;
    // The home tab reloads the wallets, then today's list, after each transaction event: those
    // list requests are the home's, one at most for each wallet reload.
    const homeLoads = () => count('GET /wallet/user/1') - walletsLoaded;

    const now = new Date();
    const shown = await createElsewhere(s, now, 777);
    await row(tab, shown).waitFor();
    await row(tab, shown).getByText(`\u2212777 MGA`, { exact: true }).waitFor();

    const earlier = new Date(now.getFullYear(), now.getMonth() - 2, 10, 12, 0);
    const hidden = await createElsewhere(s, earlier, 888);
    // Events come in order: once a later one of this month shows, the earlier one was handled.
    const later = await createElsewhere(s, now, 555);
    await row(tab, later).waitFor();
    assert.equal(await row(tab, hidden).count(), 0);
    // It came through the channel, not through a reload of the history's own.
    assert.ok(loads() <= homeLoads(), `${loads()} list loads for ${homeLoads()} home reloads`);
  },
);

harness.test(
  'the history, its sheets and the edit page in French and the dark theme',
  async (s) => {
    const tab = await openHistory(s, { language_code: 'fr', theme_mode: 'dark' });
    const now = new Date();
    await byTestId(s.page, 'history-month').getByText(monthLabel(now, 'fr')).waitFor();
    await tab.getByText('SORTIES', { exact: true }).waitFor();
    await shot(s, 'this-month-dark-fr');

    await byTestId(s.page, 'history-month').click();
    await byTestId(s.page, 'month-picker').getByText('Tous', { exact: true }).waitFor();
    await sheetShown(s.page);
    await shot(s, 'month-picker-dark-fr');
    await button(s.page, 'Fermer').click();
    await byTestId(s.page, 'month-picker').waitFor({ state: 'detached' });

    await byTestId(s.page, 'history-calendar').click();
    await byTestId(s.page, 'calendar-sheet').getByText("RÉSUMÉ D'AUJOURD'HUI").waitFor();
    await sheetShown(s.page);
    await shot(s, 'calendar-dark-fr');
    await button(s.page, 'Fermer').click();
    await byTestId(s.page, 'calendar-sheet').waitFor({ state: 'detached' });

    const transfer = aliceTransactions(s).find(
      (t) => t.typeId === TRANSACTION_TYPE.transfer && sameMonth(new Date(t.dateTransaction), now),
    );
    const first = transfer ?? aliceTransactions(s)[0]!;
    await row(tab, first.id).scrollIntoViewIfNeeded();
    await row(tab, first.id).click();
    await byTestId(s.page, 'transaction-details').getByText('Modifier').waitFor();
    await sheetShown(s.page);
    await shot(s, 'details-dark-fr');

    await byTestId(s.page, 'details-delete').click();
    await text(s.page, 'Voulez-vous supprimer cette transaction ?').waitFor();
    await shot(s, 'confirm-dark-fr');
    await button(s.page, 'Annuler').click();
    await text(s.page, 'Voulez-vous supprimer cette transaction ?').waitFor({ state: 'detached' });

    await untilNoSheet(s.page);
    await row(tab, first.id).click();
    await byTestId(s.page, 'details-edit').click();
    await byTestId(s.page, 'EditTransactionScreen').waitFor();
    await text(s.page, 'Edit Transaction').waitFor();
    await shot(s, 'edit-dark-fr');
    await untilNoSheet(s.page);
    await byTestId(s.page, 'edit-wallet').click();
    await byTestId(s.page, 'wallet-sheet').getByText('Sélectionner un wallet').waitFor();
    await sheetShown(s.page);
    await shot(s, 'wallets-dark-fr');
  },
);
