/** @jest-environment node */
import { CATEGORY, SEED_WALLET, TRANSACTION_TYPE } from '../src/store/money_seed';
import { nextEvent, startStandin, type RunningStandin } from './helpers';
import { storedState } from './stored_state';

// JSON can carry half of a surrogate pair ("\uD800"); no UTF-8 text can, so none may be stored.
let s: RunningStandin;
/**
 * Session token sent with the REST requests and in the socket's auth; taken again before each
 * test.
 */
let alice: string;
beforeAll(async () => {
  s = await startStandin({ testControls: true });
});
afterAll(() => s.close());
// The session is made after the reset, so each test starts with its own token and seed state. The
// emoji test searches for the same text in each case, so a text left by an earlier case could make
// a later one pass.
beforeEach(() => {
  s.standin.reset();
  alice = s.sessionFor('alice');
});

/**
 * Results are compared with toBe and searched with toContain, which needs a serialised string: a
 * live object would equal itself even after a change.
 */
const stored = () => storedState(s.standin.store);
const aliceTransactionId = () => s.standin.store.money.transactions.find((t) => t.userId === 1)!.id;

/**
 * `over` is spread last, so the text under test replaces a default while the other values stay as
 * they are.
 */
const wallet = (over: object) => ({
  type: 1,
  name: 'Cash',
  devise: 'MGA',
  montant: 0,
  status: 'active',
  ...over,
});
/**
 * `description` and `feeType` have no default here and are sent only when a case passes them.
 */
const template = (over: object) => ({
  name: 'Lunch',
  typeId: TRANSACTION_TYPE.expense,
  montant: 12,
  categorieId: CATEGORY.food,
  walletId: SEED_WALLET.aliceCash,
  ...over,
});
const budget = (over: object) => ({
  name: 'Food',
  walletId: SEED_WALLET.aliceCash,
  categoryId: CATEGORY.food,
  montant: 1000,
  periode: 'monthly',
  dateDebut: '2025-03-01T00:00:00.000',
  dateFin: '2025-03-31T00:00:00.000',
  ...over,
});
const expense = (over: object) => ({
  typeId: TRANSACTION_TYPE.expense,
  montant: 10,
  dateTransaction: '2025-01-15T09:05:03.000',
  walletId: SEED_WALLET.aliceCash,
  categorieId: CATEGORY.food,
  ...over,
});

/**
 * The first three entries also fill the %s places in the test titles. Rows are built when the
 * module loads, before the server runs, so a path holds ":transactionId" until `resolve` fills it
 * in. The body is a function because the same row serves both the refused and the accepted text.
 */
type Field = [field: string, method: string, path: string, body: (text: string) => object];

// The stored texts a client sends; each answer holds the text back.
const FIELDS: Field[] = [
  ['name', 'POST', '/wallet', (name) => wallet({ name })],
  ['status', 'POST', '/wallet', (status) => wallet({ status })],
  ['name', 'POST', '/transaction/categories/me', (name) => ({ name, type: 'expense' })],
  ['name', 'PATCH', `/transaction/categories/me/${CATEGORY.alicePets}`, (name) => ({ name })],
  ['name', 'POST', '/transaction-template', (name) => template({ name })],
  ['description', 'POST', '/transaction-template', (description) => template({ description })],
  ['feeType', 'POST', '/transaction-template', (feeType) => template({ feeType })],
  ['name', 'POST', '/budget', (name) => budget({ name })],
  ['description', 'POST', '/transaction', (description) => expense({ description })],
  ['description', 'PATCH', '/transaction/:transactionId', (description) => ({ description })],
];

/** The path with the id of one of alice's seed transactions, which the seed numbers itself. */
const resolve = (path: string) => path.replace(':transactionId', String(aliceTransactionId()));

/**
 * The message names the field, so a 400 raised for some other reason does not match.
 */
const refusal = (field: string) => ({
  status: 400,
  body: {
    statusCode: 400,
    message: `${field} must be well-formed Unicode text`,
    error: 'Bad Request',
  },
});

