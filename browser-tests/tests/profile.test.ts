import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { templateTable } from '../../standin/src/routes/templates';
import { browserHarness, type PageSession } from '../support/harness';
import {
  button,
  openProfileFromHome,
  type Prefs,
  shot,
  shownText,
  startSignedIn,
  untilNoSheet,
  untilStill,
} from '../support/page_helpers';

const harness = browserHarness();

/**
 * Starts the app at "/" as a signed-in seed user, so that the splash runs the preload (wallets,
 * today's transactions), then opens the profile from the home tab's avatar.
 */
async function startAndOpenProfile(s: PageSession, prefs: Prefs) {
  await startSignedIn(s, { prefs, user: 'alice' });
  await openProfileFromHome(s.page);
  // The language depends on `prefs`, so either label will do; its presence means the profile's
  // wallet section has been drawn.
  await button(s.page, 'Add wallet').or(button(s.page, 'Ajouter portefeuille')).waitFor();
}

/**
 * Must be called with the profile on screen, as that is where the Manage button is. It returns
 * once the wallet pager is visible.
 */
async function openManageWallets(page: Page) {
  await button(page, 'Manage').click();
  await page.getByTestId('wallet-pager').waitFor();
}

harness.test('the profile in both themes, the language and the theme switched there', async (s) => {
  await startAndOpenProfile(s, { language_code: 'en', theme_mode: 'light' });
  await shownText(s.page, 'Alice Rakoto').waitFor();
  // Alice has both kinds of wallet: no suggestion card.
  assert.equal(await s.page.getByTestId('missing-wallet-card').count(), 0);
  await s.screenshot('profile-light-en');

  await button(s.page, 'Language').click();
  await s.page.getByTestId('language-sheet').waitFor();
  await shot(s, 'language-sheet');
  await shownText(s.page, 'Français').click();
  // The labels change in place: the test neither reloads the page nor opens it again after the
  // choice.
  await shownText(s.page, 'Langue').waitFor();
  await shownText(s.page, 'Thème sombre').waitFor();
  // Read without polling, so the server must have the new language by the time the French labels
  // are up.
  assert.equal(s.standin.store.users.find((u) => u.id === 1)?.preferredLanguage, 'fr');

  await s.page.getByTestId('dark-mode-switch').click();
  await s.page.waitForFunction(() => window.localStorage.getItem('theme_mode') === 'dark');
  await shot(s, 'profile-dark-fr');

  await button(s.page, 'À propos').click();
  await s.page.getByTestId('about-sheet').waitFor();
  await shownText(s.page, 'Votre assistant financier intelligent').waitFor();
  await shot(s, 'about-dark-fr');
  // The position counts from the backdrop's top left corner. A click without one would aim at the
  // centre, which a sheet can cover.
  await s.page
    .getByTestId('sheet-backdrop')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await untilNoSheet(s.page);

  await button(s.page, 'Aide et support').click();
  await s.page.getByTestId('help-sheet').waitFor();
  await shot(s, 'help-dark-fr');
  await shownText(s.page, 'Close').click();

  // The session began with English and the light theme, so both values must have been written by
  // the taps above.
  const stored = await s.page.evaluate(() => ({
    language: window.localStorage.getItem('language_code'),
    theme: window.localStorage.getItem('theme_mode'),
  }));
  assert.deepEqual(stored, { language: 'fr', theme: 'dark' });
});

