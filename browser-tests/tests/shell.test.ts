/*
 * Drives the running web app in a browser through its ways in and out: splash, onboarding, sign-in
 * sheet, tab shell, pushed pages, forced update and logout. The tests act on `s.page`, while
 * `s.standin` supplies the stored session and the answer to the version check. What a test wants
 * to observe or alter has to be in place before the navigation concerned, so recorders, storage
 * and scenarios are set first. Runs that store no language expect French texts.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserHarness } from '../support/harness';
import {
  button,
  goInApp,
  recordRequests,
  sheetShown,
  shot,
  startSignedIn,
  text,
  untilGone,
  untilStill,
  waitUntil,
} from '../support/page_helpers';

const harness = browserHarness();

/**
 * Used twice in the walk through the onboarding: every line must appear at first, and none may
 * remain once English is chosen.
 */
const FRENCH = [
  "Le stress financier s'arrête ici",
  'Révolutionner vos finances est maintenant une simple conversation',
  'Améliorez vos dépenses',
  'Conseils et analyses personnalisés, avec le coach financier IA qui vous comprend',
  'Vous êtes en bonne compagnie',
  "Olvo aide des millions à éliminer les dettes, augmenter l'épargne et bâtir le crédit, sans tracas",
  'Passer',
];
const ENGLISH = [
  'Money stress stops here',
  'Overhauling your finances is now a simple conversation',
  'Level up your spending',
  'Personalised insights and tips, with the AI money coach that gets you',
  "You're in good company",
  'Olvo helps millions ditch debt, grow savings and build credit, hassle-free',
  'Skip',
];

/** Every address the page shows, in order, history changes included. */
function recordAddresses(page: Page): string[] {
  // The listener keeps filling this array after the function returns, so call it before opening a
  // route and read the result once the target page is up.
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const { pathname, search } = new URL(frame.url());
    // Only immediate repeats are dropped: "/onboarding", "/splash", "/onboarding" stays three
    // entries, while "/splash" twice in a row becomes one.
    if (seen.at(-1) !== pathname + search) seen.push(pathname + search);
  });
  return seen;
}

/** The index of the page dot drawn wide, i.e. the current onboarding page. */
async function currentPage(page: Page): Promise<number> {
  // A dot without a bounding box counts as width 0, so a missing dot can't be taken for the
  // current page.
  const widths = await Promise.all(
    [0, 1, 2].map(async (i) => (await page.getByTestId(`dot-${i}`).boundingBox())?.width ?? 0),
  );
  // Widths of 8, 24 and 8 would give 1. When no dot is wider than 16 the result is -1, which
  // matches no page.
  return widths.findIndex((w) => w > 16);
}

/**
 * The timeout of the wait is swallowed so that a failure comes from the assertion, which reports
 * the page actually reached next to the expected one.
 */
async function waitForPage(page: Page, index: number) {
  // the page reached is asserted below
  await waitUntil(async () => (await currentPage(page)) === index, 5_000).catch(() => undefined);
  assert.equal(await currentPage(page), index);
}

const nextButton = (page: Page) => page.getByTestId('onboarding-next');

harness.test('a launch at "/" passes the splash and lands on the onboarding', async (s) => {
  const addresses = recordAddresses(s.page);
  await s.open('/');
  await s.page.getByTestId('onboarding').waitFor({ timeout: 20_000 });
  // Only the last two addresses are compared, so whatever was recorded before the splash doesn't
  // matter.
  assert.deepEqual(addresses.slice(-2), ['/splash', '/onboarding']);
  assert.equal(await s.page.title(), 'Olvo');
});

harness.test('a launch at another route passes the splash first, then opens it', async (s) => {
  const addresses = recordAddresses(s.page);
  await s.open('/onboarding');
  await s.page.getByTestId('onboarding').waitFor({ timeout: 20_000 });
  // The requested address may be recorded before the splash as well. The check still needs
  // "/splash" directly before the final "/onboarding", so opening the route without the splash
  // fails.
  assert.deepEqual(addresses.slice(-2), ['/splash', '/onboarding']);
});

harness.test('an unknown location shows the error page with its query', async (s) => {
  await s.open('/nope?x=1');
  await text(s.page, 'Page not found: /nope?x=1').waitFor();
  assert.equal(new URL(s.page.url()).search, '?x=1');
  await shot(s, 'not-found');
});

