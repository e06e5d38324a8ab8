import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { addNotification, notificationTable } from '../../standin/src/routes/notifications';
import { reminderTable } from '../../standin/src/routes/reminders';
import { browserHarness } from '../support/harness';
import {
  button,
  openProfileFromHome,
  recordRequests,
  sheetShown,
  shot,
  startSignedIn,
  text,
  waitUntil,
} from '../support/page_helpers';

const harness = browserHarness();

/**
 * Playwright refuses to act on a locator that matches several elements, so first() settles for the
 * earliest match when a test id occurs more than once.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

const badge = (page: Page) => byTestId(page, 'notification-badge');

/**
 * Returns only after the sheet is in the page and sheetShown has resolved, so callers can read or
 * tap its content straight away.
 */
async function openSheetFromBell(page: Page) {
  await byTestId(page, 'notification-bell').click();
  await byTestId(page, 'notifications-sheet').waitFor();
  await sheetShown(page);
}

/** What the web build's scheduler holds: the notices it would have scheduled. */
async function scheduledNotices(page: Page): Promise<Array<{ identifier: string; at: string }>> {
  // The list lives on the page's own global object, so it has to be read in there. A list that
  // does not exist yet counts as empty.
  return page.evaluate(
    () =>
      ((globalThis as { __olvoScheduledNotices?: unknown }).__olvoScheduledNotices ?? []) as Array<{
        identifier: string;
        at: string;
      }>,
  );
}

harness.test('the bell shows the unread count and rises at the next poll', async (s) => {
  // Recording starts before the sign-in so that the requests made while the app starts are in the
  // list too. Entries have the form "GET /path".
  const requests = recordRequests(s);
  await startSignedIn(s, { prefs: { language_code: 'en', theme_mode: 'light' } });
  // Alice's seed has three unread notifications.
  await badge(s.page).waitFor();
  assert.equal(await badge(s.page).innerText(), '3');
  await s.screenshot('bell-3-light-en');

  // The app takes no part in this call, so the badge can only reach 4 through a fetch of its own.
  const response = await s.page.request.post(`${s.standin.url}/__test__/notifications`, {
    data: {
      user: 'alice',
      type: 'budget_alert',
      titleEn: 'Over budget',
      titleFr: 'Budget dépassé',
    },
  });
  assert.equal(response.status(), 201);
  // The count is fetched again 30 seconds after the last answer.
  await s.page.waitForFunction(
    () => document.querySelector('[data-testid="notification-badge"]')?.textContent === '4',
    undefined,
    { timeout: 40_000 },
  );
  // One fetch gave the 3 and a later one the 4, hence at least two. The recorded requests serve as
  // the failure message.
  assert.ok(
    requests.filter((r) => r === 'GET /notifications/user/1/unread-count').length >= 2,
    requests.join('\n'),
  );
});

harness.test(
  'a notification that came after the list shows once the badge counts it',
  async (s) => {
    const table = notificationTable(s.standin.store);
    // With all rows of user 1 removed, the sheet opens empty and the badge can later show exactly
    // 1. The loop walks the filtered result, not the table it deletes from.
    for (const n of table.filter((n) => n.userId === 1)) table.delete(n.id);
    const requests = recordRequests(s);
    // The comparison is for the whole entry, so the unread-count requests, whose path begins the
    // same way, are left out.
    const listGets = () => requests.filter((r) => r === 'GET /notifications/user/1').length;
    await startSignedIn(s, { prefs: { language_code: 'fr', theme_mode: 'dark' } });
    await openSheetFromBell(s.page);
    await text(s.page, 'Aucune notification').waitFor();
    await button(s.page, 'Fermer').click();
    await byTestId(s.page, 'notifications-sheet').waitFor({ state: 'detached' });
    // Taken after the empty sheet was shown and closed, so the fetch behind that first opening is
    // already in the number.
    const before = listGets();

    const response = await s.page.request.post(`${s.standin.url}/__test__/notifications`, {
      data: { user: 'alice', titleFr: 'Budget dépassé', messageFr: 'Courses : 110 %.' },
    });
    assert.equal(response.status(), 201);
    // The count is fetched again 30 seconds after the last answer.
    await s.page.waitForFunction(
      () => document.querySelector('[data-testid="notification-badge"]')?.textContent === '1',
      undefined,
      { timeout: 40_000 },
    );
    await openSheetFromBell(s.page);
    await text(s.page, 'Budget dépassé').waitFor();
    await text(s.page, '1 non lus').waitFor();
    assert.equal(await text(s.page, 'Aucune notification').count(), 0);
    // Exactly one more: the empty list from the first opening was not reused, and the second
    // opening did not fetch twice.
    assert.equal(listGets(), before + 1);
    await shot(s, 'sheet-after-poll-dark-fr');
  },
);