// `as const` keeps the pairs as literal types, so they can be passed on as a theme and a language;
// plain strings would be too wide.
for (const [mode, language] of [
  ['light', 'en'],
  ['dark', 'fr'],
] as const) {
  harness.test(
    `a long wallet amount shrinks to fit a 360 px screen with its currency (${mode}, ${language})`,
    async (s) => {
      const { page } = s;
      await startAndOpenProfile(s, { language_code: language, theme_mode: mode });
      await button(page, language === 'fr' ? 'Ajouter portefeuille' : 'Add wallet').click();
      const amount = page.getByTestId('wallet-amount');
      await amount.waitFor();
      await page.getByTestId('currency-chip').click();
      await button(page, 'EUR').click();
      // the amount's line is laid out again for the new currency once the sheet has gone
      await untilNoSheet(page);
      await untilStill(page);
      // The size of the still empty field is the yardstick for the shrinking. It is taken after
      // the switch to EUR because the currency shares the line with the amount.
      const fullSize = await amount.evaluate((el) => getComputedStyle(el).fontSize);
      await amount.pressSequentially('123456789012.34');
      // The twelve digits before the point form four groups of three; the decimals stay together.
      assert.equal(await amount.inputValue(), '123 456 789 012.34');
      // the size is fitted after the digits have been measured
      await untilStill(page);
      // Everything is read in one call so that the numbers belong to the same layout. A
      // scrollWidth above the clientWidth means digits run out of the field. toJSON makes a plain
      // object of the rectangle, which can then be handed out of the page.
      const shown = await amount.evaluate((el: HTMLInputElement) => ({
        font: getComputedStyle(el).fontSize,
        cut: el.scrollWidth > el.clientWidth,
        widths: `${el.scrollWidth}/${el.clientWidth}`,
        box: el.getBoundingClientRect().toJSON() as DOMRect,
      }));
      // Computed sizes are texts such as "32px"; parseFloat drops the unit, so the comparison is
      // between numbers.
      assert.ok(parseFloat(shown.font) < parseFloat(fullSize), `${shown.font} / ${fullSize}`);
      assert.equal(shown.cut, false, `the digits are cut: ${shown.widths} at ${shown.font}`);
      assert.ok(shown.box.left >= 0 && shown.box.right <= 360, JSON.stringify(shown.box));
      // the currency on the amount's line, beside it and on the screen
      const boxes = await page
        .getByText('EUR', { exact: true })
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      // "EUR" can occur elsewhere in the document, so the label wanted is the one that crosses the
      // amount's vertical middle. With a top of 200 and a height of 60 the middle is 230: a label
      // from 215 to 245 qualifies, one starting at 400 does not.
      const middle = shown.box.top + shown.box.height / 2;
      const beside = boxes.find((b) => b.left >= 0 && b.top <= middle && b.bottom >= middle);
      assert.ok(beside, JSON.stringify(boxes));
      // The label has to begin at or after the field's right edge, so it does not overlap the
      // digits, and end within the 360 pixels.
      assert.ok(beside.left >= shown.box.right && beside.right <= 360, JSON.stringify(beside));
      await s.screenshot('long-amount');
    },
    { context: { viewport: { width: 360, height: 780 } } },
  );
}

harness.test('a custom category is added and renamed; global ones cannot be', async (s) => {
  await startAndOpenProfile(s, { language_code: 'en', theme_mode: 'light' });
  await button(s.page, 'Manage categories').click();
  // the tabs underneath (the history's list) name these too: the ones shown are the page's
  await shownText(s.page, 'Side business')
    .or(shownText(s.page, 'Animaux'))
    .filter({ visible: true })
    .first()
    .waitFor();
  await s.screenshot('categories-expense');

  await button(s.page, 'Add custom category').click();
  await s.page.getByTestId('category-name').fill('  Pet food  ');
  await shot(s, 'category-sheet');
  await button(s.page, 'Create').click();
  await shownText(s.page, 'Pet food').waitFor();
  // The new name can appear while the sheet is still leaving; the edit button is tapped only after
  // it has gone.
  await s.page.getByTestId('category-sheet').waitFor({ state: 'detached' });

  await button(s.page, 'Edit Pet food').click();
  await s.page.getByTestId('category-name').fill('Pet care');
  // Enter in the name field saves the change, as the Create button did for the new category.
  await s.page.getByTestId('category-name').press('Enter');
  await shownText(s.page, 'Pet care').waitFor();
  // Only the user's own rows are searched, so a global category of the same name could not satisfy
  // the check.
  const mine = s.standin.store.money.transactionCategories.filter((c) => c.userId === 1);
  assert.ok(mine.some((c) => c.value.en === 'Pet care'));
  // A global category offers no edit button, and nothing can be deleted.
  assert.equal(await button(s.page, 'Edit Food').count(), 0);
  // The pattern ignores case and looks at the whole document, so a delete label in the tabs
  // underneath would fail this as well.
  assert.equal(await s.page.getByText(/delete/i).count(), 0);

  // the home tab underneath has its own "Income" buttons
  await shownText(s.page, 'Income').filter({ visible: true }).last().click();
  await shownText(s.page, 'Side business').waitFor();
  await s.screenshot('categories-income');
});

