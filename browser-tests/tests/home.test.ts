import assert from 'node:assert/strict';
import type { Locator, Page, Request } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { browserHarness, type PageSession } from '../support/harness';
import {
  homeCardButton,
  recordRequests,
  sheetShown,
  shot,
  startSignedIn,
  storeTransaction,
  text,
  untilNoSheet,
  untilStill,
  untilValue,
  waitUntil,
} from '../support/page_helpers';

const harness = browserHarness();

/** U+202F, between groups of digits in the home tab's amounts. */
const G = '\u202F';

/**
 * There is no `.first()` here, so Playwright's strict mode makes a click or a wait throw when two
 * elements carry the id. Since the home tab stays mounted under other pages, go through
 * `home(page)` or a container when an id or text may exist twice.
 */
const byTestId = (page: Page, id: string) => page.getByTestId(id);
/** The home tab, which stays mounted (and findable) under the other tabs and pages. */
const home = (page: Page): Locator => byTestId(page, 'tab-view-0');

/** Every request of the page to the stand-in once it has ended, answered or failed. */
function recordEnded(s: PageSession): string[] {
  // The array is returned empty and filled later by the two listeners, so call this before the
  // requests of interest and keep the same reference. Entries carry the method and path without
  // the query string.
  const ended: string[] = [];
  const add = (request: Request) => {
    const url = new URL(request.url());
    if (url.origin === s.standin.url && request.method() !== 'OPTIONS') {
      ended.push(`${request.method()} ${url.pathname}`);
    }
  };
  s.page.on('requestfinished', add);
  s.page.on('requestfailed', add);
  return ended;
}

/**
 * Matches the whole "METHOD /path" string, so a request for another user's id is not counted.
 */
const times = (seen: string[], request: string) => seen.filter((r) => r === request).length;

interface OpenSocket {
  /**
   * The user's short name, such as "alice", whereas `rooms` uses the numeric id, as in "user_3".
   */
  user: string | null;
  namespace: string;
  rooms: string[];
}

async function connections(s: PageSession): Promise<OpenSocket[]> {
  const answer = await fetch(`${s.standin.url}/__test__/socket/connections`);
  return (await answer.json()) as OpenSocket[];
}

async function waitForRooms(s: PageSession, user: string, namespaces: string[]) {
  // Takes a fresh snapshot at each poll and is satisfied by one socket per namespace with at least
  // one room. It checks neither which room that is nor whether a second socket exists; the logout
  // test asserts both itself.
  await waitUntil(async () => {
    const open = await connections(s);
    return namespaces.every((ns) =>
      open.some((c) => c.user === user && c.namespace === ns && c.rooms.length > 0),
    );
  });
}

