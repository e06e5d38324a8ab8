import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  button,
  goInApp,
  type Prefs,
  sheetShown,
  shot,
  startSignedIn,
  text,
  untilNoSheet,
  untilStill,
  untilValue,
  waitUntil,
} from '../support/page_helpers';
import { browserHarness, type PageSession } from '../support/harness';

const harness = browserHarness();

/** A test control of the stand-in, over HTTP as any client would call it. */
async function control(s: PageSession, method: string, path: string, body?: unknown) {
  const answer = await fetch(`${s.standin.url}/__test__${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(answer.ok, `${method} ${path} answered ${answer.status}`);
  // A 204 has no body, and parsing it as JSON would throw.
  return answer.status === 204 ? null : ((await answer.json()) as unknown);
}

interface Connection {
  user: string | null;
  namespace: string;
  rooms: string[];
}
const connections = async (s: PageSession) =>
  (await control(s, 'GET', '/socket/connections')) as Connection[];

/** Waits until the stand-in lists (or no longer lists) `user`'s chat socket in its room. */
async function waitForChatSocket(s: PageSession, user: string, present = true) {
  // A socket that is connected but has joined no room counts as absent. So waiting with present =
  // false proves only that no chat socket is in a room, not that all are closed.
  await waitUntil(async () => {
    const open = (await connections(s)).some(
      (c) => c.user === user && c.namespace === '/ask-olvo' && c.rooms.length > 0,
    );
    return open === present;
  }, 15_000);
}

/** Starts the app at "/" as Alice and opens the chat tab. */
async function openChat(s: PageSession, prefs: Prefs) {
  await startSignedIn(s, { prefs });
  // The name is matched in both languages because callers choose the language through prefs.
  await s.page.getByRole('tab', { name: /^(Demander Olvo|Ask Olvo)$/ }).click();
  // Without this wait the first question could be sent before the channel is ready.
  await waitForChatSocket(s, 'alice');
}

const input = (page: Page) => page.getByTestId('chat-input');
/**
 * The English runs press this button too, so the same name has to match in both languages.
 */
const sendButton = (page: Page) => button(page, 'Envoyer');

/**
 * Returns right after the click, without waiting for the message to be listed or accepted; callers
 * check what follows.
 */
async function ask(page: Page, question: string) {
  await input(page).fill(question);
  await sendButton(page).click();
}

/**
 * A press held as a finger would hold it, on a bubble once no sheet is left over it and the list
 * has stopped scrolling; resolves once the actions sheet it opens is at rest.
 */
async function longPress(page: Page, testId: string) {
  // A sheet still closing would lie over the bubble and take the press.
  await untilNoSheet(page);
  const target = page.getByTestId(testId);
  // The mouse goes to fixed coordinates, so a list that moved after the box was read would put the
  // press on something else.
  await untilStill(target);
  const box = await target.boundingBox();
  assert.ok(box, `${testId} is not on screen`);
  // Presses near the left edge but inside the bubble: 40 pixels in when it is 300 wide, 30 when it
  // is 60 wide.
  await page.mouse.move(box.x + Math.min(40, box.width / 2), box.y + box.height / 2);
  await page.mouse.down();
  // the hold's length is what makes it a long press (the bubble asks for 400 ms)
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByTestId('message-actions-sheet').waitFor();
  await sheetShown(page);
}

/** The ids of the messages the chat lists, in order, from their test ids. */
async function listedIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="message-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  // The prefix selector also catches ids such as "message-actions-sheet", so only those ending in
  // digits are kept. slice(8) removes "message-", turning "message-12" into 12.
  return ids.filter((id) => /^message-\d+$/.test(id)).map((id) => Number(id.slice(8)));
}

/** Asks one question and waits for the whole answer; gives the two new message ids. */
async function exchange(s: PageSession, question: string) {
  // Read before asking, since its length marks where the new messages start.
  const before = await listedIds(s.page);
  await ask(s.page, question);
  await text(s.page, question).waitFor();
  // This also passes when the dots have not appeared yet, so it does not prove that the reply is
  // there; the poll on the ids below does.
  await s.page.getByTestId('typing-bubble').waitFor({ state: 'detached' });
  let after: number[] = [];
  // Stores each reading in after, so the last one is still at hand when the wait runs out.
  const bothListed = async () => (after = await listedIds(s.page)).length >= before.length + 2;
  // what was listed is asserted below
  await waitUntil(bothListed, 5_000).catch(() => undefined);
  // Relies on new messages being listed last: with 4 before and 6 after, slice(4) gives the
  // question and then the reply. More or fewer than two fails with the ids in the message.
  const added = after.slice(before.length);
  assert.equal(added.length, 2, `expected the question and the reply, got ${added.join(', ')}`);
  return { mine: added[0]!, reply: added[1]! };
}

harness.test(
  'asks a question: the echo, the typing dots, the formatted reply and a new notification',
  async (s) => {
    const { page } = s;
    await openChat(s, { language_code: 'fr', theme_mode: 'dark' });
    await text(page, 'Commencez la conversation').waitFor();
    await text(page, 'Posez vos questions à Olvo').waitFor();
    await shot(s, 'empty-dark');

    // The delay keeps the assistant writing long enough for the typing dots to be seen and
    // photographed.
    await control(s, 'POST', '/ask-olvo/next-reply', {
      text: '## Réponse\n\nVoici **un conseil** et `50/30/20`.\n\n- un\n- deux',
      delayMs: 2500,
    });
    await ask(page, 'Comment épargner plus ?');
    await text(page, 'Comment épargner plus ?').waitFor();
    await page.getByTestId('typing-bubble').waitFor();
    await text(page, "Olvo est en train d'écrire...").waitFor();
    assert.equal(await input(page).inputValue(), '');
    await shot(s, 'typing-dark');

    await text(page, 'un conseil').waitFor();
    await page.getByTestId('typing-bubble').waitFor({ state: 'detached' });
    assert.equal(await text(page, "Olvo est en train d'écrire...").count(), 0);
    // The bold markers must have been turned into formatting, not shown as text.
    assert.equal(await page.getByText('**').count(), 0);
    await shot(s, 'reply-dark');

    // the canned reply, with every element the chat draws
    await exchange(s, 'Et pour mon budget ?');
    await text(page, 'Vos finances ce mois-ci').waitFor();
    await text(page, 'notre guide').waitFor();
    await shot(s, 'canned-reply-dark');

    // Alice had 3 unread notifications; each reply added one
    await page.getByRole('tab', { name: 'Accueil' }).click();
    // Two questions were answered in this test, so 3 becomes 5.
    await page.getByTestId('notification-badge').filter({ hasText: '5' }).waitFor();
  },
);

harness.test('the chat in the light theme', async (s) => {
  await openChat(s, { language_code: 'fr', theme_mode: 'light' });
  await exchange(s, 'Bonjour Olvo, voici https://olvo.example/aide.');
  await shot(s, 'reply-light');
  // The chat was empty, so index 0 is the question and index 1 the reply.
  await longPress(s.page, `bubble-${(await listedIds(s.page))[1]}`);
  await s.page.getByTestId('message-actions-sheet').waitFor();
  await shot(s, 'actions-light');
});

harness.test(
  'long press: copy, quick reaction and its removal, the full picker, and deleting for me',
  async (s) => {
    const { page } = s;
    await openChat(s, { language_code: 'fr', theme_mode: 'dark' });
    await control(s, 'POST', '/ask-olvo/next-reply', {
      text: 'Mettez 10 % de côté.',
      delayMs: 300,
    });
    const { mine, reply } = await exchange(s, 'Un conseil rapide ?');

    await longPress(page, `bubble-${reply}`);
    await page.getByTestId('message-actions-sheet').waitFor();
    await text(page, 'Réactions rapides').waitFor();
    assert.equal(await text(page, 'Supprimer le message').count(), 0, 'the reply offers no delete');
    await shot(s, 'reply-actions-dark');
    await text(page, 'Copier le texte').click();
    await text(page, 'Texte copié').waitFor();
    // Reading the clipboard needs the permissions granted in this test's options.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'Mettez 10 % de côté.');

    await longPress(page, `bubble-${reply}`);
    await page.getByTestId('quick-reaction-❤️').click();
    const chip = page.getByTestId('reaction-chip-❤️');
    await chip.waitFor();
    await shot(s, 'reaction-dark');
    // Pressing the chip of one's own reaction takes it away again.
    await chip.click();
    await chip.waitFor({ state: 'detached' });

    await longPress(page, `bubble-${reply}`);
    await text(page, 'Plus de réactions').click();
    await text(page, 'Sélectionner une réaction').waitFor();
    await shot(s, 'picker-dark');
    await page.getByTestId('picker-reaction-🚀').click();
    await page.getByTestId('reaction-chip-🚀').waitFor();

    await longPress(page, `bubble-${mine}`);
    await text(page, 'Supprimer le message').click();
    await page.getByTestId('delete-message-sheet').waitFor();
    await shot(s, 'delete-sheet-dark');
    await text(page, 'Supprimer pour moi').click();
    await page.getByTestId('delete-confirmation').waitFor();
    await text(page, 'Ce message sera supprimé uniquement pour vous.').waitFor();
    await shot(s, 'delete-dialog-dark');
    // a tap outside does not close the confirmation: once all it set off has played out (a
    // dismissal would fade the dialog out and remove it), the dialog is still there
    await page.mouse.click(20, 20);
    await untilStill(page);
    assert.equal(await page.getByTestId('delete-confirmation').count(), 1);
    await button(page, 'Supprimer').click();
    await page.getByTestId(`message-${mine}`).waitFor({ state: 'detached' });
    await page.getByTestId('delete-message-sheet').waitFor({ state: 'detached' });

    // A new load shows whether the deletion lasts beyond the page that made it: only the reply may
    // come back.
    await page.reload({ waitUntil: 'networkidle' });
    await page.getByRole('tab', { name: 'Demander Olvo' }).click();
    await page.getByTestId(`message-${reply}`).waitFor();
    assert.deepEqual(await listedIds(page), [reply]);
  },
  { context: { permissions: ['clipboard-read', 'clipboard-write'] } },
);

harness.test(
  "links: the reply's link to the stand-in opens, a javascript: or intent: link does nothing",
  async (s) => {
    const { page } = s;
    await openChat(s, { language_code: 'fr', theme_mode: 'dark' });
    await exchange(s, 'Un lien ?');
    // The wait starts before the click, because a popup that opened before anyone listened would
    // be missed.
    const popup = page.waitForEvent('popup');
    await text(page, 'notre guide').click();
    const opened = await popup;
    assert.equal(opened.url(), `${s.standin.url}/legal/privacy`);
    await opened.close();

    await control(s, 'POST', '/ask-olvo/next-reply', {
      text: 'Essayez [ce lien](javascript:alert(1)) ou [celui-ci](intent://scan/#Intent;end).',
      delayMs: 0,
    });
    await exchange(s, 'Un autre ?');
    // Counting starts after the first popup has been closed, so the guide opened at the end is the
    // only one expected.
    let popups = 0;
    let dialogs = 0;
    page.on('popup', () => popups++);
    page.on('dialog', (d) => {
      dialogs++;
      // Once a dialog listener is set, a dialog left unanswered would block the page and hang the
      // test.
      void d.dismiss();
    });
    const before = page.url();
    await text(page, 'celui-ci').click();
    await page
      .getByText(/ce lien/)
      .last()
      .click();
    // The guide's link, tapped after them, opens its page: whatever the two did would have
    // come first.
    const guide = page.waitForEvent('popup');
    await text(page, 'notre guide').click();
    await (await guide).close();
    assert.equal(popups, 1, 'only the guide opened a page');
    assert.equal(dialogs, 0);
    assert.equal(page.url(), before);
  },
);

harness.test(
  'a dropped and refused connection keeps the text, then the same text sends',
  async (s) => {
    const { page } = s;
    await openChat(s, { language_code: 'fr', theme_mode: 'dark' });
    // Five seconds is longer than the steps up to the drop should take, so the reply is still
    // pending when the connection goes.
    await control(s, 'POST', '/ask-olvo/next-reply', { text: 'Réponse lente', delayMs: 5000 });
    await ask(page, 'Première question');
    await page.getByTestId('typing-bubble').waitFor();

    // the server drops the chat and keeps it out for 3 s, while the assistant is still writing
    const refusalEnds = Date.now() + 3000;
    await control(s, 'POST', '/socket/drop', {
      user: 'alice',
      namespace: '/ask-olvo',
      refuseForMs: 3000,
    });
    await page.getByTestId('typing-bubble').waitFor({ state: 'detached' });
    await ask(page, 'Message pendant la coupure');
    await page.getByTestId('not-sent-line').waitFor();
    // The text has to stay in the field, since the two presses further down send it without
    // filling it in again.
    assert.equal(await input(page).inputValue(), 'Message pendant la coupure');
    assert.equal(await page.getByTestId('typing-bubble').count(), 0);
    await shot(s, 'not-sent-dark');

    // the stand-in refuses for a time, and the end of that time is what this waits for
    await page.waitForTimeout(Math.max(0, refusalEnds - Date.now()) + 200);
    // the first try after the refusal finds the channel down and starts it again; the next sends
    await sendButton(page).click();
    // The second press must find the channel open, or it would leave the text unsent like the
    // first.
    await waitForChatSocket(s, 'alice');
    await sendButton(page).click();
    // The emptied field is the sign that the message was taken.
    await untilValue(input(page), '');
    await text(page, 'Message pendant la coupure').waitFor();
    assert.equal(await page.getByTestId('not-sent-line').count(), 0);
  },
);

harness.test('"Reset my data" from the profile: the chat loads again and works', async (s) => {
  const { page } = s;
  await openChat(s, { language_code: 'en', theme_mode: 'dark' });
  await exchange(s, 'Avant la remise à zéro');

  await goInApp(page, '/profile');
  await page.getByTestId('reset-my-data').scrollIntoViewIfNeeded();
  await page.getByTestId('reset-my-data').click();
  await text(page, 'Reset data').waitFor();
  await text(page, 'Reset data').click();
  // Shown once the reset has gone through; leaving earlier could bring back the chat before its
  // messages are gone.
  await page.getByTestId('missing-wallet-card').waitFor();
  await page.goBack();
  await page.getByTestId('tab-view-1').waitFor();

  // This line is in French in the English run as well. Waiting for it first gives the zero count
  // below its meaning, as count() does not wait.
  await text(page, 'Commencez la conversation').waitFor();
  assert.equal(await text(page, 'Avant la remise à zéro').count(), 0);
  await waitForChatSocket(s, 'alice');
  await exchange(s, 'Après la remise à zéro');
  await shot(s, 'after-reset-dark');
});

harness.test(
  "after a logout no chat socket stays open, and the next user sees none of the first's messages",
  async (s) => {
    const { page } = s;
    await openChat(s, { language_code: 'en', theme_mode: 'dark' });
    await exchange(s, "Message d'Alice");

    await goInApp(page, '/profile');
    await button(page, 'Logout').scrollIntoViewIfNeeded();
    await button(page, 'Logout').click();
    await text(page, 'Are you sure you want to logout?').waitFor();
    // The profile's own button has the same name, so last() picks the one in the confirmation.
    await page.getByRole('button', { name: 'Logout' }).last().click();
    await page.getByTestId('onboarding').waitFor({ timeout: 20_000 });
    await waitForChatSocket(s, 'alice', false);
    // Wider than the wait above: no socket of Alice's may remain, whatever its namespace and even
    // if it is in no room.
    assert.deepEqual(
      (await connections(s)).filter((c) => c.user === 'alice'),
      [],
      'a socket of alice is still open',
    );

    // Accepts both languages, so the step does not depend on which one the app uses after a
    // logout.
    await text(page, /^(Passer|Skip)$/).click();
    await page.getByTestId('login-sheet').waitFor();
    await text(page, /Google/)
      .first()
      .click();
    await page.getByTestId('dev-google-chooser').waitFor();
    await page.getByText('chloe.martin@example.com').click();
    // the shell opens on the tab chosen last: the chat
    await page.getByTestId('tab-view-1').waitFor({ timeout: 20_000 });
    // Besides letting the next question through, this shows that the new socket belongs to the
    // second user.
    await waitForChatSocket(s, 'chloe');
    await text(page, 'Commencez la conversation').waitFor();
    assert.equal(await text(page, "Message d'Alice").count(), 0);
    await exchange(s, 'Message de Chloé');
    await shot(s, 'chloe-dark');
  },
);