harness.test('a wallet made with the wizard shows in the wallet screen', async (s) => {
  await startAndOpenProfile(s, { language_code: 'en', theme_mode: 'dark' });
  await button(s.page, 'Add wallet').click();
  const amount = s.page.getByTestId('wallet-amount');
  await amount.waitFor();
  // The strict rule refuses a comma and a third decimal while grouping by three.
  await amount.pressSequentially('1234,5.678');
  // The keys arrive one at a time: the comma is dropped, so 1234 and 5 join to 12345; the point
  // and two decimals are kept and the 8 is refused, which leaves 12 345.67.
  assert.equal(await amount.inputValue(), '12 345.67');
  await amount.fill('');
  await amount.pressSequentially('1234.5');
  assert.equal(await amount.inputValue(), '1 234.5');
  await s.page.getByTestId('currency-chip').click();
  await s.page.getByTestId('currency-sheet').waitFor();
  await shot(s, 'wizard-currencies-dark');
  await button(s.page, 'EUR').click();
  await s.page.getByTestId('wallet-name').fill('  Voyage  ');
  await untilNoSheet(s.page);
  await shot(s, 'wizard-amount-dark');
  await s.page.getByTestId('wizard-next').click();
  await button(s.page, 'Cash').click();
  await shot(s, 'wizard-types-dark');
  await s.page.getByTestId('wizard-next').click();
  // The tap turns on the savings option, seen below as isEpargne being true on the stored wallet.
  await s.page.getByTestId('savings-card').click();
  await shot(s, 'wizard-options-dark');
  await s.page.getByTestId('wizard-next').click();
  await button(s.page, 'Manage').waitFor();

  // The name was typed with spaces around it, and this exact comparison finds the wallet only if
  // they were removed before it was stored.
  const created = s.standin.store.money.wallets.filter(
    (w) => w.userId === 1 && w.name === 'Voyage',
  );
  assert.equal(created.length, 1);
  // Number() accepts an amount stored as a number or as a text. It would give NaN for "1 234.5",
  // so the grouping space must not have reached the store.
  assert.equal(Number(created[0]!.montant), 1234.5);
  assert.equal(created[0]!.isEpargne, true);

  await openManageWallets(s.page);
  // The id was given when the wallet was stored, so the row's test id can only be built from the
  // stored wallet.
  await s.page.getByTestId(`wallet-row-${created[0]!.id}`).waitFor();
  await shot(s, 'manage-wallets-dark');
});

