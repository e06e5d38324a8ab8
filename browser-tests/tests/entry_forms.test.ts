import type { Page } from 'playwright-core';
import { browserHarness, type PageSession } from '../support/harness';

const harness = browserHarness();

const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);

async function startOnTab(
  s: PageSession,
  tab: number,
  prefs: Record<string, string> = { language_code: 'fr', theme_mode: 'dark' },
) {
  await s.open('/', { storage: { ...s.standin.sessionStorageFor('alice'), ...prefs } });
  await s.page.getByTestId('tab-view-0').waitFor({ timeout: 20_000 });
  await s.page.getByRole('tab').nth(tab).click();
  await settle(s.page);
}

harness.test('look at the expense tab', async (s) => {
  await startOnTab(s, 2);
  await s.screenshot('expense-dark-fr');
  await s.page.getByTestId('wallet-chip').click();
  await settle(s.page);
  await s.screenshot('wallet-sheet');
});
