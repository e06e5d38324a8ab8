/** @jest-environment node */
import { Env, EnvNotLoadedError } from '@/core/config/env';
import { AppException } from '@/core/errors';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { startRecordingServer, type RecordingServer } from '@/test_support/recording_server';
import { AskOlvoService } from '../ask_olvo_service';
import { rejection } from '@/test_support/waiting';
import { standinForTests } from '@/test_support/standin_session';

/**
 * Odd ids get the number 1 as sender and even ids the text 'olvo', so a history with both covers
 * the two sender forms the service has to read.
 */
const messageJson = (id: number) => ({
  id,
  conversationId: 12,
  senderId: id % 2 === 0 ? 'olvo' : 1,
  content: `message ${id}`,
  createdAt: '2025-03-05T14:02:07.000Z',
});

let lines: string[];
// Console lines are captured afresh for each test, which lets a test compare the whole output
// instead of searching through what earlier tests printed.
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

describe('AskOlvoService against a recording server', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(async () => {
    await server.close();
    Env.resetForTests();
  });
  // One server serves the whole group, so its recorded requests and its reply are put back before
  // each test; otherwise a 500 set by one case would answer the next. The address changes per run
  // and has to be in Env before a service is constructed.
  beforeEach(async () => {
    server.requests.length = 0;
    server.reply({ status: 200, json: [] });
    Env.resetForTests({ API_URL: server.url });
    await new AuthStorageService().saveAccessToken('tok-1');
  });

  it('sends the JSON type and the bearer token, and only the type without a token', async () => {
    await new AskOlvoService().getConversationMessages(12);
    // The token from the setup is still stored for the first request and gone for the second, so
    // the two recorded requests differ only in the session.
    await new AuthStorageService().clearSession();
    await new AskOlvoService().getConversationMessages(12);
    const [withToken, without] = server.requests;
    expect(withToken).toMatchObject({ method: 'GET', url: '/ask-olvo/conversation/12/messages' });
    expect(withToken!.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(withToken!.headers.authorization).toBe('Bearer tok-1');
    expect(without!.headers.authorization).toBeUndefined();
    expect(without!.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it.each([
    [false, '{"deleteType":"for_me"}'],
    [true, '{"deleteType":"for_all"}'],
  ])('deletes with forAll %s and the JSON body %s', async (forAll, body) => {
    await new AskOlvoService().deleteMessage(981, forAll);
    expect(server.requests[0]).toMatchObject({
      method: 'DELETE',
      url: '/ask-olvo/message/981',
      body,
    });
  });

  it('keeps the order of the history', async () => {
    // The ids 3, 1, 2 are sorted in neither direction, so any reordering would show. The numeric
    // sender 1 is expected back as the text '1'.
    server.reply({ status: 200, json: [messageJson(3), messageJson(1), messageJson(2)] });
    const list = await new AskOlvoService().getConversationMessages(12);
    expect(list.map((m) => [m.id, m.senderId])).toEqual([
      [3, '1'],
      [1, '1'],
      [2, 'olvo'],
    ]);
  });

  // Each operation receives its service as an argument because the case tables are built while the
  // tests are being declared, before Env has an address; the service is constructed inside the
  // test.
  type Op = (s: AskOlvoService) => Promise<unknown>;
  const getConversation: Op = (s) => s.getOrCreateConversation();
  const getMessages: Op = (s) => s.getConversationMessages(12);
  const remove: Op = (s) => s.deleteMessage(981, false);

  // The 201 and 204 rows matter most: both are success codes in HTTP, yet here they must fail just
  // as 404 and 500 do.
  it.each<[string, Op, number, string, string]>([
    [
      'a 404 on the conversation',
      getConversation,
      404,
      'Failed to load conversation: 404',
      'Error fetching conversation: ',
    ],
    [
      'a 201 on the conversation',
      getConversation,
      201,
      'Failed to load conversation: 201',
      'Error fetching conversation: ',
    ],
    [
      'a 500 on the messages',
      getMessages,
      500,
      'Failed to load messages: 500',
      'Error fetching messages: ',
    ],
    ['a 204 on a delete', remove, 204, 'Failed to delete message: 204', 'Error deleting message: '],
  ])(
    'fails on %s with the status in the message, after its console line',
    async (_, op, status, message, line) => {
      // A 204 response carries no body, so that row replies without JSON.
      server.reply({ status, json: status === 204 ? undefined : { message: 'x' } });
      const error = await rejection(op(new AskOlvoService()));
      expect(error).toBeInstanceOf(AppException);
      expect(String(error)).toBe(`Exception: ${message}`);
      // Full equality also proves that a failure is printed once, not again by an outer handler.
      expect(lines).toEqual([`${line}Exception: ${message}`]);
    },
  );

  // These replies have status 200 but the wrong shape. The reader's TypeError must reach the
  // caller as it is, not wrapped in an AppException like the status failures, and it is still
  // printed once.
  it.each<[string, Op, unknown]>([
    ['an object where the history is due', getMessages, { messages: [] }],
    ['a history item that is not an object', getMessages, [messageJson(1), 7]],
    ['a list where the conversation is due', getConversation, []],
    ['a message that fails to read', getMessages, [{ ...messageJson(1), content: null }]],
  ])('fails on %s and passes the same error on', async (_, op, json) => {
    server.reply({ status: 200, json });
    const error = await rejection(op(new AskOlvoService()));
    expect(error).toBeInstanceOf(TypeError);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(String(error));
  });

  it('fails on a body that is not JSON', async () => {
    // The status is fine here, so the failure comes from parsing the body, and the SyntaxError
    // reaches the caller unchanged.
    server.reply({ status: 200, text: 'not json' });
    expect(await rejection(new AskOlvoService().getConversationMessages(12))).toBeInstanceOf(
      SyntaxError,
    );
  });

  it('cannot be made before the configuration is loaded', () => {
    // Resetting without values undoes the setup's configuration. The constructor itself must
    // throw, so the mistake surfaces before any request is tried.
    Env.resetForTests();
    expect(() => new AskOlvoService()).toThrow(EnvNotLoadedError);
  });
});

describe('AskOlvoService against the stand-in', () => {
  // No test below signs in before its first call; the starting session, that of user 1, comes from
  // this helper.
  const stand = standinForTests();

  it("gets the token user's conversation, the same one twice, and its empty history", async () => {
    const service = new AskOlvoService();
    const conversation = await service.getOrCreateConversation();
    expect(conversation.userId).toBe(1);
    expect(conversation.createdAt.isUtc).toBe(true);
    // The second call must find the conversation made by the first; a new id would mean a second
    // one was created.
    expect((await service.getOrCreateConversation()).id).toBe(conversation.id);
    expect(await service.getConversationMessages(conversation.id)).toEqual([]);
  });

  it("fails on another user's conversation and on an unknown message", async () => {
    const service = new AskOlvoService();
    const mine = await service.getOrCreateConversation();
    // Only the stored token changes while the service object stays the same, so this also shows
    // that the token is read for each request and not kept from construction. User 2 then asks for
    // user 1's conversation and gets 403.
    await new AuthStorageService().saveAccessToken(stand.current().store.issueSession(2));
    expect(String(await rejection(service.getConversationMessages(mine.id)))).toBe(
      'Exception: Failed to load messages: 403',
    );
    expect(String(await rejection(service.deleteMessage(99, true)))).toBe(
      'Exception: Failed to delete message: 404',
    );
  });
});