harness.test(
  'deletion: refused with a balance or transactions, done for an empty wallet',
  async (s) => {
    // The test relies on three seeded wallets: 1 has a balance, 7 is empty but has transactions,
    // and 8 is empty without any.
    await startAndOpenProfile(s, { language_code: 'en', theme_mode: 'light' });
    await openManageWallets(s.page);
    await shot(s, 'manage-wallets-light');

    // A wallet with a balance offers no delete button.
    await s.page.getByTestId('wallet-row-1').click();
    await s.page.getByTestId('wallet-details').waitFor();
    await shot(s, 'details-with-balance');
    // The details have been waited for above, so a zero here means the button is left out and not
    // that the sheet is still to come.
    assert.equal(await s.page.getByTestId('delete-wallet').count(), 0);
    await s.page
      .getByTestId('sheet-backdrop')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await untilNoSheet(s.page);

    // An empty wallet that has transactions: the refusal, and no dialog.
    await s.page.getByTestId('wallet-row-7').scrollIntoViewIfNeeded();
    await s.page.getByTestId('wallet-row-7').click();
    await s.page.getByTestId('delete-wallet').click();
    await shownText(s.page, 'Cannot delete a wallet that has transactions').waitFor();
    // wallet 7's details sheet is still playing its exit: the next tap waits until it has gone
    await untilNoSheet(s.page);
    await shot(s, 'refused-with-transactions');
    // Checked after the refusal has shown and the sheet has gone, so a confirmation opened by the
    // same tap would be in the page by now.
    assert.equal(
      await shownText(s.page, 'Are you sure you want to delete this wallet?').count(),
      0,
    );

    // The empty wallet without transactions is deleted after the confirmation.
    await s.page.getByTestId('wallet-row-8').scrollIntoViewIfNeeded();
    await s.page.getByTestId('wallet-row-8').click();
    await s.page.getByTestId('delete-wallet').click();
    await shownText(s.page, 'Are you sure you want to delete this wallet?').waitFor();
    await shot(s, 'delete-dialog');
    await button(s.page, 'Delete').click();
    await shownText(s.page, 'Wallet deleted successfully').waitFor();
    await s.page.getByTestId('wallet-row-8').waitFor({ state: 'detached' });
    assert.equal(s.standin.store.money.wallets.filter((w) => w.id === 8).length, 0);
    await s.screenshot('after-delete');
  },
);

harness.test('a template is created with a grouped amount and deleted', async (s) => {
  await startAndOpenProfile(s, { language_code: 'en', theme_mode: 'dark' });
  await button(s.page, 'Manage Templates').click();
  // A seeded template shows that the list has loaded before anything is added to it.
  await shownText(s.page, 'Déjeuner').filter({ visible: true }).first().waitFor();
  await shot(s, 'templates');

  await shownText(s.page, 'Save Template').click();
  await s.page.getByTestId('template-name').fill('Loyer garage');
  const amount = s.page.getByTestId('template-amount');
  await amount.pressSequentially('1234567');
  assert.equal(await amount.inputValue(), '1 234 567');
  // Seven digits and two grouping spaces make nine characters, so the caret must sit at the very
  // end. Counting only the digits typed would leave it at 7, before the last two.
  assert.equal(await amount.evaluate((el: HTMLInputElement) => el.selectionEnd), 9);
  // A pasted "1,5" arrives without its comma, the caret right after what was pasted.
  await amount.fill('');
  await amount.evaluate((el: HTMLInputElement) => el.focus());
  // insertText delivers the three characters in one input event, as a paste does, where
  // pressSequentially would send them key by key. The field therefore has to filter the whole text
  // at once.
  await s.page.keyboard.insertText('1,5');
  assert.equal(await amount.inputValue(), '15');
  await amount.fill('');
  await amount.pressSequentially('2500.5');
  await shot(s, 'template-sheet');
  await s.page.getByTestId('template-save').click();
  await s.page.getByTestId('template-sheet').waitFor({ state: 'detached' });
  await shownText(s.page, 'Loyer garage').waitFor();
  const saved = templateTable(s.standin.store).filter((t) => t.name === 'Loyer garage');
  assert.equal(saved.length, 1);
  // The strict comparison wants a number, so the amount must have been converted from the field's
  // text before it was stored.
  assert.equal(saved[0]!.montant, 2500.5);
  // The list writes two decimals, so the stored 2500.5 shows as 2500.50.
  await shownText(s.page, '2500.50').waitFor();
  await s.screenshot('template-saved');

  await button(s.page, 'Delete Loyer garage').click();
  await shownText(s.page, 'Confirm Delete').waitFor();
  await button(s.page, 'Delete').click();
  await shownText(s.page, 'Loyer garage').waitFor({ state: 'detached' });
});

