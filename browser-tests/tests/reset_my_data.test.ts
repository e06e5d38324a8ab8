import assert from 'node:assert/strict';
import type { Locator, Page, Route } from 'playwright-core';
import { budgetTable } from '../../standin/src/routes/budgets';
import { templateTable } from '../../standin/src/routes/templates';
import { browserHarness, type PageSession } from '../support/harness';
import {
  button,
  openProfileFromHome,
  type Prefs,
  recordRequests,
  sheetShown,
  shot,
  shownText,
  signInFromOnboarding,
  startSignedIn,
  text,
  untilCount,
  untilNoSheet,
  untilStill,
  waitUntil,
} from '../support/page_helpers';

// Chloé's data erased from the profile, then what every screen already open shows: nothing of
// hers, without a restart. And after a logout, nothing of hers for the next user.
const harness = browserHarness();

const CHLOE = 3;
const ALICE = 1;
const HOME = 0;
const CHAT = 1;
const EXPENSE = 2;
const BUDGET = 3;
const HISTORY = 4;

/** The shell keeps its five tabs mounted: each lookup names the tab it means. */
const tabView = (page: Page, index: number): Locator => page.getByTestId(`tab-view-${index}`);

/** The buttons of the bottom bar: the budget tab has tabs of its own (its filters). */
const barTabs = (page: Page) => page.locator('[role="tab"]:not([data-testid^="tab-view-"] *)');

async function openTab(page: Page, index: number) {
  await barTabs(page).nth(index).click();
  await tabView(page, index).waitFor({ state: 'visible' });
}

const historyRows = (page: Page) => tabView(page, HISTORY).locator('[data-testid^="history-row-"]');

const LOOKS = [
  {
    prefs: { language_code: 'fr', theme_mode: 'dark' } as Prefs,
    noTransactions: 'Aucune transaction',
    cards: ['ENTRÉES', 'SORTIES'],
    expenses: 'Dépenses',
    confirmReset: 'Réinitialiser',
    logout: 'Déconnexion',
    confirmLogout: 'Êtes-vous sûr de vouloir vous déconnecter ?',
    manageCategories: 'Gérer les catégories',
    addCategory: 'Ajouter une catégorie perso',
    create: 'Créer',
  },
  {
    prefs: { language_code: 'en', theme_mode: 'light' } as Prefs,
    noTransactions: 'No transactions',
    cards: ['INCOME', 'EXPENSES'],
    expenses: 'Expenses',
    confirmReset: 'Reset data',
    logout: 'Logout',
    confirmLogout: 'Are you sure you want to logout?',
    manageCategories: 'Manage categories',
    addCategory: 'Add custom category',
    create: 'Create',
  },
] as const;

/** The names given, without the missing ones (a transaction without a note). */
const named = (names: ReadonlyArray<string | null | undefined>): string[] =>
  names.filter((n): n is string => typeof n === 'string' && n !== '');

/** What Chloé owns in the seed, read from the stand-in before anything is erased. */
function chloesData(s: PageSession) {
  const money = s.standin.store.money;
  return {
    wallets: money.wallets.filter((w) => w.userId === CHLOE),
    transactions: money.userTransactions(CHLOE),
    categories: money.transactionCategories.filter((c) => c.userId === CHLOE),
    templates: templateTable(s.standin.store).filter((t) => t.userId === CHLOE),
    budgets: budgetTable(s.standin.store).filter((b) => b.userId === CHLOE),
  };
}

/** Closes the top bottom sheet by a tap beside it, and waits until it has gone. */
async function closeSheet(page: Page) {
  await page
    .getByTestId('sheet-backdrop')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await untilNoSheet(page);
}

/** The ids of the rows of the expense tab's category sheet, with the sheet open and at rest. */
async function categorySheetIds(page: Page): Promise<number[]> {
  await tabView(page, EXPENSE).getByTestId('entry-category-chip').click();
  const sheet = page.getByTestId('category-sheet');
  await sheet.waitFor();
  await sheetShown(page);
  return sheet
    .locator('[data-testid^="category-row-"]')
    .evaluateAll((nodes) =>
      nodes.map((n) => Number(n.getAttribute('data-testid')!.slice('category-row-'.length))),
    );
}

/**
 * Waits until the expense tab's category sheet offers category `id`: a sheet lists what the form
 * held when it opened, so it is opened again until then. Leaves it open.
 */