harness.test('the onboarding walks its pages in French, then speaks English', async (s) => {
  const { page } = s;
  await s.open('/onboarding');
  await page.getByTestId('onboarding').waitFor();
  // The lines of all the onboarding pages are awaited while the first page is current, so the
  // pager has to keep its other pages mounted.
  for (const line of FRENCH) await text(page, line).waitFor();
  assert.equal(await nextButton(page).innerText(), 'Suivant');
  assert.equal(await currentPage(page), 0);
  await shot(s, 'page-1-fr');

  await nextButton(page).click();
  await waitForPage(page, 1);
  assert.equal(await nextButton(page).innerText(), 'Suivant');
  await shot(s, 'page-2-fr');

  await nextButton(page).click();
  await waitForPage(page, 2);
  assert.equal(await nextButton(page).innerText(), 'Commencer');
  await shot(s, 'page-3-fr');

  // A drag to the right goes back a page, and the button reads Next again.
  const box = (await page.getByTestId('pager').boundingBox())!;
  // The drag runs 230 pixels to the right, from 100 to 330 past the pager's left edge, in eight
  // moves so that the pager sees a gradual gesture and not a single jump.
  await page.mouse.move(box.x + 100, box.y + 300);
  await page.mouse.down();
  await page.mouse.move(box.x + 330, box.y + 300, { steps: 8 });
  await page.mouse.up();
  await waitForPage(page, 1);
  assert.equal(await nextButton(page).innerText(), 'Suivant');

  await page.getByLabel('Change Language').click();
  await page.getByTestId('language-en').waitFor();
  await shot(s, 'language-menu');
  await page.getByTestId('language-en').click();
  // Waiting for the English lines comes first because `count()` doesn't wait: read too early, it
  // would still find the French ones.
  for (const line of ENGLISH) await text(page, line).waitFor();
  for (const line of FRENCH) assert.equal(await text(page, line).count(), 0);
  assert.equal(await nextButton(page).innerText(), 'Next');
  assert.equal(await currentPage(page), 1, 'the language switch keeps the page');
  assert.equal(await page.evaluate(() => localStorage.getItem('language_code')), 'en');
  await shot(s, 'page-2-en');

  await nextButton(page).click();
  await waitForPage(page, 2);
  assert.equal(await nextButton(page).innerText(), 'Get Started');
  await nextButton(page).click();
  await page.getByTestId('login-sheet').waitFor();
  // the sheet at rest over a still page: the pager did not move under it
  await sheetShown(page);
  await untilStill(page);
  assert.equal(await currentPage(page), 2);
  await s.screenshot('sign-in-sheet');
});

for (const mode of ['dark', 'light'] as const) {
  harness.test(`a stored session opens the shell at "/" (${mode})`, async (s) => {
    const { page } = s;
    const storage: Record<string, string> = s.standin.sessionStorageFor('alice');
    // Only the light run writes a theme; the dark run takes the stored session as it comes.
    if (mode === 'light') storage.theme_mode = 'light';
    await s.open('/', { storage });
    await page.getByTestId('tab-view-0').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/');
    for (const label of ['Accueil', 'Demander Olvo', 'Ajouter', 'Budget', 'Historique']) {
      await page.getByRole('tab', { name: label }).waitFor();
    }
    // Climbs from the tab to the nearest ancestor with a top border, which is taken as the tab
    // bar, and reads its background. Without such an ancestor the empty string fails the
    // comparison below.
    const bar = await page.getByRole('tab', { name: 'Accueil' }).evaluate((el) => {
      let node: HTMLElement | null = el as HTMLElement;
      while (node && getComputedStyle(node).borderTopWidth === '0px') node = node.parentElement;
      return node ? getComputedStyle(node).backgroundColor : '';
    });
    assert.equal(bar, mode === 'dark' ? 'rgb(26, 26, 26)' : 'rgb(255, 255, 255)');
    await page.getByTestId('tab-view-0').getByTestId('dashboard').waitFor();
    await shot(s, 'home-tab');

    await page.getByRole('tab', { name: 'Historique' }).click();
    assert.equal(
      await page.getByRole('tab', { name: 'Historique' }).getAttribute('aria-selected'),
      'true',
    );
    assert.equal(await page.getByTestId('tab-view-4').isVisible(), true);
    assert.equal(await page.getByTestId('tab-view-0').isVisible(), false);
    await page.getByTestId('tab-view-4').getByTestId('history-cards').waitFor();
    await shot(s, 'history-tab');
  });
}

harness.test('the onboarding in the light theme', async (s) => {
  await s.open('/onboarding', { storage: { theme_mode: 'light' } });
  await s.page.getByTestId('onboarding').waitFor();
  await shot(s, 'page-1-light');
});

