import assert from 'node:assert/strict';
import { templateTable } from '../../standin/src/routes/templates';
import { browserHarness } from '../support/harness';
import { button, goInApp, shownText, text, untilStill } from '../support/page_helpers';

const harness = browserHarness();

// The browser tests run the release web build (expo export): its console must not carry the
// user's e-mail, money amounts or the session token, whatever the app logs in development.
harness.test('a sign-in and a template load print no e-mail, amount or token', async (s) => {
  const { page } = s;
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));

  await s.open('/', { storage: { language_code: 'en' } });
  await page.getByTestId('onboarding').waitFor({ timeout: 20_000 });
  await text(page, 'Skip').click();
  await text(page, 'Sign in with Google').click();
  await page.getByTestId('dev-google-account-alice').click();
  await page.getByTestId('tab-view-0').waitFor({ timeout: 20_000 });

  await goInApp(page, '/profile');
  await button(page, 'Manage Templates').click();
  // The rows drawn end the load, and the page at rest its first effects. The evaluate below
  // answers after every console line the page printed before it.
  await shownText(page, 'Déjeuner').first().waitFor();
  await untilStill(page);

  const alice = s.standin.store.users.find((u) => u.id === 1)!;
  const token = await page.evaluate(() => window.localStorage.getItem('access_token'));
  assert.ok(token);
  const amounts = [
    ...templateTable(s.standin.store).filter((t) => t.userId === 1),
    ...s.standin.store.money.wallets.all(),
  ]
    .filter((r) => r.userId === 1 && typeof r.montant === 'number' && r.montant > 0)
    .map((r) => String(r.montant));
  assert.ok(amounts.length > 0);
  const printed = lines.join('\n');
  assert.ok(!printed.includes(alice.mail), printed);
  assert.ok(!printed.includes(token), 'the session token was printed');
  for (const amount of amounts) {
    assert.ok(
      !new RegExp(`\\b${amount.replace('.', '\\.')}\\b`).test(printed),
      `${amount}: ${printed}`,
    );
  }
});