harness.test(
  'the sheet: mark one, delete one, mark all; opened again from the profile',
  async (s) => {
    const requests = recordRequests(s);
    await startSignedIn(s, { prefs: { language_code: 'en', theme_mode: 'light' } });
    await badge(s.page).waitFor();
    await openSheetFromBell(s.page);
    await text(s.page, '3 unread').waitFor();
    await s.screenshot('sheet-light-en');

    // A tap on an unread card marks it read and closes the sheet.
    await byTestId(s.page, 'notification-5').click();
    await byTestId(s.page, 'notifications-sheet').waitFor({ state: 'detached' });
    // the sheet shows each change at once and sends it after
    await waitUntil(() => notificationTable(s.standin.store).get(5)?.isRead === true);
    // The store has already changed at this point, so the request must have been recorded and
    // needs no wait of its own.
    assert.ok(requests.includes('PATCH /notifications/5/read'));

    // The tap on the card closed the sheet, so it is opened anew; one of the three unread
    // notifications is now read, which leaves 2.
    await openSheetFromBell(s.page);
    await text(s.page, '2 unread').waitFor();
    await byTestId(s.page, 'notification-delete-1').click();
    await byTestId(s.page, 'notification-1').waitFor({ state: 'detached' });
    // The card leaves the sheet first and the row leaves the table later, so the table is polled
    // until the lookup finds nothing.
    await waitUntil(() => notificationTable(s.standin.store).get(1) === undefined);
    assert.ok(requests.includes('DELETE /notifications/1'));

    await button(s.page, 'Mark all as read').click();
    await text(s.page, 'All read').waitFor();
    await waitUntil(
      () =>
        notificationTable(s.standin.store).filter((n) => n.userId === 1 && !n.isRead).length === 0,
    );
    assert.ok(requests.includes('PATCH /notifications/user/1/read-all'));
    await shot(s, 'sheet-all-read');
    await button(s.page, 'Close').click();
    await byTestId(s.page, 'notifications-sheet').waitFor({ state: 'detached' });
    // With nothing unread the badge is taken out of the page instead of showing 0.
    await badge(s.page).waitFor({ state: 'detached' });

    // The same list from the profile menu, without a new request.
    const gets = requests.filter((r) => r === 'GET /notifications/user/1').length;
    await openProfileFromHome(s.page);
    await button(s.page, 'Notifications').click();
    await byTestId(s.page, 'notifications-sheet').waitFor();
    await text(s.page, 'All read').waitFor();
    // a fetch the sheet made on opening would be sent before the reminders' list
    await button(s.page, 'Close').click();
    await byTestId(s.page, 'notifications-sheet').waitFor({ state: 'detached' });
    await button(s.page, 'Reminders').click();
    await waitUntil(() => requests.includes('GET /reminders'));
    assert.equal(requests.filter((r) => r === 'GET /notifications/user/1').length, gets);
  },
);

harness.test('the sheet in French and the dark theme', async (s) => {
  await startSignedIn(s, { prefs: { language_code: 'fr', theme_mode: 'dark' } });
  await badge(s.page).waitFor();
  await openSheetFromBell(s.page);
  await text(s.page, '3 non lus').waitFor();
  await text(s.page, 'Alerte budget').waitFor();
  await s.screenshot('sheet-dark-fr');
});

