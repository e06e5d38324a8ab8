/*
 * Runs one scenario twice, in French with the dark theme and in English with the light one, on a
 * screen 360 pixels wide. A run stays in a single signed-in session that goes from the home wallet
 * pager to the add-wallet wizard and then to the reminder list, so a step relies on the screen the
 * one before it left. The assertions rest on two measurements taken inside the browser: cutWords
 * finds words broken over lines, and shareApart tells how much of a picture differs from its card.
 * Both read the layout as drawn, so untilStill comes before them.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { reminderTable } from '../../standin/src/routes/reminders';
import { browserHarness } from '../support/harness';
import {
  button,
  openProfileFromHome,
  type Prefs,
  shot,
  startSignedIn,
  untilStill,
} from '../support/page_helpers';

const harness = browserHarness();

/**
 * The words of each text under `scope` that a line break cuts, as "word (n lines)". Words are
 * split at white space and, with `slash`, after a "/" too (a zone name may break there).
 */
function cutWords(scope: Locator, slash: boolean): Promise<string[]> {
  return scope.evaluate((root: Element, afterSlash: boolean) => {
    const cut: string[] = [];
    // Matching is done one text node at a time, so a word spread over two nodes would be measured
    // as two separate pieces.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // With `afterSlash`, "Indian/Antananarivo" gives "Indian/" and "Antananarivo": a break after
      // the slash goes unreported, one inside either half does not. The zero-width space is listed
      // by itself because \s does not match it.
      const pattern = afterSlash ? /[^\s/\u200b]+\/?/g : /\S+/g;
      for (const match of text.matchAll(pattern)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range gives a rectangle for each line its text lies on, so distinct tops count the
        // lines. Rounding merges tops that differ by a fraction of a pixel, and rectangles without
        // width hold no visible letters.
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) cut.push(`${match[0]} (${tops.size} lines)`);
      }
    }
    return cut;
  }, slash);
}

/**
 * The share of the element's pixels that stand apart from `background` (a CSS colour): a picture
 * drawn in about the card's own colour has next to none.
 */
async function shareApart(page: Page, element: Locator, background: string): Promise<number> {
  const png = (await element.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, backdrop]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // The width and height read below are known only once the image has been decoded.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      // Painting a single pixel lets the browser turn whatever CSS notation `backdrop` uses into
      // red, green and blue numbers.
      const probe = document.createElement('canvas').getContext('2d')!;
      probe.fillStyle = backdrop;
      probe.fillRect(0, 0, 1, 1);
      const [br, bg, bb] = probe.getImageData(0, 0, 1, 1).data;
      const px = g.getImageData(0, 0, image.width, image.height).data;
      let apart = 0;
      for (let i = 0; i < px.length; i += 4) {
        // The distance sums three channel differences, from 0 to 765. Against a backdrop of 30,
        // 30, 30 a pixel of 70, 70, 70 is at exactly 120 and does not count; 71, 70, 70 does.
        const d = Math.abs(px[i]! - br!) + Math.abs(px[i + 1]! - bg!) + Math.abs(px[i + 2]! - bb!);
        if (d > 120) apart++;
      }
      return apart / (px.length / 4);
    },
    [png, background] as const,
  );
}

const combos: Prefs[] = [
  { language_code: 'fr', theme_mode: 'dark' },
  { language_code: 'en', theme_mode: 'light' },
];

for (const prefs of combos) {
  const look = `${prefs.language_code}-${prefs.theme_mode}`;
  const fr = prefs.language_code === 'fr';

  harness.test(
    `at 360 × 800 (${look}): no word cut in the wallet types or the reminder zones, the bank icon seen`,
    async (s) => {
      // The row goes in before the sign-in, so the reminder list has a long zone name to lay out
      // when it is opened.
      reminderTable(s.standin.store).insert({
        userId: s.standin.store.testUser('alice')!.id,
        time: '17:00',
        timezone: 'Indian/Antananarivo',
        isActive: true,
        createdAt: '2025-03-01T08:00:00.000Z',
        updatedAt: null,
      });
      await startSignedIn(s, { prefs });
      const page = s.page;

      // The home pager turned to the bank account's card.
      const pager = page.getByTestId('tab-view-0').getByTestId('home-wallet-pager');
      const name = pager.getByText('BNI Madagascar', { exact: true });
      await name.scrollIntoViewIfNeeded();
      await untilStill(pager);
      const card = pager
        .locator('[data-testid^="home-wallet-page-"]')
        .filter({ has: page.getByText('BNI Madagascar', { exact: true }) });
      const picture = card.locator('[aria-label="bank.png"]');
      await shot(s, `pager-bank-${look}`);
      // the card: the first box of the page with a colour of its own
      const cardColour = await card.evaluate((page: Element) => {
        // Elements come in document order, parents before children, so the outermost box with a
        // colour is the one returned.
        for (const el of Array.from(page.querySelectorAll('*'))) {
          const colour = getComputedStyle(el).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return '';
      });
      const apart = await shareApart(page, picture, cardColour);
      assert.ok(apart > 0.15, `only ${Math.round(apart * 100)} % of the bank icon stands out`);

      // The add-wallet wizard's type step.
      await openProfileFromHome(page);
      await button(page, fr ? 'Ajouter portefeuille' : 'Add wallet').click();
      await page.getByTestId('wallet-amount').fill('10');
      await page.getByTestId('currency-chip').click();
      await button(page, 'EUR').click();
      await page.getByTestId('currency-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('wallet-name').fill('Test');
      await page.getByTestId('wizard-next').click();
      const investment = button(page, fr ? 'Investissement' : 'Investment');
      await investment.waitFor();
      await investment.click();
      await untilStill(page);
      await shot(s, `wallet-types-${look}`);
      // The button's parent holds the other wallet types too, so their labels are measured along
      // with this one.
      const grid = investment.locator('xpath=..');
      assert.deepEqual(await cutWords(grid, false), []);
      // back to the amount, then out of the wizard
      await button(page, 'Back').last().click();
      await page.getByTestId('wallet-amount').waitFor();
      await button(page, 'Back').last().click();
      // The wizard must have left the page before the profile's reminders button is tapped.
      await page.getByTestId('wallet-amount').waitFor({ state: 'detached' });

      // The reminders.
      await button(page, fr ? 'Rappels' : 'Reminders').click();
      const list = page.getByTestId('reminder-list');
      await list.getByText('Indian/Antananarivo').waitFor();
      await untilStill(page);
      await shot(s, `reminders-${look}`);
      assert.deepEqual(await cutWords(list, true), []);
    },
    { context: { viewport: { width: 360, height: 800 } } },
  );
}
