import type { Page } from 'playwright-core';

/** Moves inside the running app, as a link would, without reloading what it holds in memory. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}