async function untilOffered(page: Page, id: number) {
  await waitUntil(async () => {
    if ((await categorySheetIds(page)).includes(id)) return true;
    await closeSheet(page);
    return false;
  });
}

/** The calendar sheet of the history, open on today's date. */
async function openCalendarOnToday(page: Page): Promise<Locator> {
  await tabView(page, HISTORY).getByTestId('history-calendar').click();
  const sheet = page.getByTestId('calendar-sheet');
  await sheet.waitFor();
  await sheetShown(page);
  await sheet.getByTestId(`calendar-day-${new Date().getDate()}`).click();
  return sheet;
}

async function backToShell(page: Page) {
  await button(page, 'Back').filter({ visible: true }).first().click();
  await tabView(page, HOME).waitFor({ state: 'visible' });
  await untilStill(page);
}

for (const look of LOOKS) {
  const { language_code: lang, theme_mode: theme } = look.prefs;
  harness.test(
    `a data reset empties the history, the expense tab and the home already open (${lang}, ${theme})`,
    async (s) => {
      const { page } = s;
      const hers = chloesData(s);
      assert.ok(hers.wallets.length > 0 && hers.transactions.length > 0, 'Chloé owns data');
      assert.ok(hers.categories.length > 0, 'Chloé has a category of her own');
      const requests = recordRequests(s);
      await startSignedIn(s, { prefs: look.prefs, user: 'chloe', ready: 'dashboard' });
      const home = tabView(page, HOME);
      // her unread notification counts on the bell
      await home.getByTestId('notification-badge').waitFor();

      // The history: her rows of this month and the cards over them.
      await openTab(page, HISTORY);
      const history = tabView(page, HISTORY);
      await history.getByTestId(`history-row-${hers.transactions[0]!.id}`).waitFor();
      await history.getByText(look.cards[1], { exact: true }).waitFor();
      await history.getByTestId('history-cards').waitFor();
      const calendar = await openCalendarOnToday(page);
      // today she bought bread: the day's expenses are in euros
      await waitUntil(async () =>
        (await calendar.getByLabel(look.expenses, { exact: true }).innerText()).includes('EUR'),
      );
      await button(page, look.prefs.language_code === 'fr' ? 'Fermer' : 'Close').click();
      await untilNoSheet(page);

      // The expense tab: her first wallet chosen, her own category in the sheet.
      await openTab(page, EXPENSE);
      const expense = tabView(page, EXPENSE);
      const walletChip = expense.getByTestId('entry-wallet-chip');
      await waitUntil(
        async () => (await walletChip.getAttribute('aria-label')) === hers.wallets[0]!.name,
      );
      assert.equal(hers.wallets[0]!.name, 'Compte courant');
      await untilOffered(page, hers.categories[0]!.id);
      await closeSheet(page);

      // The reset, from the profile opened on the home tab.
      await openTab(page, HOME);
      await openProfileFromHome(page);
      const resetRow = page.getByTestId('reset-my-data');
      await resetRow.scrollIntoViewIfNeeded();
      await resetRow.click();
      await shownText(page, look.confirmReset).waitFor();
      await shownText(page, look.confirmReset).click();
      const money = s.standin.store.money;
      await waitUntil(
        () =>
          money.wallets.filter((w) => w.userId === CHLOE).length === 0 &&
          money.userTransactions(CHLOE).length === 0,
      );
      await page.getByTestId('missing-wallet-card').waitFor();
      await untilCount(page.getByTestId('reset-spinner'), 0);
      assert.equal(templateTable(s.standin.store).filter((t) => t.userId === CHLOE).length, 0);
      assert.equal(budgetTable(s.standin.store).filter((b) => b.userId === CHLOE).length, 0);
      await backToShell(page);

      // The history: reloaded, nothing left, and so after leaving the tab and coming back.
      for (const pass of ['first look', 'after switching tabs']) {
        await openTab(page, HISTORY);
        await untilCount(historyRows(page), 0);
        await history.getByText(look.noTransactions, { exact: true }).waitFor();
        assert.equal(await history.getByTestId('history-cards').count(), 0, pass);
        for (const card of look.cards) {
          assert.equal(
            await history.getByText(card, { exact: true }).count(),
            0,
            `${card}, ${pass}`,
          );
        }
        assert.equal(await history.locator('[data-testid^="day-net-"]').count(), 0, pass);
        for (const note of named(hers.transactions.map((t) => t.description))) {
          assert.equal(
            await history.getByText(note, { exact: true }).count(),
            0,
            `${note}, ${pass}`,
          );
        }
        if (pass === 'first look') {
          await shot(s, `history-after-reset-${lang}-${theme}`);
          await openTab(page, HOME);
        }
      }
      const emptied = await openCalendarOnToday(page);
      assert.equal(await emptied.locator('[data-testid^="calendar-mark-"]').count(), 0);
      const spent = await emptied.getByLabel(look.expenses, { exact: true }).innerText();
      assert.ok(!spent.includes('EUR'), `the day still shows ${JSON.stringify(spent)}`);
      assert.equal(await emptied.getByText(/EUR/).count(), 0);
      await shot(s, `calendar-after-reset-${lang}-${theme}`);
      await button(page, look.prefs.language_code === 'fr' ? 'Fermer' : 'Close').click();
      await untilNoSheet(page);

      // The expense tab: no wallet chosen, none of her categories, nothing to save.
      await openTab(page, EXPENSE);
      await waitUntil(async () => (await walletChip.getAttribute('aria-label')) === 'Wallet');
      const offered = await categorySheetIds(page);
      for (const own of hers.categories) {
        const name = named([own.value[lang]])[0] ?? String(own.id);
        assert.ok(!offered.includes(own.id), `${name} is still offered`);
        assert.equal(await shownText(page, name).count(), 0, name);
      }
      // the global ones stay: the form loads them again
      const globals = s.standin.store.money.transactionCategories
        .filter((c) => c.isGlobal && c.type === 'expense')
        .map((c) => c.id);
      assert.deepEqual(
        [...offered].sort((a, b) => a - b),
        globals.sort((a, b) => a - b),
      );
      // a category picked: only the wallet is missing
      await page.getByTestId(`category-row-${globals[0]}`).click();
      await untilNoSheet(page);
      await expense.getByTestId('entry-wallet-chip').click();
      const walletSheet = page.getByTestId('wallet-sheet');
      await walletSheet.waitFor();
      await sheetShown(page);
      for (const w of hers.wallets) {
        assert.equal(await walletSheet.getByText(w.name, { exact: true }).count(), 0, w.name);
      }
      await closeSheet(page);
      await expense.getByTestId('entry-amount').pressSequentially('12');
      const submit = expense.getByTestId('entry-submit');
      assert.equal(await submit.getAttribute('aria-disabled'), 'true');
      const posted = () => requests.filter((r) => r === 'POST /transaction').length;
      await submit.click({ force: true });
      await untilStill(page);
      assert.equal(posted(), 0, 'an expense was sent');
      assert.equal(await text(page, /Wallet not found/i).count(), 0);
      await shot(s, `expense-after-reset-${lang}-${theme}`);

      // The home: no wallet, the start view, and the bell without a count.
      await openTab(page, HOME);
      await home.getByTestId('start-view').waitFor();
      assert.equal(await home.getByTestId('dashboard').count(), 0);
      for (const w of hers.wallets) {
        assert.equal(await home.getByText(w.name, { exact: true }).count(), 0, w.name);
      }
      await untilCount(home.getByTestId('notification-badge'), 0);
      assert.equal(
        await home.getByTestId('notification-bell').getAttribute('aria-label'),
        'Notifications',
      );

      // The budgets: none left.
      await openTab(page, BUDGET);
      await tabView(page, BUDGET).getByTestId('budget-empty').waitFor();
      for (const b of hers.budgets) {
        assert.equal(await tabView(page, BUDGET).getByTestId(`budget-card-${b.id}`).count(), 0);
      }
    },
  );
}

