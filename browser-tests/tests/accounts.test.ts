import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { browserHarness } from '../support/harness';
import { recordRequests, shot, untilStill, untilValue, waitUntil } from '../support/page_helpers';

const harness = browserHarness();

// Loads the browser reports for answers the stand-in refuses or cannot give on purpose.
const REFUSED = /Failed to load resource: the server responded with a status of 401/;
/**
 * Two endings of the same outage: a new connection is refused, while one already open is reset.
 * The second alternative has no prefix, so it matches wherever the reset code stands in the
 * message.
 */
const UNREACHABLE = /Failed to load resource: net::ERR_CONNECTION_REFUSED|ERR_CONNECTION_RESET/;

/**
 * Takes the first match, so an id that is mounted twice does not trip Playwright's strict mode.
 * Where a particular copy matters, the caller scopes the lookup to its container instead.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/**
 * The first tab's view stands for the whole shell; reaching it means that the splash, the
 * onboarding and any profile steps are over.
 */
async function waitForShell(page: Page) {
  await byTestId(page, 'tab-view-0').waitFor({ timeout: 20_000 });
}

/**
 * Scrolls one wheel of the date dialog by whole items (negative: up), then waits until the wheel
 * has taken the item now at its centre, which it draws in bold.
 */
async function turnWheel(page: Page, testId: string, items: number) {
  const wheel = byTestId(page, testId);
  const index = await wheel.evaluate((el: HTMLElement, by: number) => {
    el.scrollTop += by * 50;
    el.dispatchEvent(new Event('scroll'));
    return Math.round(el.scrollTop / 50);
  }, items);
  // the scroll view's content holds one box per item, each around its text, whose bold is
  // Inter's 700 face
  const item = wheel.locator(':scope > div > div').nth(index).locator(':scope > div');
  await waitUntil(async () =>
    (await item.evaluate((el) => getComputedStyle(el).fontFamily)).includes('700'),
  ).catch(() => {
    throw new Error(`${testId} did not take its item ${index}`);
  });
}