harness.test('the unread profile card leads to the profile completion', async (s) => {
  // This user is chosen because notification 6, the one about completing the profile, is in bob's
  // list.
  await startSignedIn(s, { prefs: { language_code: 'en', theme_mode: 'dark' }, user: 'bob' });
  await badge(s.page).waitFor();
  await openSheetFromBell(s.page);
  await text(s.page, 'Complete your profile').waitFor();
  await s.screenshot('sheet-dark-en-bob');
  await byTestId(s.page, 'notification-6').click();
  // The field shows that the form has been drawn, which the address alone would not prove.
  await byTestId(s.page, 'country-field').waitFor({ timeout: 20_000 });
  assert.equal(new URL(s.page.url()).pathname, '/complete-profile');
  // The same tap that leads to the form also marks the notification as read, and the change may
  // reach the store after the navigation.
  await waitUntil(() => notificationTable(s.standin.store).get(6)?.isRead === true);
});

harness.test('reminders: add, switch off, delete; the next user sees none of them', async (s) => {
  const requests = recordRequests(s);
  await startSignedIn(s, { prefs: { language_code: 'en', theme_mode: 'light' } });
  await openProfileFromHome(s.page);
  await button(s.page, 'Reminders').click();
  // Starting from no reminders matters below: the first row found for user 1 is then surely the
  // one added here.
  await text(s.page, 'No reminders yet').waitFor();
  await shot(s, 'reminders-empty-light-en');

  await button(s.page, 'Add Reminder').click();
  await text(s.page, 'Set a daily reminder to track your transactions').waitFor();
  // The time dialog: moved away and back to 17:00, then confirmed.
  await byTestId(s.page, 'reminder-time').click();
  await byTestId(s.page, 'time-picker').waitFor();
  await shot(s, 'time-dialog');
  // Confirming keeps the time the dialog opened with, which the checks below expect to be 17:00.
  await byTestId(s.page, 'time-ok').click();
  await byTestId(s.page, 'time-picker').waitFor({ state: 'detached' });
  await byTestId(s.page, 'reminder-timezone').click();
  await byTestId(s.page, 'timezone-sheet').waitFor();
  await shot(s, 'timezone-sheet');
  await text(s.page, 'Indian/Antananarivo').click();
  await byTestId(s.page, 'timezone-sheet').waitFor({ state: 'detached' });
  await shot(s, 'add-reminder-light-en');
  await byTestId(s.page, 'save-reminder').click();

  await text(s.page, 'Indian/Antananarivo').waitFor();
  await text(s.page, '17:00').waitFor();
  // Filtering by user and taking the first row also gives the id from which the test ids and
  // notice identifiers below are built.
  const [saved] = reminderTable(s.standin.store).filter((r) => r.userId === 1);
  assert.ok(saved, 'the reminder reached the stand-in');
  assert.deepEqual(
    [saved.time, saved.timezone, saved.isActive],
    ['17:00', 'Indian/Antananarivo', true],
  );
  // 14 daily notices at 17:00 in Antananarivo, 14:00 UTC.
  await s.page.waitForFunction(
    () =>
      ((globalThis as { __olvoScheduledNotices?: unknown[] }).__olvoScheduledNotices ?? [])
        .length === 14,
  );
  const notices = await scheduledNotices(s.page);
  // This zone has no daylight saving time, so all fourteen days share the same UTC hour. The colon
  // after the id matters: with id 1, "1:" does not match a notice of reminder 12.
  assert.ok(
    notices.every(
      (n) => n.identifier.startsWith(`${saved.id}:`) && n.at.endsWith('T14:00:00.000Z'),
    ),
  );
  await shot(s, 'reminders-one-light-en');

  await byTestId(s.page, `reminder-switch-${saved.id}`).click();
  await waitUntil(() => reminderTable(s.standin.store).get(saved.id)?.isActive === false);
  assert.ok(requests.includes(`PUT /reminders/${saved.id}`));
  // The notices live in the page and not in the store, so their removal is waited for separately.
  // Fourteen were seen before, so an empty list here means they were cancelled.
  await waitUntil(async () => (await scheduledNotices(s.page)).length === 0);

  await byTestId(s.page, `reminder-delete-${saved.id}`).click();
  await text(s.page, 'Delete reminder?').waitFor();
  await shot(s, 'delete-dialog');
  // The exact match keeps out buttons whose longer name merely contains the word; last() takes the
  // one latest in the document, where the dialog is.
  await s.page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await text(s.page, 'No reminders yet').waitFor();
  // Read once, without polling: by the time the list shows as empty, the row must already be gone
  // from the store.
  assert.equal(reminderTable(s.standin.store).get(saved.id), undefined);

  // A new one, then a logout and Chloé: none of Alice's reminders shows.
  await button(s.page, 'Add Reminder').click();
  // Saved without touching time or zone, so the row shows the default zone, UTC. That word is the
  // trace looked for after the change of user.
  await byTestId(s.page, 'save-reminder').click();
  await text(s.page, 'UTC').waitFor();
  await button(s.page, 'Back').click();
  await button(s.page, 'Logout').scrollIntoViewIfNeeded();
  await button(s.page, 'Logout').click();
  await text(s.page, 'Are you sure you want to logout?').waitFor();
  await s.page.getByRole('button', { name: 'Logout' }).last().click();
  await byTestId(s.page, 'onboarding').waitFor({ timeout: 20_000 });
  // The onboarding may be in either language here, so both labels are accepted.
  await s.page.getByText(/^(Passer|Skip)$/).click();
  await byTestId(s.page, 'login-sheet').waitFor();
  await s.page
    .getByText(/Google/)
    .first()
    .click();
  await byTestId(s.page, 'dev-google-chooser').waitFor();
  await s.page.getByText('chloe.martin@example.com').click();
  await byTestId(s.page, 'tab-view-0').waitFor({ timeout: 20_000 });
  await openProfileFromHome(s.page);
  await text(s.page, 'Chloé Martin').waitFor();
  await button(s.page, 'Reminders').click();
  await text(s.page, 'No reminders yet').waitFor();
  // count() does not wait, so it comes after the empty text has appeared; before that, a zero
  // could just mean that the list had not loaded.
  assert.equal(await text(s.page, 'UTC').count(), 0);
});