harness.test(
  'a category created in "Gérer les catégories" is offered by the expense tab without a restart',
  async (s) => {
    const { page } = s;
    const look = LOOKS[0];
    await startSignedIn(s, { prefs: look.prefs, user: 'chloe', ready: 'dashboard' });
    await openTab(page, EXPENSE);
    const before = await categorySheetIds(page);
    assert.ok(before.length > 0, 'the sheet lists categories');
    assert.equal(await page.getByTestId('category-sheet').getByText('Marché bio').count(), 0);
    await closeSheet(page);

    await openTab(page, HOME);
    await openProfileFromHome(page);
    await button(page, look.manageCategories).click();
    await button(page, look.addCategory).click();
    await page.getByTestId('category-name').fill('Marché bio');
    await button(page, look.create).click();
    await page.getByTestId('category-sheet').waitFor({ state: 'detached' });
    await shownText(page, 'Marché bio').waitFor();
    const created = s.standin.store.money.transactionCategories.filter(
      (c) => c.userId === CHLOE && c.value.fr === 'Marché bio',
    );
    assert.equal(created.length, 1);
    // back from the categories page, then from the profile
    await button(page, 'Back').filter({ visible: true }).first().click();
    await backToShell(page);

    await openTab(page, EXPENSE);
    await untilOffered(page, created[0]!.id);
    const row = page.getByTestId(`category-row-${created[0]!.id}`);
    await row.getByText('Marché bio', { exact: true }).waitFor();
    await shot(s, 'category-sheet-with-new-category');
    await row.click();
    await untilNoSheet(page);
    assert.equal(
      await tabView(page, EXPENSE).getByTestId('entry-category-chip').getAttribute('aria-label'),
      'Marché bio',
    );
  },
);

