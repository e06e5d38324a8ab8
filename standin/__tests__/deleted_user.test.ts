/** @jest-environment node */
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from '../src/store/money_seed';
import { nextEvent, startStandin, type RunningStandin } from './helpers';
import { storedState } from './stored_state';

// The test control removes alice but keeps her sessions, as a backend whose account was deleted
// while the app still holds a token.
let s: RunningStandin;
/**
 * Has to be issued before the deletion: `sessionFor` looks the user up in the store and throws
 * when there is none.
 */
let aliceToken: string;
beforeAll(async () => {
  // The deletion goes through a control under `/__test__`, which has to be switched on.
  s = await startStandin({ testControls: true });
});
afterAll(() => s.close());
beforeEach(() => {
  s.standin.reset();
  aliceToken = s.sessionFor('alice');
});

/**
 * Checking the 204 stops a test from going on with Alice still present, where its later failures
 * would mislead.
 */
const deleteAlice = async () => {
  expect((await s.control('DELETE', '/users/alice')).status).toBe(204);
};

/**
 * Taken before and after a request and compared with `toBe`, which works by identity: fine for a
 * primitive value, but two equal objects would not match.
 */
const stored = () => storedState(s.standin.store);

const USER_NOT_FOUND = { statusCode: 404, message: 'User not found', error: 'Not Found' };

/**
 * A valid body, as Bob's 201 below shows, so the 404 that Alice gets for it is about her account
 * and not about the wallet.
 */
const newWallet = { type: 1, name: 'Cash', devise: 'MGA', montant: 0, status: 'active' };

describe("a deleted user's session on the REST routes", () => {
  // every row has its three entries: jest would take a missing body for the done callback
  it.each<[string, string, unknown]>([
    ['GET', '/auth/user/1', undefined],
    ['GET', '/wallet/user/1', undefined],
    ['GET', '/transaction/user/1', undefined],
    ['GET', '/transaction/categories/me', undefined],
    ['GET', '/budget', undefined],
    ['GET', '/transaction-template', undefined],
    ['GET', '/notifications/user/1', undefined],
    ['GET', '/reminders', undefined],
    // this read makes the conversation on a first ask
    ['GET', '/ask-olvo/conversation', undefined],
    ['POST', '/wallet', newWallet],
    ['DELETE', `/wallet/${SEED_WALLET.aliceEmpty}`, undefined],
    [
      'POST',
      '/transaction',
      {
        typeId: TRANSACTION_TYPE.expense,
        montant: 10,
        dateTransaction: '2025-01-15T09:05:03.000',
        walletId: SEED_WALLET.aliceCash,
        categorieId: CATEGORY.food,
      },
    ],
    ['POST', '/transaction/categories/me', { name: 'Pets', type: 'expense' }],
    ['PATCH', `/transaction/categories/me/${CATEGORY.alicePets}`, { name: 'Cats' }],
    ['POST', '/transaction-template', { name: 'Lunch', typeId: TRANSACTION_TYPE.expense }],
    [
      'POST',
      '/budget',
      {
        name: 'Food',
        walletId: SEED_WALLET.aliceCash,
        categoryId: CATEGORY.food,
        montant: 1000,
        periode: 'monthly',
        dateDebut: '2025-03-01T00:00:00.000',
        dateFin: '2025-03-31T00:00:00.000',
      },
    ],
    ['POST', '/reminders', { time: '08:30', timezone: 'Indian/Antananarivo' }],
    ['POST', '/push-notifications/register-token', { fcmToken: 'device-1' }],
    ['PUT', '/auth/update-language/1', { language: 'fr' }],
    ['PUT', '/auth/complete-profile', { userId: 1, country: 2 }],
    ['DELETE', '/auth/reset-my-data', undefined],
  ])('%s %s answers 404 "User not found" and changes nothing', async (method, path, body) => {
    await deleteAlice();
    // The snapshot follows the deletion, or the removal of Alice would itself count as a change.
    const before = stored();
    const answer = await s.request(method, path, { token: aliceToken, body });
    expect(answer).toMatchObject({ status: 404, body: USER_NOT_FOUND });
    expect(stored()).toBe(before);
  });

  it("answers 404 even when the request names another user's id", async () => {
    await deleteAlice();
    // Path and query both name Bob, who still exists. The answer stays 404 because it depends on
    // the session's user, whatever id the request carries.
    const answer = await s.request('GET', '/wallet/user/2?userId=2', { token: aliceToken });
    expect(answer).toMatchObject({ status: 404, body: USER_NOT_FOUND });
  });

  it('still serves the users that remain', async () => {
    await deleteAlice();
    const bob = s.sessionFor('bob');
    const created = await s.request('POST', '/wallet', { token: bob, body: newWallet });
    expect(created).toMatchObject({ status: 201, body: { userId: 2 } });
    const listed = await s.request('GET', '/wallet/user/2', { token: bob });
    // Bob's list is exactly the wallet just created, so he had none before it and nothing of
    // Alice's has moved to him.
    expect(listed.body).toEqual([created.body]);
  });

  it('still answers 401 for a token nobody was given', async () => {
    await deleteAlice();
    // An unknown token and a known token whose user is gone are told apart: 401 for the first, 404
    // for the second.
    expect((await s.request('GET', '/wallet/user/1', { token: 'forged' })).status).toBe(401);
  });
});

describe("a deleted user's session on the sockets", () => {
  const NAMESPACES = ['/wallet', '/transaction', '/budget', '/ask-olvo'];

  it.each(NAMESPACES)('%s refuses the handshake as for an unknown token', async (namespace) => {
    await deleteAlice();
    const socket = s.socket(namespace, { auth: { token: aliceToken } });
    const outcome = await nextEvent(socket, ['connect', 'connect_error']);
    expect(outcome.event).toBe('connect_error');
    // The sockets make no such distinction: the handshake fails as "Unauthorized", where the REST
    // routes answer 404.
    expect((outcome.payload as Error).message).toBe('Unauthorized');
  });

  it.each<[string, string, (conversationId: number) => unknown]>([
    ['/wallet', 'joinUserRoom', () => 1],
    [
      '/ask-olvo',
      'send_message',
      (conversationId) => ({ userId: 1, message: { content: 'Hello', conversationId } }),
    ],
  ])(
    'a %s socket opened before the deletion is dropped at its next %s, which does nothing',
    async (namespace, event, payload) => {
      // Must come before the deletion, after which this route answers 404. The `/wallet` row makes
      // the conversation too but ignores its id.
      const conversation = await s.request('GET', '/ask-olvo/conversation', { token: aliceToken });
      const conversationId = (conversation.body as { id: number }).id;
      const socket = s.socket(namespace, { auth: { token: aliceToken } });
      // The connection has to be complete before Alice is deleted; a later handshake would be
      // refused and the test would never reach its event.
      await nextEvent(socket, ['connect']);
      await deleteAlice();
      const before = stored();

      // `roomJoined` and `message_received` are the signs that the event was served. Listening for
      // them makes that case fail on the comparison below.
      const answer = nextEvent(socket, ['disconnect', 'roomJoined', 'message_received']);
      socket.emit(event, payload(conversationId));
      // "io server disconnect" is the reason Socket.IO gives the client when the server closes the
      // socket, as opposed to a lost transport or a ping timeout.
      expect(await answer).toEqual({ event: 'disconnect', payload: 'io server disconnect' });
      expect(stored()).toBe(before);
      // The server must forget the dropped socket as well, not merely ignore its event.
      expect(s.standin.realtime.connections()).toEqual([]);
    },
  );
});