for (const [mode, language] of [
  ['dark', 'fr'],
  ['light', 'en'],
] as const) {
  // The browser logs an error for the failed request, which is why the options at the end of this
  // call allow console errors that mention status 500.
  harness.test(
    `a template list answered 500 shows the error and Retry, not "no templates" (${mode}, ${language})`,
    async (s) => {
      await startAndOpenProfile(s, { language_code: language, theme_mode: mode });
      // Added only after the profile is open, so the start of the app runs undisturbed and the
      // first visit to the template list meets the error.
      s.standin.scenarios.addOverride({
        method: 'GET',
        path: '/transaction-template',
        status: 500,
      });
      await button(s.page, language === 'fr' ? 'Gérer les modèles' : 'Manage Templates').click();
      await s.page.getByTestId('templates-error').waitFor();
      // The order is fixed by the uses below: the error text, the text for an empty list, then the
      // label of the retry button.
      const messages = {
        fr: ['Erreur lors du chargement des modèles', 'Aucun modèle', 'Réessayer'],
        en: ['Error loading templates', 'No templates', 'Retry'],
      }[language];
      await shownText(s.page, messages[0]!).waitFor();
      assert.equal(await shownText(s.page, messages[1]!).count(), 0);
      await shot(s, 'templates-error');

      // The override must go before the tap on Retry, or the second request would be answered 500
      // as well.
      s.standin.scenarios.clearOverrides();
      await shownText(s.page, messages[2]!).click();
      await shownText(s.page, 'Déjeuner').first().waitFor();
      assert.equal(await s.page.getByTestId('templates-error').count(), 0);
    },
    { allowConsoleErrors: [/status of 500/] },
  );
}

harness.test('a template amount that is no number is refused and nothing is saved', async (s) => {
  await startAndOpenProfile(s, { language_code: 'en', theme_mode: 'dark' });
  await button(s.page, 'Manage Templates').click();
  await shownText(s.page, 'Déjeuner').first().waitFor();
  // Taken after the list has loaded and before the sheet is opened, to be compared once the save
  // has been refused.
  const before = templateTable(s.standin.store).all().length;
  await shownText(s.page, 'Save Template').click();
  await s.page.getByTestId('template-name').fill('Point seul');
  // The field lets a lone point through, since ".5" begins that way, so the refusal has to come
  // from the save.
  await s.page.getByTestId('template-amount').pressSequentially('.');
  await s.page.getByTestId('template-save').click();
  await shownText(s.page, 'Please enter a valid number').waitFor();
  await shot(s, 'template-amount-refused');
  // The sheet stays open after the refusal, so the name already typed is still there and the
  // amount can be corrected.
  assert.equal(await s.page.getByTestId('template-sheet').isVisible(), true);
  assert.equal(templateTable(s.standin.store).all().length, before);
});

harness.test('reset my data empties the wallets and keeps the user signed in', async (s) => {
  await startAndOpenProfile(s, { language_code: 'en', theme_mode: 'light' });
  await s.page.getByTestId('reset-my-data').scrollIntoViewIfNeeded();
  await s.page.getByTestId('reset-my-data').click();
  await shownText(s.page, 'Reset data').waitFor();
  await shot(s, 'reset-dialog');
  // The dialog's confirmation carries the same words that were waited for above, so the tap goes
  // to that text.
  await shownText(s.page, 'Reset data').click();
  // The card appears because no wallet is left; the first test in this file checks that it is
  // absent while both kinds exist.
  await s.page.getByTestId('missing-wallet-card').waitFor();
  await shownText(s.page, 'Alice Rakoto').waitFor();
  assert.equal(s.standin.store.money.wallets.filter((w) => w.userId === 1).length, 0);
  await shot(s, 'after-reset');
  await button(s.page, 'Manage').click();
  await shownText(s.page, 'No wallet yet').waitFor();
});