/**
 * From now on the page's GET requests to the stand-in wait in the test until `release`, except
 * the first request of each route in `passOnce` (the sign-in's preload, which the shell awaits)
 * and the test controls (the development account chooser).
 */
async function holdLoads(s: PageSession, passOnce: string[]) {
  const pass = new Set(passOnce);
  const held: Array<{ route: Route; key: string }> = [];
  let released = false;
  await s.page.route(
    (url) => url.origin === s.standin.url,
    (route) => {
      const request = route.request();
      const { pathname } = new URL(request.url());
      const key = `${request.method()} ${pathname}`;
      if (released || request.method() !== 'GET' || pathname.startsWith('/__test__/')) {
        return route.continue();
      }
      if (pass.delete(key)) return route.continue();
      held.push({ route, key });
      return undefined;
    },
  );
  return {
    held: () => held.map((h) => h.key),
    async release() {
      released = true;
      for (const h of held.splice(0)) await h.route.continue();
    },
  };
}

const TABS = [HOME, CHAT, EXPENSE, BUDGET, HISTORY];

/** Her balances as the home tab writes them: her total, then each wallet's. */
const CHLOE_FIGURES = [
  /6\D?940[.,]40/,
  /1\D?820[.,]40/,
  /5\D?000[.,]00\s?EUR/,
  /(^|[^\d.,])120[.,]00\s?EUR/,
];

/**
 * Chloé's names (hers, her wallets, transactions, categories, templates, budgets): found as a
 * part of any text, unless a name of Alice's holds it ("Courses" in "Courses du mois"), which
 * is then looked for as a whole text only.
 */
function chloeMarks(s: PageSession, hers: ReturnType<typeof chloesData>) {
  const money = s.standin.store.money;
  const alices = named([
    'Alice Rakoto',
    ...money.wallets.filter((w) => w.userId === ALICE).map((w) => w.name),
    ...money.userTransactions(ALICE).map((t) => t.description),
    ...money.transactionCategories.filter((c) => c.userId !== CHLOE).map((c) => c.value.en),
    ...templateTable(s.standin.store)
      .filter((t) => t.userId === ALICE)
      .map((t) => t.name),
    ...budgetTable(s.standin.store)
      .filter((b) => b.userId === ALICE)
      .map((b) => b.name),
  ]);
  const names = named([
    'Chloé',
    ...hers.wallets.map((w) => w.name),
    ...hers.transactions.map((t) => t.description),
    ...hers.categories.map((c) => c.value.en),
    ...hers.templates.map((t) => t.name),
    ...hers.budgets.map((b) => b.name),
  ]);
  const unique = [...new Set(names)];
  const shared = (name: string) => alices.some((a) => a.includes(name));
  return {
    partOfText: unique.filter((n) => !shared(n)),
    // a name Alice also uses whole ("Salaire") tells nothing
    wholeText: unique.filter((n) => shared(n) && !alices.includes(n)),
  };
}

/** Every text of a tab, drawn or not (the shell keeps hidden tabs in the page). */
const tabText = async (page: Page, index: number) =>
  (await tabView(page, index).textContent()) ?? '';