harness.test('the reminder screens in French and the dark theme', async (s) => {
  const alice = s.standin.store.testUser('alice')!;
  const reminders = reminderTable(s.standin.store);
  // One reminder is active and the other is not, so the picture of the list shows the switch in
  // both positions.
  reminders.insert({
    userId: alice.id,
    time: '07:30',
    timezone: 'Europe/Paris',
    isActive: true,
    createdAt: '2025-03-01T08:00:00.000Z',
    updatedAt: null,
  });
  reminders.insert({
    userId: alice.id,
    time: '21:00',
    timezone: 'Asia/Tokyo',
    isActive: false,
    createdAt: '2025-03-01T08:00:00.000Z',
    updatedAt: null,
  });
  addNotification(s.standin.store, {
    userId: alice.id,
    type: 'reminder_created',
    titleEn: 'Reminder set',
    titleFr: 'Rappel créé',
    messageEn: 'Every day at 07:30.',
    messageFr: 'Chaque jour à 07:30.',
    actionUrl: null,
  });
  await startSignedIn(s, { prefs: { language_code: 'fr', theme_mode: 'dark' } });
  await openProfileFromHome(s.page);
  await button(s.page, 'Rappels').click();
  await text(s.page, 'Rappels de transactions').waitFor();
  // This is the zone of the inactive reminder, so its row is known to be listed before the picture
  // is taken.
  await text(s.page, 'Asia/Tokyo').waitFor();
  await shot(s, 'reminders-dark-fr');
  await button(s.page, 'Ajouter un rappel').click();
  await text(s.page, 'Enregistrer le rappel').waitFor();
  await shot(s, 'add-reminder-dark-fr');
});
