import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { dateNames } from '../../src/core/dates/names';
import { browserHarness, type PageSession } from '../support/harness';
import {
  homeCardButton,
  sheetShown,
  shot,
  startSignedIn,
  text,
  untilGone,
  untilNoSheet,
  untilStill,
  untilValue,
  waitUntil,
} from '../support/page_helpers';

const harness = browserHarness();

// The app's own month names, which the date chips show.
const FR_MONTHS = dateNames('fr').shortMonths;
const EN_MONTHS = dateNames('en').shortMonths;
// The browser logs the backend's refusal of a transaction the test sends on purpose.
const REFUSED_POST = /status of 400 \(Bad Request\) \(http:\/\/127\.0\.0\.1:\d+\/transaction\)$/;
const pad = (n: number) => String(n).padStart(2, '0');

async function openTab(page: Page, index: number) {
  await page.getByRole('tab').nth(index).click();
  await page.getByTestId(`tab-view-${index}`).waitFor({ state: 'visible' });
}

/** Waits until a chip names `expected` (the forms name their wallets and dates by labels). */
async function untilLabel(chip: Locator, expected: string) {
  let last: string | null = null;
  await waitUntil(async () => (last = await chip.getAttribute('aria-label')) === expected).catch(
    () => {
      throw new Error(
        `the chip still reads ${JSON.stringify(last)}, not ${JSON.stringify(expected)}`,
      );
    },
  );
}