harness.test(
  'after a logout, the next user sees nothing of Chloé, while the first loads are held and after',
  async (s) => {
    const { page } = s;
    const look = LOOKS[1];
    const hers = chloesData(s);
    const marks = chloeMarks(s, hers);
    await startSignedIn(s, { prefs: look.prefs, user: 'chloe', ready: 'dashboard' });
    // every tab has drawn her data
    await tabView(page, HOME).getByText('Compte courant', { exact: true }).first().waitFor();
    await openTab(page, HISTORY);
    await tabView(page, HISTORY).getByTestId(`history-row-${hers.transactions[0]!.id}`).waitFor();
    await openTab(page, BUDGET);
    await tabView(page, BUDGET).getByTestId(`budget-card-${hers.budgets[0]!.id}`).waitFor();
    await openTab(page, EXPENSE);
    await waitUntil(
      async () =>
        (await tabView(page, EXPENSE)
          .getByTestId('entry-wallet-chip')
          .getAttribute('aria-label')) === 'Compte courant',
    );
    // her figures are drawn as the check after the logout reads them
    let drawn = '';
    for (const index of TABS) drawn += await tabText(page, index);
    for (const figure of CHLOE_FIGURES) assert.ok(figure.test(drawn), `${figure} not drawn`);
    await openTab(page, HOME);

    await openProfileFromHome(page);
    await button(page, look.logout).scrollIntoViewIfNeeded();
    await button(page, look.logout).click();
    await text(page, look.confirmLogout).waitFor();
    const signedOut = recordRequests(s);
    await button(page, look.logout).last().click();
    await page.getByTestId('onboarding').waitFor({ timeout: 20_000 });

    const hold = await holdLoads(s, [
      `GET /wallet/user/${ALICE}`,
      `GET /transaction/user/${ALICE}`,
      'GET /budget/status',
      `GET /notifications/user/${ALICE}`,
    ]);
    // what was sent until the next user is chosen was sent signed out
    let sentSignedOut = 0;
    await signInFromOnboarding(page, 'alice.rakoto@example.com', () => {
      sentSignedOut = signedOut.length;
    });
    await tabView(page, HOME).getByTestId('dashboard').waitFor({ timeout: 20_000 });

    const nothingOfChloe = async (when: string) => {
      for (const index of TABS) {
        await openTab(page, index);
        const all = await tabText(page, index);
        for (const name of marks.partOfText) {
          assert.ok(!all.includes(name), `tab ${index} ${when}: "${name}"`);
        }
        for (const figure of CHLOE_FIGURES) {
          assert.ok(!figure.test(all), `tab ${index} ${when}: ${figure} in ${all}`);
        }
        for (const name of marks.wholeText) {
          const shown = await tabView(page, index).getByText(name, { exact: true }).count();
          assert.equal(shown, 0, `tab ${index} ${when}: "${name}"`);
        }
        await shot(s, `tab-${index}-${when}`);
      }
    };

    // the history's own list is among the loads held: the tabs are read before any answer
    await waitUntil(() => hold.held().includes(`GET /transaction/user/${ALICE}`));
    await nothingOfChloe('while held');
    await hold.release();

    // Alice's own data once the loads are answered.
    const alices = s.standin.store.money.userTransactions(ALICE);
    await tabView(page, HISTORY).getByTestId(`history-row-${alices[0]!.id}`).waitFor();
    await openTab(page, EXPENSE);
    await waitUntil(
      async () =>
        (await tabView(page, EXPENSE)
          .getByTestId('entry-wallet-chip')
          .getAttribute('aria-label')) === 'Cash',
    );
    await openTab(page, BUDGET);
    await tabView(page, BUDGET).locator('[data-testid^="budget-card-"]').first().waitFor();
    await untilStill(page);
    await nothingOfChloe('once loaded');

    // Signed out, the app asks nothing of the backend but its own pages' (the version check,
    // the legal pages, the development account chooser); checked last so that the rest runs.
    const userRoutes = signedOut
      .slice(0, sentSignedOut)
      .filter((r) => !/^(POST \/version-check|\w+ \/(__test__|legal)\/)/.test(r));
    assert.deepEqual(userRoutes, [], 'requests sent after the logout, before the next sign-in');
  },
);
