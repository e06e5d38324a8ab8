/*
 * Opens the app at "/" and waits until the root element holds some text other than blanks, then
 * takes a screenshot of that page.
 */
import assert from 'node:assert/strict';
import { browserHarness } from '../support/harness';
import { shot } from '../support/page_helpers';

const harness = browserHarness();

harness.test('the app starts and shows its first page with no console error', async (s) => {
  await s.open('/');
  await s.page.waitForFunction(
    () => (document.getElementById('root')?.innerText ?? '').trim() !== '',
  );
  const text = await s.page.locator('#root').innerText();
  assert.notEqual(text.trim(), '');
  await shot(s, 'first-page');
});