describe('texts with a lone surrogate over REST', () => {
  // The fcmToken row is added here rather than to FIELDS, which keeps it out of the emoji test,
  // where the answer must repeat the text.
  it.each<Field>([
    ...FIELDS,
    ['fcmToken', 'POST', '/push-notifications/register-token', (t) => ({ fcmToken: `device${t}` })],
  ])('refuses a %s of %s %s and stores nothing', async (field, method, path, body) => {
    const before = stored();
    // A lone half survives only as a JSON escape; encoded directly as UTF-8 it would become
    // U+FFFD, which is well-formed.
    const answer = await s.request(method, resolve(path), { token: alice, body: body('\uD800') });
    expect(answer).toMatchObject(refusal(field));
    expect(stored()).toBe(before);
  });

  // High halves are D800 to DBFF and low halves DC00 to DFFF, and only high then low makes a
  // character. D83D DE00 is one emoji, but DE00 D83D is two lone halves, so counting halves is not
  // enough.
  it.each([
    ['a high half alone', '\uD800'],
    ['a low half alone', '\uDFFF'],
    ['a high half at the end of a word', 'Cash\uD83D'],
    ['a low half inside a word', 'Ca\uDC00sh'],
    ['the two halves in the wrong order', '\uDE00\uD83D'],
    ['a lone half among spaces', ' \uD83D '],
  ])('refuses a wallet name with %s', async (_case, name) => {
    const before = stored();
    const answer = await s.request('POST', '/wallet', { token: alice, body: wallet({ name }) });
    expect(answer).toMatchObject(refusal('name'));
    expect(stored()).toBe(before);
  });

  // Guards against a check that refuses surrogates altogether. The text is 19 UTF-16 units long: 3
  // for the word, 3 for the beach, 8 for the joined family, 2 for the clef and 3 spaces.
  it.each<Field>(FIELDS)(
    'keeps a %s of %s %s with emoji, pairs and all',
    async (_field, method, path, body) => {
      // short enough for a wallet status (20)
      const text = 'Été 🏖️ 👨‍👩‍👧 𝄞';
      const answer = await s.request(method, resolve(path), { token: alice, body: body(text) });
      expect(answer.status).toBeLessThan(300);
      expect(JSON.stringify(answer.body)).toContain(text);
      expect(stored()).toContain(text);
    },
  );
});

describe('a chat message with a lone surrogate over "/ask-olvo"', () => {
  /** A joined "/ask-olvo" socket of alice and her conversation, made before anything is sent. */
  async function openChat() {
    await s.control('POST', '/ask-olvo/next-reply', { text: 'Ok', delayMs: 0 });
    const conversation = await s.request('GET', '/ask-olvo/conversation', { token: alice });
    const socket = s.socket('/ask-olvo', { auth: { token: alice } });
    await nextEvent(socket, ['connect']);
    expect(await socket.emitWithAck('join', { userId: 1 })).toMatchObject({ ok: true });
    const conversationId = (conversation.body as { id: number }).id;
    // The listener is set before the message is emitted, so a quick answer is not missed. Waiting
    // for both events lets a wrongly accepted message fail on the comparison instead of on a
    // timeout.
    return (content: string) => {
      const answer = nextEvent(socket, ['exception', 'message_received']);
      socket.emit('send_message', {
        userId: 1,
        message: { content, type: 'text', conversationId },
      });
      return answer;
    };
  }

  it.each([
    ['a high half alone', '\uD800'],
    ['a low half after a question', 'Comment épargner ?\uDC00'],
    ['the two halves in the wrong order', '\uDE00\uD83D'],
  ])('refuses %s and stores nothing', async (_case, content) => {
    // The chat is opened before the snapshot, because fetching the conversation may itself change
    // the store.
    const send = await openChat();
    const before = stored();
    expect(await send(content)).toEqual({
      event: 'exception',
      payload: { status: 'error', message: 'A message must be well-formed Unicode text' },
    });
    expect(stored()).toBe(before);
  });

  // The hands and their skin tone are two code points, four UTF-16 units, and must come back
  // unsplit.
  it('stores a message with emoji as sent', async () => {
    const send = await openChat();
    const content = 'Merci 🙏🏽 !';
    expect(await send(content)).toMatchObject({ event: 'message_received', payload: { content } });
    expect(stored()).toContain(content);
  });
});