harness.test('after a logout, another user sees nothing of the first', async (s) => {
  await startAndOpenProfile(s, { language_code: 'en', theme_mode: 'light' });
  await openManageWallets(s.page);
  // the home tab underneath names the wallets too: the one shown is the wallet screen's
  await shownText(s.page, 'BNI Madagascar').filter({ visible: true }).first().waitFor();
  await button(s.page, 'Back').click();

  await button(s.page, 'Logout').scrollIntoViewIfNeeded();
  await button(s.page, 'Logout').click();
  await shownText(s.page, 'Are you sure you want to logout?').waitFor();
  // The profile's own button and the dialog's have the same name; last() picks the later one in
  // the document, the dialog's.
  await s.page.getByRole('button', { name: 'Logout' }).last().click();
  await s.page.getByTestId('onboarding').waitFor({ timeout: 20_000 });
  const keys = await s.page.evaluate(() => Object.keys(window.localStorage).sort());
  // Only the access token has to be gone; if it is still there, the message lists the names of all
  // keys found in the storage.
  assert.ok(!keys.includes('access_token'), `session keys left: ${keys.join(', ')}`);

  // Chloé signs in through the sign-in sheet, in the same page.
  await s.page.getByText(/^(Passer|Skip)$/).click();
  await s.page.getByTestId('login-sheet').waitFor();
  await s.page
    .getByText(/Google/)
    .first()
    .click();
  await s.page.getByTestId('dev-google-chooser').waitFor();
  await s.page.getByText('chloe.martin@example.com').click();
  await s.page.getByTestId('tab-view-0').waitFor({ timeout: 20_000 });

  await openProfileFromHome(s.page);
  await shownText(s.page, 'Chloé Martin').waitFor();
  assert.equal(await shownText(s.page, 'Alice Rakoto').count(), 0);
  await openManageWallets(s.page);
  // A wallet of the second user's own is waited for first; otherwise the counts below could be
  // zero simply because nothing had loaded yet.
  await shownText(s.page, 'Livret A').filter({ visible: true }).first().waitFor();
  for (const aliceWallet of ['Cash', 'BNI Madagascar', 'MVola', 'Épargne maison']) {
    assert.equal(await shownText(s.page, aliceWallet).count(), 0, `${aliceWallet} still shows`);
  }
  await shot(s, 'chloe-wallets');
});

harness.test('a picture chosen from the gallery becomes the avatar', async (s) => {
  await startAndOpenProfile(s, { language_code: 'en', theme_mode: 'light' });
  // A real JPEG, larger than the 512 × 512 the app keeps.
  const picture = await s.page.screenshot({
    type: 'jpeg',
    clip: { x: 0, y: 0, width: 400, height: 700 },
  });
  await button(s.page, 'Change picture').click();
  await s.page.getByTestId('avatar-source-sheet').waitFor();
  await shot(s, 'avatar-source');
  // The wait is set up before the tap and awaited after it, because an event fired before anyone
  // listens would be missed.
  const chooser = s.page.waitForEvent('filechooser');
  await shownText(s.page, 'Choose from Gallery').click();
  // The picture is handed over from memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
  await shownText(s.page, 'Avatar updated successfully!').waitFor();
  const stored = s.standin.store.users.find((u) => u.id === 1)?.photoUrl;
  // The stored name must be 22 characters from letters, digits, "_" and "-". The uploaded name
  // me.jpg does not fit, so the server has to give the file a name of its own.
  assert.match(stored ?? '', /^\/uploads\/avatars\/[A-Za-z0-9_-]{22}\.jpg$/);
  await shot(s, 'avatar-updated');
});
