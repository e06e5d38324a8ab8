/*
 * Runs ReminderService against a fake backend to pin down three things: which answers count as
 * success, how a failure reads, and what is sent. The two tables go through service(), which
 * prepares one answer for one route, and compare the outcome together with the captured console
 * lines. The last test keeps a single client through three calls and inspects the recorded
 * requests.
 */
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { FakeBackend, type FakeAnswer } from '@/test_support/fake_backend';
import { fakes } from '@/test_support/platform_fakes';
import { ReminderService } from '../reminder_service';

/**
 * A valid reminder as the backend would answer it. Overrides are spread last and win; passing
 * isActive as undefined is how the failure table gets its error about a missing key.
 */
const reminder = (over: object = {}) => ({
  id: 7,
  userId: 1,
  time: '17:00',
  timezone: 'Indian/Antananarivo',
  isActive: true,
  createdAt: '2025-03-03T12:00:00.000Z',
  updatedAt: null,
  ...over,
});

/**
 * Names the four calls and keys both tables below; with Record, a new name does not compile until
 * it has a route and a log prefix.
 */
type Call = 'get' | 'create' | 'update' | 'delete';
const ROUTES: Record<Call, string> = {
  get: 'GET /reminders',
  create: 'POST /reminders',
  update: 'PUT /reminders/7',
  delete: 'DELETE /reminders/7',
};
/**
 * The prefix the service prints before the error text, one for each call.
 */
const LINES: Record<Call, string> = {
  get: 'Error fetching reminders: ',
  create: 'Error creating reminder: ',
  update: 'Error updating reminder: ',
  delete: 'Error deleting reminder: ',
};

let lines: string[];
// Each test starts with an empty list, and console.log writes into it instead of the console. The
// spy is removed after the test.
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(String(l)));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a client whose backend knows just the route of this call. The request is not sent until
 * run() is called, so a test can set up its expectations on the promise. The id 7 passed here has
 * to match the one in ROUTES.
 */
function service(call: Call, answer: FakeAnswer) {
  const backend = new FakeBackend().on(ROUTES[call], answer);
  const client = new ReminderService(
    'http://backend.test',
    new AuthStorageService(),
    backend.adapter,
  );
  const run = (): Promise<unknown> =>
    call === 'get'
      ? client.getReminders()
      : call === 'create'
        ? client.createReminder('17:00', 'Indian/Antananarivo')
        : call === 'update'
          ? client.updateReminder(7, false)
          : client.deleteReminder(7);
  return { backend, run };
}