harness.test(
  "a pushed page keeps its parent's address, and a reload lands on the parent",
  async (s) => {
    const { page } = s;
    await s.open('/profile', { storage: s.standin.sessionStorageFor('alice') });
    await text(page, 'Gérer les catégories').click();
    await text(page, 'Vos catégories').waitFor();
    assert.equal(new URL(page.url()).pathname, '/profile');
    await shot(s, 'pushed-page');
    await page.reload({ waitUntil: 'networkidle' });
    await text(page, 'Gérer les catégories').waitFor();
    // The parent's text is already up here, so a count of zero means the pushed page wasn't
    // restored by the reload.
    assert.equal(await text(page, 'Vos catégories').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/profile');
  },
);

// Two runs cover both themes and both languages without testing all four pairs.
for (const [mode, language] of [
  ['dark', 'fr'],
  ['light', 'en'],
] as const) {
  harness.test(
    `a link to "/profile" under a forced update shows the update dialog (${mode}, ${language})`,
    async (s) => {
      const { page } = s;
      // Set before the launch, so the first version check already demands the update.
      s.standin.scenarios.versionCheck = 'update-required';
      const storage = {
        ...s.standin.sessionStorageFor('alice'),
        theme_mode: mode,
        language_code: language,
      };
      await s.open('/profile', { storage });
      await page.getByTestId('update-required-dialog').waitFor({ timeout: 20_000 });
      await text(page, language === 'fr' ? 'Mise à jour requise' : 'Update Required').waitFor();
      // the profile never opened underneath, nor the shell
      assert.equal(await text(page, 'Alice Rakoto').count(), 0);
      // A count of zero is stricter than being invisible: a shell mounted but hidden beneath the
      // dialog would fail too.
      assert.equal(await page.getByTestId('tab-view-0').count(), 0);
      await shot(s, 'update-dialog-over-link');
    },
  );
}

harness.test('a link while the app runs passes the gate too', async (s) => {
  const { page } = s;
  await startSignedIn(s, { prefs: { language_code: 'en', theme_mode: 'dark' } });
  // Changed only after the signed-in start, so the launch itself gets through and the link is the
  // first to meet the forced update.
  s.standin.scenarios.versionCheck = 'update-required';
  await goInApp(page, '/profile');
  await page.getByTestId('update-required-dialog').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('tab-view-0').count(), 0);
  assert.equal(await text(page, 'Alice Rakoto').count(), 0);
});

harness.test('Back after a logout lands on the onboarding, not the shell', async (s) => {
  const { page } = s;
  await startSignedIn(s, { prefs: { language_code: 'en', theme_mode: 'dark' } });
  await goInApp(page, '/profile');
  const logoutButton = button(page, 'Logout');
  await logoutButton.waitFor({ timeout: 20_000 });
  // the link opened the profile above the shell, as a push from the home tab would
  assert.equal(await page.getByTestId('tab-view-0').count(), 1);
  await logoutButton.scrollIntoViewIfNeeded();
  await logoutButton.click();
  const confirmation = text(page, 'Are you sure you want to logout?');
  await confirmation.waitFor();
  // The profile's own button has the same name, so `last()` picks the later one in the document,
  // the dialog's.
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await page.getByTestId('onboarding').waitFor({ timeout: 20_000 });
  // the logout done: its dialog gone and the onboarding at rest
  await untilGone(confirmation);
  await untilStill(page);

  // Recording starts after the logout has settled, which keeps its requests out of the list
  // compared at the end.
  const requests = recordRequests(s);
  // Watch from inside the page whether a tab of the shell is ever drawn after the Back.
  await page.evaluate(() => {
    const w = window as unknown as { shellSeen: boolean };
    w.shellSeen = false;
    // An observer catches a shell that appears only briefly, which a single check at the end would
    // miss. The flag lives on `window`, so a full page load would leave it undefined and fail the
    // strict comparison with false.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="tab-view-0"]')) w.shellSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.goBack();
  // The onboarding was on screen before the Back, so seeing the splash first proves that the next
  // wait isn't met by the old view.
  await page.getByTestId('splash').waitFor();
  await page.getByTestId('onboarding').waitFor({ timeout: 20_000 });
  assert.equal(new URL(page.url()).pathname, '/onboarding');
  assert.equal(
    await page.evaluate(() => (window as unknown as { shellSeen: boolean }).shellSeen),
    false,
  );
  // nothing of a session was asked for: only the version check
  assert.deepEqual(requests, ['POST /version-check']);
  await shot(s, 'onboarding-after-back');
});