harness.test(
  'a new user: first start, sign-up with the terms, profile completion, then the shell',
  async (s) => {
    const { page } = s;
    const requests = recordRequests(s);
    await s.open('/');
    await byTestId(page, 'splash-bubbles').waitFor();
    await s.screenshot('splash');

    await byTestId(page, 'onboarding').waitFor({ timeout: 20_000 });
    await page.getByText('Passer', { exact: true }).click();
    await byTestId(page, 'login-sheet').waitFor();
    await shot(s, 'sign-in-sheet');

    await page.getByText("S'inscrire", { exact: true }).click();
    await byTestId(page, 'register-sheet').waitFor();
    await shot(s, 'sign-up-sheet');

    await page.getByText('Sign up with Google', { exact: true }).click();
    await byTestId(page, 'terms-dialog').waitFor();
    await shot(s, 'terms-dialog');

    // the terms page opens above the dialog, which is still there when the page closes
    await page.getByText('Read Terms & Conditions', { exact: true }).click();
    await byTestId(page, 'terms-conditions-screen').waitFor();
    const frame = page.frameLocator('[data-testid="legal-web-view"]');
    await frame.getByRole('heading', { name: 'Terms & Conditions' }).waitFor();
    // the page's scripts run, in an origin of their own
    const sandbox = (await byTestId(page, 'legal-web-view').getAttribute('sandbox')) ?? '';
    assert.ok(sandbox.includes('allow-scripts'), sandbox);
    assert.ok(!sandbox.includes('allow-same-origin'), sandbox);
    await shot(s, 'terms-page');
    await byTestId(page, 'legal-back').click();
    await byTestId(page, 'terms-conditions-screen').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'terms-dialog').isVisible(), true);
    await s.screenshot('terms-dialog-again');

    await page.getByText('Accept', { exact: true }).click();
    await byTestId(page, 'dev-google-chooser').waitFor();
    await s.screenshot('google-account-chooser');
    await byTestId(page, 'dev-google-account-dina').click();

    // country
    await byTestId(page, 'country-step').waitFor({ timeout: 15_000 });
    await page.getByText('Votre pays de résidence', { exact: true }).waitFor();
    await byTestId(page, 'register-sheet').waitFor({ state: 'detached' });
    await s.screenshot('country-step');

    // the privacy page opens from the step and closes back onto it
    await page.getByText('Vos données expliquées', { exact: true }).click();
    await byTestId(page, 'privacy-policy-screen').waitFor();
    await page
      .frameLocator('[data-testid="legal-web-view"]')
      .getByRole('heading', { name: 'Privacy Policy' })
      .waitFor();
    await shot(s, 'privacy-page');
    await byTestId(page, 'privacy-policy-screen').locator('[data-testid="legal-back"]').click();
    await byTestId(page, 'privacy-policy-screen').waitFor({ state: 'detached' });
    await byTestId(page, 'country-step').waitFor();
    await byTestId(page, 'country-field').click();
    await byTestId(page, 'country-picker').waitFor();
    await shot(s, 'country-picker');
    await byTestId(page, 'country-picker').getByText('France', { exact: true }).click();
    await byTestId(page, 'country-picker').waitFor({ state: 'detached' });
    await page.getByText('Suivant', { exact: true }).click();

    // details: the names come from the Google account, filled in just after the step's first render
    await byTestId(page, 'details-page-0').waitFor();
    await untilValue(byTestId(page, 'first-name'), 'Dina');
    await untilValue(byTestId(page, 'last-name'), 'Ravelo');
    await s.screenshot('details-name');
    await byTestId(page, 'step-next').click();

    await byTestId(page, 'details-page-1').waitFor();
    await byTestId(page, 'birth-date-field').click();
    // the wheels place themselves on their first layout: turn them once the dialog is at rest
    await untilStill(byTestId(page, 'wheel-date-picker'));
    await turnWheel(page, 'wheel-day', 4);
    await turnWheel(page, 'wheel-month', 2);
    await turnWheel(page, 'wheel-year', -3);
    await shot(s, 'details-birth-date-wheel');
    await byTestId(page, 'wheel-confirm').click();
    const year = new Date().getFullYear() - 28;
    await page.getByText(`5/3/${year}`, { exact: true }).waitFor();
    await byTestId(page, 'wheel-date-picker').waitFor({ state: 'detached' });
    await s.screenshot('details-birth-date');
    await byTestId(page, 'step-next').click();

    await byTestId(page, 'details-page-2').waitFor();
    await byTestId(page, 'state-field').click();
    await byTestId(page, 'state-picker').waitFor();
    await shot(s, 'details-state-picker');
    await byTestId(page, 'state-picker').getByText('Île-de-France', { exact: true }).click();
    await byTestId(page, 'state-picker').waitFor({ state: 'detached' });
    await shot(s, 'details-state');
    await byTestId(page, 'step-next').click();

    await byTestId(page, 'details-page-3').waitFor();
    await page.getByText('Amis ou famille', { exact: true }).click();
    await s.screenshot('details-how-heard');
    await byTestId(page, 'step-next').click();

    // goal, then the completion and the shell
    await byTestId(page, 'goals-step').waitFor();
    await page.getByText('Constituer une épargne de précaution', { exact: true }).click();
    await s.screenshot('goals-step');
    const shellFrom = requests.length;
    await page.getByText('Suivant', { exact: true }).click();
    await waitForShell(page);
    await shot(s, 'shell');

    const user = s.standin.store.testUser('dina');
    assert.ok(user, 'the sign-up created the backend user');
    assert.equal(user.country, 2);
    assert.equal(user.stateLive, 20);
    assert.equal(user.hearAboutOlvo, 1);
    assert.equal(user.goalsMoney, 3);
    assert.equal(user.dateOfBirth, `${year}-03-05T00:00:00.000`);

    // One preload: each list once. The history tab fetches the transactions once for its own
    // list, and the home tab, finding both lists empty (a new user), loads them itself: the
    // wallets, then today's transactions directly and again after the wallets.
    const isList = (r: string) => /^GET \/(wallet|transaction)\/user\/\d+$/.test(r);
    await waitUntil(() => requests.filter(isList).length >= 6).catch(() => {
      throw new Error(`the lists were not all fetched: ${requests.join(', ')}`);
    });
    // time is what this tests: no list is asked for again in the second after
    await page.waitForTimeout(1000);
    const lists = requests.filter(isList);
    for (const list of new Set(lists)) {
      assert.equal(
        lists.filter((r) => r === list).length,
        list.startsWith('GET /transaction/') ? 4 : 2,
        `${list} was fetched more often than the preload, the history and the home ask: ${requests.join(', ')}`,
      );
    }
    assert.ok(
      requests.slice(shellFrom).includes('PUT /auth/complete-profile'),
      `no completion request: ${requests.join(', ')}`,
    );

    // a reload goes straight from the splash to the shell with the stored session
    const beforeReload = requests.length;
    await page.reload({ waitUntil: 'networkidle' });
    await waitForShell(page);
    assert.equal(await byTestId(page, 'onboarding').count(), 0);
    const afterReload = requests.slice(beforeReload);
    assert.ok(afterReload.includes('POST /version-check'), afterReload.join(', '));
    assert.ok(!afterReload.some((r) => r.startsWith('POST /auth/google')), afterReload.join(', '));
    await s.screenshot('shell-after-reload');
  },
);