describe('ReminderService', () => {
  // The third column holds the ids expected back: a list for get, one id for create and update,
  // undefined for delete. Create accepts 200 as well as 201, and delete accepts 204 with an empty
  // body.
  it.each<[Call, FakeAnswer, unknown]>([
    ['get', { status: 200, body: [reminder(), reminder({ id: 8, isActive: false })] }, [7, 8]],
    ['get', { status: 200, body: [] }, []],
    ['create', { status: 201, body: reminder() }, 7],
    ['create', { status: 200, body: reminder() }, 7],
    ['update', { status: 200, body: reminder({ isActive: false }) }, 7],
    ['delete', { status: 200, body: { message: 'Reminder deleted' } }, undefined],
    ['delete', { status: 204, rawText: '', contentType: 'text/plain' }, undefined],
  ])('%s answered %j succeeds', async (call, answer, expected) => {
    const { run } = service(call, answer);
    const result = await run();
    const ids = Array.isArray(result)
      ? result.map((r: { id: number }) => r.id)
      : (result as { id?: number } | undefined)?.id;
    expect(ids).toEqual(expected);
    // A success prints nothing.
    expect(lines).toEqual([]);
  });

  // The third column is the start of the error text. Get and delete report the status code, even
  // when the body has a message; create and update prefer the backend's message and fall back to a
  // fixed text, as with the empty 500 body. An answer that is not JSON surfaces as a SyntaxError,
  // and so does an empty 204 for update, which needs a reminder back.
  it.each<[Call, FakeAnswer, string]>([
    ['get', { status: 500, body: { message: 'boom' } }, 'Exception: Failed to load reminders: 500'],
    ['get', { status: 201, body: [] }, 'Exception: Failed to load reminders: 201'],
    [
      'get',
      { status: 401, body: { message: 'Unauthorized' } },
      'Exception: Failed to load reminders: 401',
    ],
    [
      'get',
      { status: 200, body: [reminder({ isActive: undefined })] },
      'TypeError: "isActive": expected a boolean, got no value (the key is missing)',
    ],
    [
      'create',
      { status: 400, body: { message: 'time must be HH:mm' } },
      'Exception: time must be HH:mm',
    ],
    ['create', { status: 500, body: {} }, 'Exception: Failed to create reminder'],
    [
      'create',
      { status: 502, rawText: '<html>Bad gateway</html>', contentType: 'text/html' },
      'SyntaxError',
    ],
    [
      'update',
      { status: 403, body: { message: 'Access to another user is forbidden' } },
      'Exception: Access to another user is forbidden',
    ],
    ['update', { status: 404, body: {} }, 'Exception: Failed to update reminder'],
    ['update', { status: 204, rawText: '', contentType: 'text/plain' }, 'SyntaxError'],
    [
      'delete',
      { status: 404, body: { message: 'Reminder not found' } },
      'Exception: Failed to delete reminder: 404',
    ],
    ['delete', { status: 201, body: {} }, 'Exception: Failed to delete reminder: 201'],
  ])('%s answered %j fails with %s', async (call, answer, text) => {
    const { run } = service(call, answer);
    // Turns the outcome into a value: the error if the call fails, undefined if it succeeds. An
    // unexpected success becomes the text "undefined", which matches no row and fails the test.
    const error = await run().then(
      () => undefined,
      (e: unknown) => e,
    );
    // Only the start is compared, since the rest of a SyntaxError's message comes from the
    // JavaScript engine.
    expect(String(error).startsWith(text)).toBe(true);
    // Exactly one line is printed, and it carries the same error the caller receives.
    expect(lines).toEqual([LINES[call] + String(error)]);
  });

  it('a connection failure is printed and passed on', async () => {
    const { run } = service('get', { fail: 'network' });
    await expect(run()).rejects.toThrow('Network Error');
    expect(lines[0]).toMatch(/^Error fetching reminders: HttpClientError \[connection error\]/);
  });

  it('sends the JSON bodies in key order with the headers read afresh', async () => {
    // One backend with three routes, so that a single client can make the calls in sequence.
    const backend = new FakeBackend()
      .on('POST /reminders', { status: 201, body: reminder() })
      .on('PUT /reminders/7', { status: 200, body: reminder() })
      .on('DELETE /reminders/7', { status: 204, rawText: '', contentType: 'text/plain' });
    const client = new ReminderService(
      'http://backend.test',
      new AuthStorageService(),
      backend.adapter,
    );
    await client.createReminder('17:00', 'Indian/Antananarivo');
    // The token is stored between the first and second call on the same client. The first request
    // therefore has no Authorization header and the later two do, which shows that the header is
    // not fixed when the client is built.
    fakes.secureStorage.entries.set('access_token', 'session-1');
    await client.updateReminder(7, false);
    await client.deleteReminder(7);
    // Bodies are compared as raw text, so the key order counts. Create adds isActive as true
    // without being given it, and delete sends no body, which the fallback turns into null.
    expect(backend.requests.map((r) => [r.method, r.url, r.rawBody ?? null])).toEqual([
      [
        'POST',
        'http://backend.test/reminders',
        '{"time":"17:00","timezone":"Indian/Antananarivo","isActive":true}',
      ],
      ['PUT', 'http://backend.test/reminders/7', '{"isActive":false}'],
      ['DELETE', 'http://backend.test/reminders/7', null],
    ]);
    expect(backend.requests.map((r) => r.headers.Authorization)).toEqual([
      undefined,
      'Bearer session-1',
      'Bearer session-1',
    ]);
    expect(backend.requests[0]!.headers['Content-Type']).toBe('application/json; charset=UTF-8');
  });
});