async function control(s: PageSession, path: string, body: unknown) {
  const answer = await fetch(`${s.standin.url}/__test__${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused control call fails here with its path and status, instead of surfacing later as an
  // unexplained timeout.
  assert.ok(answer.status < 300, `${path} answered ${answer.status}`);
}

/** A socket of that user's own on a namespace, joined to its room, to hear what the app hears. */
async function listen(s: PageSession, namespace: string, user: string, token: string) {
  // An unknown user name fails on this line, before a socket is opened.
  const userId = s.standin.store.testUser(user)!.id;
  const socket: Socket = io(s.standin.url + namespace, {
    transports: ['websocket'],
    auth: { token },
  });
  // The listeners are attached in the same tick as `io()`, before the connection can complete, so
  // no early event is lost. The join is sent on each `connect` because room membership belongs to
  // one connection and would be gone after a reconnect. A refused connection rejects the promise.
  await new Promise<void>((resolve, reject) => {
    socket.once('roomJoined', () => resolve());
    socket.once('connect_error', reject);
    socket.on('connect', () => socket.emit('joinUserRoom', userId));
  });
  // Recording starts after the room is joined, so `roomJoined` is not in the list. Markers from
  // `caughtUp` are, which is why callers filter by event name before comparing.
  const heard: string[] = [];
  socket.onAny((event: string) => heard.push(event));
  /** Resolves once everything the stand-in sent this socket so far has arrived. */
  const caughtUp = async () => {
    // One connection delivers events in the order they were sent, so once the marker arrives,
    // everything sent before it has arrived too. The listener is registered before the marker is
    // requested, otherwise a quick delivery could be missed. Without this step, asserting that an
    // event is absent could pass merely because it was still on its way.
    const marker = `marker-${Date.now()}`;
    const arrived = new Promise<void>((resolve) => socket.once(marker, () => resolve()));
    await control(s, '/socket/emit', { user, namespace, event: marker });
    await arrived;
  };
  return { socket, heard, caughtUp };
}

/** The index of the highlighted pager dot. */
async function highlightedDot(page: Page): Promise<number> {
  // Reads the accessibility state rather than a colour. The result counts from 0, and is -1 when
  // there are no dots or none is selected; callers poll it while a page turns.
  const dots = home(page).getByTestId(/^home-wallet-dot-/);
  const count = await dots.count();
  for (let i = 0; i < count; i++) {
    if ((await dots.nth(i).getAttribute('aria-selected')) === 'true') return i;
  }
  return -1;
}

harness.test(
  'the preloaded dashboard shows at once; the pager turns page by page; the avatar opens the profile',
  async (s) => {
    // Recording begins before sign-in, because the splash's preload is part of what is counted.
    const requests = recordRequests(s);
    await startSignedIn(s, { prefs: { language_code: 'fr', theme_mode: 'dark' } });
    const { page } = s;
    await byTestId(page, 'dashboard').waitFor();
    await text(page, 'BONJOUR').waitFor();
    await text(page, 'Alice').waitFor();
    // The home opens its channels only once its set-up has chosen what to load, and the history
    // asks for its month as it mounts: a second load of either list would have been sent by then.
    await waitForRooms(s, 'alice', ['/transaction', '/wallet']);
    await waitUntil(() => times(requests, 'GET /transaction/user/1') >= 2);
    await untilStill(page);
    // The splash's preload loaded both lists; the home asked for neither again (the second
    // transaction request is the history tab's own month).
    assert.equal(times(requests, 'GET /wallet/user/1'), 1);
    assert.equal(times(requests, 'GET /transaction/user/1'), 2);
    // MGA, EUR and USD totals, then Alice's eight wallets.
    assert.equal(
      await home(page)
        .getByTestId(/^home-wallet-dot-/)
        .count(),
      11,
    );
    // The pager starts on the first total. With three totals at 0 to 2, index 3, reached below, is
    // the first single wallet.
    assert.equal(await highlightedDot(page), 0);
    await shot(s, 'dashboard-dark-fr');

    const pager = byTestId(page, 'home-wallet-pager-list');
    const box = (await pager.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
    // pager first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (const expected of [1, 2, 3]) {
      // One full page width per turn, and the next turn waits until the dot has moved, so that two
      // scrolls cannot merge into one longer jump.
      await page.mouse.wheel(box.width, 0);
      await waitUntil(async () => (await highlightedDot(page)) === expected);
    }
    await text(page, '640.75 EUR').first().waitFor();
    await shot(s, 'pager-page-3');

    await byTestId(page, 'home-avatar').click();
    await page.getByRole('button', { name: 'Ajouter portefeuille' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/profile');
  },
);

harness.test(
  'a row opens its details in a sheet dragged by the mouse; a deletion reloads the day, with no wallet notice',
  async (s) => {
    // The returned storage holds the access token that the test's own socket needs below.
    const storage = await startSignedIn(s, { prefs: { language_code: 'en', theme_mode: 'light' } });
    const { page } = s;
    await byTestId(page, 'dashboard').waitFor();
    // The day's total before the deletion. It becomes 8 500 afterwards, since removing the taxi
    // gives back its 4 000.
    await home(page).getByText('+4\u202F500 MGA', { exact: true }).waitFor();
    const taxi = s.standin.store.money.transactions.find(
      (t) => t.userId === 1 && t.description === 'Taxi-be et taxi',
    )!;

    await byTestId(page, `today-row-${taxi.id}`).click();
    await byTestId(page, 'home-transaction-details').waitFor();
    const sheet = await sheetShown(page);
    await shot(s, 'details-light-en');
    const opened = (await sheet.boundingBox())!.height;
    // The sheet opens at 60 % of a window 915 pixels high: 0.6 × 915 = 549, with less than 2
    // pixels of tolerance.
    assert.ok(Math.abs(opened - 0.6 * 915) < 2, `opens at ${opened}`);

    // The handle follows the mouse up to 85 % of the window, and down to 40 %, and stays.
    const handle = (await byTestId(page, 'sheet-drag-handle').boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // 549 + 120 = 669, still under the upper limit of 85 % (about 778), so the height must follow
    // the mouse exactly. The intermediate steps send a series of moves, as a real drag does.
    await page.mouse.move(x, y - 120, { steps: 8 });
    await page.mouse.up();
    await waitUntil(async () => Math.abs((await sheet.boundingBox())!.height - (opened + 120)) < 3);
    // The handle rose with the sheet's top edge, so the second drag has to start 120 pixels higher
    // than the first.
    await page.mouse.move(x, y - 120);
    await page.mouse.down();
    // This pulls down 720 pixels, more than the 669 the sheet has, so the lower limit must stop it
    // at 0.4 × 915 = 366.
    await page.mouse.move(x, y + 600, { steps: 10 });
    await page.mouse.up();
    await untilStill(sheet);
    const lowest = (await sheet.boundingBox())!.height;
    assert.ok(Math.abs(lowest - 0.4 * 915) < 3, `stops at ${lowest}`);
    // Dragging to the lower limit must not dismiss the sheet: the details are still there.
    await byTestId(page, 'home-transaction-details').waitFor();
    await shot(s, 'details-dragged-down');

    // Listening starts before the deletion, so an event caused by it cannot slip past.
    const wallets = await listen(s, '/wallet', 'alice', storage.access_token!);
    try {
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await text(page, 'Do you want to delete this transaction?').waitFor();
      await shot(s, 'delete-dialog');
      // The sheet's own button has the same name and is still in the page; `.last()` picks the
      // dialog's, which comes later in the document.
      await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
      await byTestId(page, `today-row-${taxi.id}`).waitFor({ state: 'detached' });
      assert.equal(s.standin.store.money.transactions.get(taxi.id), undefined);
      await home(page).getByText('+8\u202F500 MGA', { exact: true }).waitFor();
      await wallets.caughtUp();
      assert.deepEqual(
        wallets.heard.filter((e) => e === 'walletUpdated'),
        [],
        'no walletUpdated, so no "Wallet Updated" notice',
      );
    } finally {
      // Runs after a failed assertion too; a socket left open would outlive the test and keep the
      // Node process busy.
      wallets.socket.disconnect();
    }
    await shot(s, 'after-delete-light-en');
  },
);

harness.test(
  "an income from a wallet card's button shows on return with the new balance and no wallet notice; a row is edited from its details",
  async (s) => {
    const storage = await startSignedIn(s, { prefs: { language_code: 'en', theme_mode: 'dark' } });
    const { page } = s;
    await byTestId(page, 'dashboard').waitFor();
    await waitForRooms(s, 'alice', ['/transaction', '/wallet']);
    await home(page).getByText(`3${G}931${G}500.00 MGA`, { exact: true }).first().waitFor();
    const wallets = await listen(s, '/wallet', 'alice', storage.access_token!);
    try {
      // Looks up ids inside the income page alone, because the home tab remains mounted beneath
      // it.
      const income = (id: string) => page.getByTestId('AddIncomeScreen').getByTestId(id);
      await homeCardButton(page, 'Income').click();
      await page.getByTestId('AddIncomeScreen').waitFor();
      // Types key by key, so the field handles each digit as it would for a user, where `fill`
      // would set the value in one go.
      await income('entry-amount').pressSequentially('350000');
      await income('entry-category-chip').click();
      await page.getByTestId('category-sheet').waitFor();
      await page.getByTestId('category-row-18').click();
      // A closing sheet can still cover the page while it animates, so the next chip is clicked
      // only once it has gone.
      await untilNoSheet(page);
      await income('entry-wallet-chip').click();
      await page.getByTestId('wallet-row-2').click();
      await untilNoSheet(page);
      await income('entry-note').fill('Logo design');
      await income('entry-submit').click();
      await page.getByTestId('AddIncomeScreen').waitFor({ state: 'detached' });

      await home(page).getByText('Logo design', { exact: true }).waitFor();
      // The balance grows by exactly the income: 3 931 500 + 350 000 = 4 281 500.
      await home(page).getByText(`4${G}281${G}500.00 MGA`, { exact: true }).first().waitFor();
      // The day's total moves by the same amount: 4 500 + 350 000 = 354 500.
      await home(page).getByText(`+354${G}500 MGA`, { exact: true }).waitFor();
      await wallets.caughtUp();
      assert.deepEqual(
        wallets.heard.filter((e) => e === 'walletUpdated'),
        [],
      );
      await shot(s, 'after-income-dark-en');
    } finally {
      wallets.socket.disconnect();
    }

    // The breakfast, edited from its details: its new amount shows once the edit page is gone.
    const breakfast = s.standin.store.money.transactions.find(
      (t) => t.userId === 1 && t.description === 'Petit-déjeuner',
    )!;
    await byTestId(page, `today-row-${breakfast.id}`).click();
    await byTestId(page, 'home-transaction-details').waitFor();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await byTestId(page, 'EditTransactionScreen').waitFor();
    // The details sheet must have left before the edit form beneath it is used.
    await byTestId(page, 'home-transaction-details').waitFor({ state: 'detached' });
    await byTestId(page, 'edit-amount').fill('7000');
    await untilValue(byTestId(page, 'edit-amount'), '7 000');
    await byTestId(page, 'edit-save').click();
    await byTestId(page, 'EditTransactionScreen').waitFor({ state: 'detached' });
    // Spending is written with U+2212, the true minus sign; a plain hyphen would not match. The
    // day's total then drops by 500, from 354 500 to 354 000, so the breakfast had cost 6 500
    // before.
    await home(page).getByText(`\u22127${G}000 MGA`, { exact: true }).waitFor();
    assert.equal(s.standin.store.money.transactions.get(breakfast.id)!.montant, 7000);
    await home(page).getByText(`+354${G}000 MGA`, { exact: true }).waitFor();
    await shot(s, 'after-edit-dark-en');
  },
);

harness.test('a transactionCreated sent twice lists the transaction once', async (s) => {
  const storage = await startSignedIn(s, { prefs: { language_code: 'fr', theme_mode: 'light' } });
  const { page } = s;
  await byTestId(page, 'dashboard').waitFor();
  await waitForRooms(s, 'alice', ['/transaction', '/wallet']);
  // A transaction of today already stored (as another device would have made it), whose JSON is
  // what the backend sends.
  const row = storeTransaction(s, {
    montant: 2_000,
    description: 'Jus de fruits',
    at: new Date(Date.now() - 60_000),
  });
  // Reading the transaction back through REST gives the payload the same shape as the backend's
  // own JSON, without copying its fields here.
  const listed = await fetch(`${s.standin.url}/transaction/user/1`, {
    headers: { Authorization: `Bearer ${storage.access_token}` },
  });
  const json = ((await listed.json()) as { id: number }[]).find((t) => t.id === row.id);
  assert.ok(json);

  // The reloads that follow each event wait a while, so that the patch is seen on its own first.
  await control(s, '/overrides', {
    method: 'GET',
    path: '/wallet/user/:id',
    delayMs: 1500,
    times: 2,
  });
  // Both recorders start after the dashboard has loaded, so their counts begin at zero. `sent`
  // shows that a reload has begun even while its answer is delayed, and `ended` shows that it has
  // finished.
  const sent = recordRequests(s);
  const ended = recordEnded(s);
  await control(s, '/socket/emit', {
    user: 'alice',
    namespace: '/transaction',
    event: 'transactionCreated',
    payload: json,
    times: 2,
  });
  const rows = () => home(page).getByText('Jus de fruits', { exact: true });
  await rows().waitFor();
  // Each event's reload is sent once its patch is made: both patches are in.
  await waitUntil(() => times(sent, 'GET /wallet/user/1') >= 2);
  await untilStill(home(page));
  assert.equal(await rows().count(), 1);
  await shot(s, 'created-twice');
  // Then the reloads answer: the wallets, and after the last of them today's list.
  await waitUntil(() => times(ended, 'GET /transaction/user/1') >= 1);
  await untilStill(home(page));
  assert.equal(await rows().count(), 1);
});

harness.test('the links: both "See all", an envelope, the stats button', async (s) => {
  await startSignedIn(s, { prefs: { language_code: 'fr', theme_mode: 'dark' } });
  const { page } = s;
  await byTestId(page, 'dashboard').waitFor();
  // Reads the tab's state afresh at each call, so it can be polled while the switch is under way.
  const selected = async (label: string) =>
    (await page.getByRole('tab', { name: label }).getAttribute('aria-selected')) === 'true';

  // Both links carry the same text, so each is looked up inside its own section.
  await byTestId(page, 'today').getByText('Voir tout', { exact: true }).click();
  await waitUntil(() => selected('Historique'));
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await byTestId(page, 'envelopes').getByText('Voir tout', { exact: true }).click();
  await waitUntil(() => selected('Budget'));
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await home(page)
    .getByTestId(/^envelope-/)
    .first()
    .click();
  await waitUntil(() => selected('Budget'));
  await page.getByRole('tab', { name: 'Accueil' }).click();

  await home(page).getByRole('button', { name: 'Stats' }).first().click();
  await byTestId(page, 'AnalyticsScreen').waitFor();
  assert.equal(new URL(page.url()).pathname, '/analytics');
});

// Both variants check the start view, but only the English one goes on to create a wallet, because
// the French one returns early. `as const` keeps the literal types that the preferences need.
for (const [mode, code] of [
  ['dark', 'fr'],
  ['light', 'en'],
] as const) {
  harness.test(
    `a user without wallets starts from the start view (${mode}, ${code})`,
    async (s) => {
      await startSignedIn(s, { prefs: { language_code: code, theme_mode: mode }, user: 'bob' });
      const { page } = s;
      await byTestId(page, 'start-view').waitFor();
      await text(page, code === 'fr' ? 'Commencer' : 'Get Started').waitFor();
      await shot(s, `start-view-${mode}-${code}`);
      if (code === 'fr') return;

      await page.getByRole('button', { name: 'Main Wallet' }).click();
      const amount = byTestId(page, 'wallet-amount');
      await amount.waitFor();
      await amount.pressSequentially('25000');
      await byTestId(page, 'currency-chip').click();
      await byTestId(page, 'currency-sheet').waitFor();
      await sheetShown(page);
      await page.getByRole('button', { name: 'MGA', exact: true }).click();
      await byTestId(page, 'wallet-name').fill('Courant');
      await byTestId(page, 'wizard-next').click();
      await page.getByRole('button', { name: 'Cash', exact: true }).click();
      // Confirms the wallet's kind; the click after it accepts the last step as it stands, which
      // leaves `isEpargne` false in the stored wallet.
      await byTestId(page, 'wizard-next').click();
      await byTestId(page, 'wizard-next').click();
      await byTestId(page, 'dashboard').waitFor();
      await text(page, 'Courant').first().waitFor();
      const bob = s.standin.store.testUser('bob')!;
      const created = s.standin.store.money.wallets.filter((w) => w.userId === bob.id);
      assert.deepEqual(
        created.map((w) => [w.name, w.isEpargne]),
        [['Courant', false]],
      );
      // One total for the single currency plus the wallet itself, by the same count that gives
      // Alice 3 + 8 = 11.
      assert.equal(
        await home(page)
          .getByTestId(/^home-wallet-dot-/)
          .count(),
        2,
      );
      await shot(s, 'first-wallet-light-en');
    },
  );
}

harness.test('a picture uploaded on the profile shows in the header', async (s) => {
  await startSignedIn(s, { prefs: { language_code: 'en', theme_mode: 'dark' } });
  const { page } = s;
  await byTestId(page, 'home-avatar-icon').waitFor();
  await byTestId(page, 'home-avatar').click();
  // A capture of the page serves as a genuine JPEG, so no image file has to be kept beside the
  // tests.
  const picture = await page.screenshot({
    type: 'jpeg',
    clip: { x: 0, y: 0, width: 300, height: 300 },
  });
  await page.getByRole('button', { name: 'Change picture' }).click();
  await byTestId(page, 'avatar-source-sheet').waitFor();
  // The wait is started before the click and awaited afterwards; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await text(page, 'Choose from Gallery').click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
  await text(page, 'Avatar updated successfully!').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  const image = home(page).getByTestId('home-avatar-image');
  await image.waitFor();
  // Read after the success message, when the upload has replaced the user's stored picture path.
  const stored = s.standin.store.users.find((u) => u.id === 1)!.photoUrl!;
  // The image's address has the backend's base in front of the stored path, so only the ending is
  // compared. A missing `src` counts as not yet there.
  await waitUntil(
    async () => (await image.locator('img').first().getAttribute('src'))?.endsWith(stored) ?? false,
  );
  await shot(s, 'header-with-picture');
});

harness.test(
  'a picture that does not load leaves the person icon',
  async (s) => {
    // Set before sign-in, so the first profile the app loads already points to the missing file.
    // The browser logs the failed load as a console error, which the test's options allow for a
    // 404.
    s.standin.store.users.find((u) => u.id === 1)!.photoUrl = '/uploads/avatars/missing.png';
    await startSignedIn(s, { prefs: { language_code: 'fr', theme_mode: 'dark' } });
    await byTestId(s.page, 'dashboard').waitFor();
    await home(s.page).getByTestId('home-avatar-icon').waitFor();
  },
  { allowConsoleErrors: [/Failed to load resource.*404/] },
);

harness.test(
  'after a logout no socket of the user is left; the next user joins only their own rooms',
  async (s) => {
    await startSignedIn(s, { prefs: { language_code: 'en', theme_mode: 'light' } });
    const { page } = s;
    await byTestId(page, 'dashboard').waitFor();
    // Waiting for her channels to be open first gives the later check its meaning: with no socket
    // yet, "none left" would hold trivially.
    await waitForRooms(s, 'alice', ['/wallet', '/transaction', '/budget']);

    await byTestId(page, 'home-avatar').click();
    await page.getByRole('button', { name: 'Logout' }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Logout' }).click();
    await text(page, 'Are you sure you want to logout?').waitFor();
    // The last match is the dialog's button; the profile's own has the same name.
    await page.getByRole('button', { name: 'Logout' }).last().click();
    await byTestId(page, 'onboarding').waitFor({ timeout: 20_000 });
    // Polled, because a disconnection reaches the server some time after the page has changed.
    await waitUntil(async () => !(await connections(s)).some((c) => c.user === 'alice'));

    // Accepts either language, so the test does not depend on which one the onboarding uses after
    // a logout.
    await page.getByText(/^(Passer|Skip)$/).click();
    await byTestId(page, 'login-sheet').waitFor();
    await page
      .getByText(/Google/)
      .first()
      .click();
    await byTestId(page, 'dev-google-chooser').waitFor();
    await page.getByText('chloe.martin@example.com').click();
    await byTestId(page, 'dashboard').waitFor({ timeout: 20_000 });
    await text(page, 'Chloé').waitFor();
    // Every channel of Chloé's in her room: a second socket built alongside one of them would
    // have connected by then.
    await waitForRooms(s, 'chloe', ['/wallet', '/transaction', '/budget', '/ask-olvo']);
    await untilStill(page);

    const open = await connections(s);
    // Comparing the filtered list with an empty one, rather than its length with 0, makes a
    // failure print the stray sockets.
    assert.deepEqual(
      open.filter((c) => c.user !== 'chloe'),
      [],
      'only Chloé is connected',
    );
    const namespaces = open.map((c) => c.namespace);
    assert.equal(new Set(namespaces).size, namespaces.length, 'one socket per namespace');
    // The comparison is exact: a room left over from the previous user, or joined twice, would
    // fail even with the right one present.
    for (const c of open) assert.deepEqual(c.rooms, ['user_3'], `${c.namespace} in Chloé's room`);
    // Sockets are not the only thing that could carry over: the previous user's name, wallets and
    // transactions must be gone from the home tab as well.
    for (const alices of ['Alice', 'Cash', 'BNI Madagascar', 'Taxi-be et taxi']) {
      assert.equal(await home(page).getByText(alices, { exact: true }).count(), 0, alices);
    }
    await shot(s, 'chloe-dashboard-light-en');
  },
);