harness.test(
  'a stored session that the stand-in refuses leads to the onboarding and is cleared',
  async (s) => {
    const storage = s.standin.sessionStorageFor('alice');
    // The override comes after the spread and replaces only the token; the other stored keys
    // remain those of a genuine session.
    await s.open('/', { storage: { ...storage, access_token: 'revoked-or-expired-token' } });
    await byTestId(s.page, 'onboarding').waitFor({ timeout: 20_000 });
    assert.equal(await byTestId(s.page, 'connection-required-dialog').count(), 0);
    // `getItem` gives null only for a key that does not exist, so this shows that the token was
    // removed and not merely blanked.
    const left = await s.page.evaluate(() => window.localStorage.getItem('access_token'));
    assert.equal(left, null);
    await s.screenshot('onboarding-after-refused-session');
  },
  { allowConsoleErrors: [REFUSED] },
);

harness.test(
  'a version check that refuses the stored token drops the session and opens the onboarding',
  async (s) => {
    const requests = recordRequests(s);
    // the check answers 401 once, as a backend that will not take this token would
    s.standin.scenarios.addOverride({
      method: 'POST',
      path: '/version-check',
      status: 401,
      times: 1,
    });
    // The override above has to be in place before this call, since the version check is the first
    // request of the start.
    await s.open('/', { storage: s.standin.sessionStorageFor('alice') });
    await byTestId(s.page, 'onboarding').waitFor({ timeout: 20_000 });
    assert.equal(await byTestId(s.page, 'connection-required-dialog').count(), 0);
    // The exact list matters: the first check uses up the single 401, the second gets the normal
    // answer, and nothing else is asked for with the refused token.
    assert.deepEqual(requests, ['POST /version-check', 'POST /version-check']);
    const left = await s.page.evaluate(() => window.localStorage.getItem('access_token'));
    assert.equal(left, null);
  },
  { allowConsoleErrors: [REFUSED] },
);

harness.test('the "update required" answer blocks the app behind the update dialog', async (s) => {
  s.standin.scenarios.versionCheck = 'update-required';
  await s.open('/');
  await byTestId(s.page, 'update-required-dialog').waitFor({ timeout: 20_000 });
  await s.page.getByText('Mise à jour requise', { exact: true }).waitFor();
  await s.page.getByText("Une nouvelle version d'Olvo est disponible.", { exact: false }).waitFor();
  await s.page.getByText('Mettre à jour', { exact: true }).waitFor();
  // outside taps do not close it
  await s.page.mouse.click(10, 10);
  // time is what this tests: a dialog that the tap closed would have left (250 ms) by then
  await s.page.waitForTimeout(450);
  assert.equal(await byTestId(s.page, 'update-required-dialog').isVisible(), true);
  await s.screenshot('update-dialog');
});

harness.test(
  'with the stand-in stopped the connection dialog shows; started again, Retry leads on',
  async (s) => {
    const { server } = s.standin;
    const port = Number(new URL(s.standin.url).port);
    await s.open('/');
    await server.close();
    await byTestId(s.page, 'connection-required-dialog').waitFor({ timeout: 20_000 });
    await s.page.getByText('Connexion requise', { exact: true }).waitFor();
    await shot(s, 'connection-dialog');

    await server.listen(port, '127.0.0.1');
    await s.page.getByText('Réessayer', { exact: true }).click();
    await byTestId(s.page, 'onboarding').waitFor({ timeout: 20_000 });
    await s.screenshot('onboarding-after-retry');
  },
  { allowConsoleErrors: [UNREACHABLE] },
);

harness.test(
  'a signed-in user with a complete profile signs in straight to the shell',
  async (s) => {
    const requests = recordRequests(s);
    await s.open('/');
    await byTestId(s.page, 'onboarding').waitFor({ timeout: 20_000 });
    await s.page.getByText('Passer', { exact: true }).click();
    await s.page.getByText('Sign in with Google', { exact: true }).click();
    await byTestId(s.page, 'dev-google-account-alice').click();
    await waitForShell(s.page);
    assert.ok(requests.includes('POST /auth/google'));
    // A complete profile must skip the country, details and goal steps, so the request that ends
    // them may not appear.
    assert.ok(!requests.includes('PUT /auth/complete-profile'));
    const stored = await s.page.evaluate(() => window.localStorage.getItem('user_id'));
    // localStorage holds strings only, hence '1' for the numeric id.
    assert.equal(stored, '1');
  },
);