/** Alice's transactions as the stand-in answers them over REST, with her own token. */
async function aliceTransactions(s: PageSession, token: string) {
  const answer = await fetch(`${s.standin.url}/transaction/user/1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(answer.status, 200);
  // The values are left as `unknown`. Callers pass amounts through `Number()`, which accepts a
  // number or a numeric string, but compare ids strictly.
  return (await answer.json()) as Array<Record<string, unknown>>;
}

/** The visible tab's element of a test id (the shell keeps all five tabs in the page). */
const inTab = (page: Page, index: number, testId: string) =>
  page.getByTestId(`tab-view-${index}`).getByTestId(testId);

/** The scroll offset of a wheel of the time dialog. */
const wheelTop = (wheel: Locator) => wheel.evaluate((el) => Math.round(el.scrollTop));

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

/** Turns a wheel of the time dialog down by `steps` items, as a mouse wheel would. */
async function turnWheel(page: Page, testId: string, steps: number) {
  const wheel = page.getByTestId(testId);
  await wheel.hover();
  const start = await wheelTop(wheel);
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.wheel(0, 50);
    // one notch, one item: the next notch once the wheel has snapped to this one
    await waitUntil(async () => (await wheelTop(wheel)) === start + i * 50);
  }
  await untilWheelAt(wheel, start / 50 + steps);
  await untilStill(wheel);
}

harness.test(
  'an expense: amount, template, Netflix, a date and time of last month, Create',
  async (s) => {
    const { page } = s;
    const session = await startSignedIn(s, { prefs: { language_code: 'fr', theme_mode: 'dark' } });
    await openTab(page, 2);
    const tab = (id: string) => inTab(page, 2, id);

    // The amount groups as it is typed.
    await tab('entry-amount').pressSequentially('1234567');
    assert.equal(await tab('entry-amount').inputValue(), '1 234 567');
    await shot(s, 'expense-dark-fr');

    // A template fills the amount, the note, the category and the wallet.
    await tab('entry-template').click();
    await page.getByTestId('template-1').waitFor();
    await shot(s, 'template-picker');
    await page.getByTestId('template-1').click();
    await untilValue(tab('entry-amount'), '12 000');
    await untilValue(tab('entry-note'), 'Déjeuner');
    // the home tab underneath names an envelope so too: the one shown is the form's
    await text(page, 'Alimentation').filter({ visible: true }).first().waitFor();
    // The template was marked used once more.
    await waitUntil(async () => (await templateUses(s)) === 15);
    assert.equal(await templateUses(s), 15);

    // Then another wallet and the Netflix category, with its logo.
    await tab('entry-wallet-chip').click();
    await page.getByTestId('wallet-sheet').waitFor();
    await sheetShown(page);
    await shot(s, 'wallet-sheet');
    await page.getByTestId('wallet-row-3').click();
    await untilNoSheet(page);
    await tab('entry-category-chip').click();
    await page.getByTestId('category-sheet').waitFor();
    await sheetShown(page);
    await shot(s, 'category-sheet');
    await page.getByTestId('category-row-29').click();
    await untilNoSheet(page);
    await tab('entry-category-chip').getByLabel('assets/logo/netflix.jpg').waitFor();

    // The calendar opens on this month, weeks from Monday; back a month, the 12th, then 14:25.
    const now = new Date();
    await tab('entry-date-chip').click();
    await page.getByTestId('calendar-picker').waitFor();
    await untilStill(page.getByTestId('calendar-picker'));
    const monthTitle = await page.getByTestId('calendar-title').innerText();
    assert.match(monthTitle, new RegExp(`${now.getFullYear()}$`));
    assert.equal(
      await page
        .getByTestId('calendar-picker')
        .getByText(/^(Lun|Mon)$/)
        .count(),
      1,
    );
    await shot(s, 'calendar-this-month');
    await page.getByTestId('calendar-previous').click();
    await page.getByTestId('calendar-day-12').click();
    await page.getByTestId('calendar-confirm').click();
    await page.getByTestId('time-picker').waitFor();
    await untilStill(page.getByTestId('time-picker'));
    const before = await page.getByTestId('time-picker').innerText();
    assert.ok(before.includes("Choisir l'heure"), before);
    // From the current time, turn the hours and the minutes to a known place: the top, then down.
    await page.getByTestId('time-wheel-hour').evaluate((el) => (el.scrollTop = 0));
    await page.getByTestId('time-wheel-minute').evaluate((el) => (el.scrollTop = 0));
    await untilWheelAt(page.getByTestId('time-wheel-hour'), 0);
    await untilWheelAt(page.getByTestId('time-wheel-minute'), 0);
    await turnWheel(page, 'time-wheel-hour', 14);
    await turnWheel(page, 'time-wheel-minute', 25);
    await shot(s, 'time-dialog');
    await page.getByTestId('time-ok').click();
    await untilGone(page.getByTestId('time-picker'));
    const day = new Date(now.getFullYear(), now.getMonth() - 1, 12, 14, 25);
    const chip = `12 ${FR_MONTHS[day.getMonth()]} ${day.getFullYear()}, 14:25`;
    assert.equal(await tab('entry-date-chip').getAttribute('aria-label'), chip);
    await shot(s, 'expense-filled');

    // Create: the tab clears its amount and note, keeps wallet and category, and says so.
    await tab('entry-submit').click();
    await text(page, 'Dépense enregistrée').waitFor();
    await shot(s, 'expense-saved');
    assert.equal(await tab('entry-amount').inputValue(), '');
    assert.equal(await tab('entry-note').inputValue(), '');
    assert.equal(await tab('entry-wallet-chip').getAttribute('aria-label'), 'MVola');
    assert.equal(await tab('entry-category-chip').getAttribute('aria-label'), 'Netflix');
    assert.notEqual(await tab('entry-date-chip').getAttribute('aria-label'), chip);

    const created = (await aliceTransactions(s, session.access_token as string)).find(
      (t) => t.description === 'Déjeuner' && t.categorieId === 29,
    );
    assert.ok(created, 'the expense is listed');
    assert.equal(Number(created.montant), 12000);
    assert.equal(created.walletId, 3);
    assert.equal(created.typeId, 1);
    assert.equal(
      created.dateTransaction,
      `${day.getFullYear()}-${pad(day.getMonth() + 1)}-12T14:25:00.000`,
    );

    // More than MVola holds: the backend refuses, in red, and the values stay.
    await tab('entry-amount').pressSequentially('999999999');
    await tab('entry-submit').click();
    await text(
      page,
      /^Erreur: Exception: Failed to create transaction: .*Insufficient balance/,
    ).waitFor();
    await shot(s, 'expense-refused');
    assert.equal(await tab('entry-amount').inputValue(), '999 999 999');
  },
  { allowConsoleErrors: [REFUSED_POST] },
);

/**
 * Reads how often template 1 has been used, and is called repeatedly while the test waits for the
 * count to rise.
 */
async function templateUses(s: PageSession): Promise<number> {
  const answer = await fetch(`${s.standin.url}/transaction-template?userId=1`, {
    headers: { Authorization: `Bearer ${s.standin.sessionStorageFor('alice').access_token}` },
  });
  const list = (await answer.json()) as Array<{ id: number | string; usageCount: number }>;
  // The id is compared as text, so a number or a string will do. A missing template gives -1,
  // which fails the caller's check instead of throwing here.
  return list.find((t) => String(t.id) === '1')?.usageCount ?? -1;
}

harness.test('an expense in English and the light theme', async (s) => {
  const { page } = s;
  await startSignedIn(s, { prefs: { language_code: 'en', theme_mode: 'light' } });
  await openTab(page, 2);
  const tab = (id: string) => inTab(page, 2, id);
  await text(page, 'New transaction').first().waitFor();
  await tab('entry-amount').pressSequentially('2500.5');
  await tab('entry-category-chip').click();
  await page.getByTestId('category-sheet').waitFor();
  await page.getByTestId('category-row-1').click();
  await untilNoSheet(page);
  const now = new Date();
  const chip = await tab('entry-date-chip').getAttribute('aria-label');
  assert.ok(chip?.includes(`${EN_MONTHS[now.getMonth()]} ${now.getFullYear()}`), chip ?? '');
  await shot(s, 'expense-light-en');
  await tab('entry-submit').click();
  await text(page, 'Expense saved').waitFor();
  await shot(s, 'expense-saved-en');
});

harness.test("an income from a wallet card's button, back on the home tab", async (s) => {
  const { page } = s;
  const income = (id: string) => page.getByTestId('AddIncomeScreen').getByTestId(id);
  const session = await startSignedIn(s, { prefs: { language_code: 'en', theme_mode: 'light' } });
  await page.getByTestId('dashboard').waitFor();
  await homeCardButton(page, 'Income').click();
  await page.getByTestId('AddIncomeScreen').waitFor();
  await untilStill(page);
  assert.equal(new URL(page.url()).pathname, '/add-income');
  await income('entry-amount').pressSequentially('350000');
  await income('entry-category-chip').click();
  await page.getByTestId('category-sheet').waitFor();
  await sheetShown(page);
  await shot(s, 'income-categories');
  await page.getByTestId('category-row-18').click();
  await untilNoSheet(page);
  await income('entry-wallet-chip').click();
  await page.getByTestId('wallet-row-2').click();
  await untilNoSheet(page);
  await income('entry-note').fill('Logo design');
  await shot(s, 'income-light-en');
  await income('entry-submit').click();
  await page.getByTestId('AddIncomeScreen').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/');
  await page.getByTestId('dashboard').waitFor();

  const created = (await aliceTransactions(s, session.access_token as string)).find(
    (t) => t.description === 'Logo design',
  );
  assert.ok(created, 'the income is listed');
  assert.equal(Number(created.montant), 350000);
  assert.equal(created.walletId, 2);
  assert.equal(created.categorieId, 18);
  assert.equal(created.typeId, 2);
});

harness.test('the income page in French and the dark theme', async (s) => {
  const { page } = s;
  await startSignedIn(s, { prefs: { language_code: 'fr', theme_mode: 'dark' } });
  await homeCardButton(page, 'Revenus').click();
  await page.getByTestId('AddIncomeScreen').waitFor();
  await text(page, 'Vers le wallet').waitFor();
  await shot(s, 'income-dark-fr');
  // Back discards the page at once.
  await page.getByTestId('entry-back').click();
  await page.getByTestId('AddIncomeScreen').waitFor({ state: 'detached' });
});

harness.test(
  'transfers: the currency rule, an internal one and an external one with a fee',
  async (s) => {
    const { page } = s;
    const transfer = (id: string) => page.getByTestId('AddTransferScreen').getByTestId(id);
    const session = await startSignedIn(s, { prefs: { language_code: 'fr', theme_mode: 'dark' } });
    await homeCardButton(page, 'Envoyer').click();
    await page.getByTestId('AddTransferScreen').waitFor();
    // the form loads its own wallets, then picks the first two
    await untilLabel(transfer('entry-destination-chip'), 'BNI Madagascar');
    // Alice's first wallet (Cash, MGA) is the source; her second (BNI, MGA) the destination.
    assert.equal(await transfer('entry-source-chip').getAttribute('aria-label'), 'Cash');
    assert.equal(
      await transfer('entry-destination-chip').getAttribute('aria-label'),
      'BNI Madagascar',
    );
    await shot(s, 'transfer-dark-fr');

    // Only the other MGA wallets are offered.
    await transfer('entry-destination-chip').click();
    await page.getByTestId('wallet-sheet').waitFor();
    await sheetShown(page);
    await shot(s, 'destination-sheet');
    const offered = await page.getByTestId('wallet-sheet').getByRole('button').allInnerTexts();
    assert.deepEqual(
      offered.map((t) => t.split('\n')[0]),
      ['BNI Madagascar', 'MVola', 'Épargne maison', 'Ancienne caisse', 'Portefeuille vide'],
    );
    await page.getByTestId('wallet-row-4').click();
    await untilNoSheet(page);

    // A USD source: no other wallet shares its currency, and the destination went.
    await transfer('entry-source-chip').click();
    await page.getByTestId('wallet-row-6').click();
    await untilNoSheet(page);
    assert.equal(await transfer('entry-destination-chip').getAttribute('aria-label'), 'Wallet');
    await transfer('entry-destination-chip').click();
    await text(page, 'Aucun wallet compatible avec la même devise (USD)').waitFor();
    await shot(s, 'no-compatible-wallet');

    // Back to Cash, then an internal transfer to the savings wallet.
    await transfer('entry-source-chip').click();
    await page.getByTestId('wallet-row-1').click();
    await untilNoSheet(page);
    await transfer('entry-destination-chip').click();
    await page.getByTestId('wallet-row-4').click();
    await untilNoSheet(page);
    await transfer('entry-amount').pressSequentially('25000');
    await transfer('entry-note').fill('Épargne');
    await transfer('entry-submit').click();
    await page.getByTestId('AddTransferScreen').waitFor({ state: 'detached' });

    // An external one with a fee.
    await homeCardButton(page, 'Envoyer').click();
    await page.getByTestId('AddTransferScreen').waitFor();
    await untilLabel(transfer('entry-source-chip'), 'Cash');
    await transfer('entry-kind-external').click();
    assert.equal(await transfer('entry-destination-chip').count(), 0);
    await transfer('entry-amount').pressSequentially('10000');
    await transfer('entry-fee').pressSequentially('500');
    await transfer('entry-note').fill('Loyer tiers');
    await shot(s, 'transfer-external');
    await transfer('entry-submit').click();
    await page.getByTestId('AddTransferScreen').waitFor({ state: 'detached' });

    const list = await aliceTransactions(s, session.access_token as string);
    const internal = list.find((t) => t.description === 'Épargne');
    assert.ok(internal, 'the internal transfer is listed');
    assert.equal(Number(internal.montant), 25000);
    assert.equal(internal.walletId, 1);
    assert.equal(internal.walletReceiverId, 4);
    assert.equal(internal.isFeeInternal, true);
    assert.equal(internal.typeId, 3);
    const external = list.find((t) => t.description === 'Loyer tiers');
    assert.ok(external, 'the external transfer is listed');
    assert.equal(Number(external.fee), 500);
    assert.equal(external.walletReceiverId ?? null, null);
    assert.equal(external.isFeeExternal, true);
  },
);

harness.test(
  'the transfer page in English and the light theme, and a refused amount',
  async (s) => {
    const { page } = s;
    const transfer = (id: string) => page.getByTestId('AddTransferScreen').getByTestId(id);
    await startSignedIn(s, { prefs: { language_code: 'en', theme_mode: 'light' } });
    await homeCardButton(page, 'Send').click();
    await page.getByTestId('AddTransferScreen').waitFor();
    await untilLabel(transfer('entry-source-chip'), 'Cash');
    await transfer('entry-amount').pressSequentially('99999999');
    await transfer('entry-submit').click();
    await text(
      page,
      /^Erreur: Exception: Failed to create transaction: .*Insufficient balance/,
    ).waitFor();
    await shot(s, 'transfer-light-en-refused');
    assert.equal(new URL(page.url()).pathname, '/add-transfer');
  },
  { allowConsoleErrors: [REFUSED_POST] },
);
