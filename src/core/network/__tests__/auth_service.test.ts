/*
 * Tests AuthService against a scripted backend plugged into the HTTP client as its adapter, so
 * each test decides the answer and then inspects the recorded requests. The first group crosses a
 * table of operations with a table of failures to pin down the error messages. The second checks
 * what is sent: body, address, headers, log lines and the avatar form. The last follows the data
 * reset, which tries DELETE and in some cases goes on to POST. The token tests write through
 * AuthStorageService before calling the service, which picks the token up from there.
 */
import { AppException } from '@/core/errors';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { AuthService } from '../auth_service';
import { appendAvatarPart } from '../avatar_part';
import { HttpClient } from '../http_client';
import { FakeBackend, type FakeAnswer } from '@/test_support/fake_backend';

const API = 'http://backend.test';

/**
 * The extra keys are spread last, so a test can override a default as well as add a key. The
 * optional user fields not listed here are simply absent from the answer.
 */
const userJson = (extra: Record<string, unknown> = {}) => ({
  id: 2,
  mail: 'bob@example.com',
  firstName: 'Bob',
  acceptTerms: true,
  createdAt: '2025-06-02T17:40:00.000Z',
  accessToken: 'session-token',
  ...extra,
});
const option = {
  id: 1,
  value: { en: 'Save', fr: 'Épargner' },
  dateCreation: '2025-01-01T00:00:00.000Z',
  status: 'active',
};

/**
 * Builds a new client and service on each call, so tests share no client state; what they may
 * share is the token storage.
 */
function serviceOn(backend: FakeBackend) {
  return new AuthService(new HttpClient({ adapter: backend.adapter }), API);
}

// Keeps the service's progress lines out of the test output. A test that wants to read them
// installs its own implementation over this one.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real console.log back, so a replacement made inside one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * One row per service method: the route it should call, a body it can decode, the call itself, and
 * the message expected for each failure. A status without its own entry in messages falls under
 * other.
 */
type Operation = {
  name: string;
  route: string;
  ok: unknown;
  run: (s: AuthService) => Promise<unknown>;
  messages: { 400?: string; 404?: string; other: string };
};

/**
 * The ok bodies have to match what each method decodes. The two option lists contain a real entry,
 * so the success test also runs the decoding of an option; the country and state lists are empty.
 */
const operations: Operation[] = [
  {
    name: 'authenticateWithGoogle',
    route: 'POST /auth/google',
    ok: userJson(),
    run: (s) =>
      s.authenticateWithGoogle({
        email: 'bob@example.com',
        firstName: 'Bob',
        googleId: 'g-1',
        idToken: 'id-token',
        lastName: 'Andria',
      }),
    messages: { 400: 'Invalid Google token', other: 'Network error during Google authentication' },
  },
  {
    name: 'completeProfile',
    route: 'PUT /auth/complete-profile',
    ok: userJson(),
    run: (s) => s.completeProfile({ userId: 2, country: 1 }),
    messages: {
      400: 'Invalid profile data',
      404: 'User not found',
      other: 'Network error during profile completion',
    },
  },
  {
    name: 'getCountries',
    route: 'GET /auth/countries',
    ok: [],
    run: (s) => s.getCountries(),
    messages: { other: 'Network error fetching countries' },
  },
  {
    name: 'getStatesByCountry',
    route: 'GET /auth/states/7',
    ok: [],
    // The argument 7 has to turn up in the route above, GET /auth/states/7, which ties the
    // parameter to the path.
    run: (s) => s.getStatesByCountry(7),
    messages: { other: 'Network error fetching states' },
  },
  {
    name: 'getHearAboutOptions',
    route: 'GET /auth/hear-about-options',
    ok: [option],
    run: (s) => s.getHearAboutOptions(),
    messages: { other: 'Network error fetching hear about options' },
  },
  {
    name: 'getGoalsOptions',
    route: 'GET /auth/goals-options',
    ok: [option],
    run: (s) => s.getGoalsOptions(),
    messages: { other: 'Network error fetching goals options' },
  },
  {
    name: 'getUserById',
    route: 'GET /auth/user/2',
    ok: userJson(),
    run: (s) => s.getUserById(2),
    messages: { 404: 'User not found', other: 'Network error' },
  },
  {
    name: 'updatePreferredLanguage',
    route: 'PUT /auth/update-language/2',
    ok: userJson(),
    run: (s) => s.updatePreferredLanguage(2, 'fr'),
    messages: {
      400: 'Invalid language',
      404: 'User not found',
      other: 'Network error during language update',
    },
  },
];

describe('AuthService failure messages', () => {
  // The third item is the key to look up in an operation's messages. It is 400 or 404 for those
  // two statuses and other for the rest, including a request that gets no answer at all.
  const answers: [string, FakeAnswer, keyof Operation['messages']][] = [
    ['400', { status: 400, body: { message: 'bad' } }, 400],
    ['401', { status: 401, body: { message: 'Unauthorized' } }, 'other'],
    ['404', { status: 404, body: { message: 'nope' } }, 404],
    ['422', { status: 422, body: {} }, 'other'],
    ['500', { status: 500, body: {} }, 'other'],
    ['no answer', { fail: 'network' }, 'other'],
  ];
  // Pairs every operation with every answer: 8 operations times 6 answers give 48 cases. The name
  // and label come first because the test title fills its two %s from them.
  const table = operations.flatMap((op) =>
    answers.map(([label, answer, key]) => [op.name, label, op, answer, key] as const),
  );

  it.each(table)('%s answered %s', async (_name, _label, op, answer, key) => {
    const backend = new FakeBackend().on(op.route, answer);
    // The catch turns the rejection into a value. If the call succeeded by mistake, error would be
    // the decoded result and the instance check below would fail.
    const error = (await op.run(serviceOn(backend)).catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(AppException);
    // For getUserById a 404 gives "User not found", while a 400 has no entry of its own there and
    // falls back to "Network error".
    expect(error.message).toBe(op.messages[key] ?? op.messages.other);
  });

  it.each(operations.map((op) => [op.name, op] as const))(
    '%s succeeds on a 2xx answer',
    async (_name, op) => {
      // Answers 201 rather than 200, so a method that accepted only 200 would fail here.
      const backend = new FakeBackend().on(op.route, { status: 201, body: op.ok });
      await expect(op.run(serviceOn(backend))).resolves.toBeDefined();
    },
  );

  it('lets a reader error through instead of a network message', async () => {
    // The status is fine but the body is an object where a list is expected, so the failure comes
    // from decoding and not from the transport.
    const backend = new FakeBackend().on('GET /auth/countries', {
      status: 200,
      body: { countries: [] },
    });
    const error = await serviceOn(backend)
      .getCountries()
      .catch((e) => e);
    // A decoding error must keep its own type. Wrapped in an AppException, a change in the data
    // format would look like a connection problem.
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).not.toContain('Network error');
  });
});

describe('AuthService requests', () => {
  it('sends the Google identity in key order, absent values as null', async () => {
    const backend = new FakeBackend().on('POST /auth/google', { status: 200, body: userJson() });
    const user = await serviceOn(backend).authenticateWithGoogle({
      email: 'bob@example.com',
      firstName: 'Bob',
      googleId: 'g-1',
      idToken: 'id-token',
      lastName: '',
    });
    // Compares the raw text because an object comparison would ignore key order. The arguments
    // were passed in another order, the empty last name stays "", and the omitted photoUrl is
    // written as null.
    expect(backend.requests[0]!.rawBody).toBe(
      '{"idToken":"id-token","email":"bob@example.com","firstName":"Bob","lastName":"",' +
        '"googleId":"g-1","photoUrl":null}',
    );
    expect(backend.requests[0]!.headers['Content-Type']).toBe('application/json');
    expect(user.accessToken).toBe('session-token');
  });

  it('joins the address as plain text', async () => {
    // The base ends in a slash and the path begins with one, so the double slash shows that the
    // two are joined without any tidying. A base address should therefore be configured without a
    // trailing slash.
    const backend = new FakeBackend().on('GET /api//auth/countries', { status: 200, body: [] });
    await new AuthService(
      new HttpClient({ adapter: backend.adapter }),
      API + '/api/',
    ).getCountries();
    expect(backend.requests[0]!.url).toBe('http://backend.test/api//auth/countries');
  });

  it.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'tok', 'Bearer tok'],
  ])('with %s the Authorization header is %p', async (_label, token, header) => {
    // In the first row null means that nothing is saved, so that row relies on storage holding no
    // token when it starts. The second row does save an empty text, and both expect no header at
    // all rather than "Bearer " with nothing after it.
    if (token !== null) await new AuthStorageService().saveAccessToken(token);
    const backend = new FakeBackend().on('GET /auth/user/2', { status: 200, body: userJson() });
    await serviceOn(backend).getUserById(2);
    expect(backend.requests[0]!.headers.Authorization).toBe(header);
  });

  it('never prints the ID token or the session token', async () => {
    const lines: string[] = [];
    // console.log is already mocked by beforeEach; this swaps in an implementation that collects
    // each line.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const backend = new FakeBackend().on('POST /auth/google', { status: 200, body: userJson() });
    await serviceOn(backend).authenticateWithGoogle({
      email: 'bob@example.com',
      firstName: 'Bob',
      googleId: 'g-1',
      idToken: 'id-token-secret',
      lastName: '',
    });
    // Matches the complete list, so any additional log line fails the test, whether or not it
    // contains a token. The mail address is expected in the first line.
    expect(lines).toEqual([
      'Authenticating with Google: bob@example.com',
      'Google authentication successful: 200',
    ]);
  });

  it('uploads the picture as a multipart form, without a JSON content type', async () => {
    const backend = new FakeBackend().on('POST /auth/upload-avatar/2', {
      status: 200,
      body: userJson({ photoUrl: '/uploads/2.jpg' }),
    });
    const user = await serviceOn(backend).uploadAvatar(2, { uri: 'file:///pictures/me.png' });
    // The body is recorded as the form object itself, not as text, so the test can ask it for the
    // avatar part.
    const form = backend.requests[0]!.body;
    expect(form).toBeInstanceOf(FormData);
    expect((form as FormData).has('avatar')).toBe(true);
    // A multipart content type must carry the boundary that separates the parts, so a fixed JSON
    // header would leave the form unreadable to the server.
    expect(backend.requests[0]!.headers['Content-Type']).not.toBe('application/json');
    expect(user.photoUrl).toBe('/uploads/2.jpg');
  });

  it('names any picture avatar.jpg of type image/jpeg', async () => {
    const appended: unknown[][] = [];
    const form = { append: (...args: unknown[]) => void appended.push(args) };
    await appendAvatarPart(form as unknown as FormData, { uri: 'file:///pictures/me.png' });
    expect(appended).toEqual([
      ['avatar', { uri: 'file:///pictures/me.png', name: 'avatar.jpg', type: 'image/jpeg' }],
    ]);
  });
});

describe('AuthService.resetMyData', () => {
  // Holds the title, the answer to DELETE, the answer to POST and the expected outcome. A null
  // POST answer means that no POST should be sent; a missing error means that the reset should
  // succeed.
  type Case = [string, FakeAnswer, FakeAnswer | null, { requests: string[]; error?: string }];
  // POST follows a DELETE answered with 404 or 405, or one whose message begins "Cannot DELETE",
  // even with status 500. Other failures end the reset at once. The error is then the backend's
  // message, with a list joined by ", ", except that 401 gives "Unauthorized" whatever the message
  // says, and a null message or no answer gives the general network text.
  const cases: Case[] = [
    ['DELETE 200', { status: 200, body: {} }, null, { requests: ['DELETE'] }],
    ['DELETE 404, POST 201', { status: 404 }, { status: 201 }, { requests: ['DELETE', 'POST'] }],
    ['DELETE 405, POST 200', { status: 405 }, { status: 200 }, { requests: ['DELETE', 'POST'] }],
    [
      'DELETE 404, POST 404 with a message',
      { status: 404 },
      { status: 404, body: { message: 'Cannot POST /auth/reset-my-data' } },
      { requests: ['DELETE', 'POST'], error: 'Cannot POST /auth/reset-my-data' },
    ],
    [
      'DELETE 404, POST 404 with an empty body',
      { status: 404 },
      { status: 404 },
      { requests: ['DELETE', 'POST'], error: 'Backend reset endpoint not deployed' },
    ],
    [
      'DELETE 500 "Cannot DELETE …", POST 200',
      { status: 500, body: { message: 'Cannot DELETE /auth/reset-my-data' } },
      { status: 200 },
      { requests: ['DELETE', 'POST'] },
    ],
    [
      'DELETE 401 with another message',
      { status: 401, body: { message: 'Token expired' } },
      null,
      { requests: ['DELETE'], error: 'Unauthorized' },
    ],
    [
      'DELETE 500 with a message',
      { status: 500, body: { message: 'Database down' } },
      null,
      { requests: ['DELETE'], error: 'Database down' },
    ],
    [
      'DELETE 400 with a list of messages',
      { status: 400, body: { message: ['a is wrong', 'b is wrong'] } },
      null,
      { requests: ['DELETE'], error: 'a is wrong, b is wrong' },
    ],
    [
      'DELETE 500 with a null message',
      { status: 500, body: { message: null } },
      null,
      { requests: ['DELETE'], error: 'Network error during data reset' },
    ],
    [
      'DELETE without an answer',
      { fail: 'network' },
      null,
      { requests: ['DELETE'], error: 'Network error during data reset' },
    ],
  ];

  it.each(cases)('%s', async (_name, del, post, expected) => {
    await new AuthStorageService().saveAccessToken('tok');
    // POST is scripted in every case, with a 500 where none is expected, so an unwanted second
    // request is recorded and shows up in the method list below.
    const backend = new FakeBackend()
      .on('DELETE /auth/reset-my-data', del)
      .on('POST /auth/reset-my-data', post ?? { status: 500 });
    // Reduces both endings to one value: undefined on success, the message on failure. Success
    // thus matches the cases that leave error out.
    const outcome = await serviceOn(backend)
      .resetMyData()
      .then(
        () => undefined,
        (e: Error) => e.message,
      );
    // Checks order as well as number: DELETE has to come first, and a successful DELETE must not
    // be followed by POST.
    expect(backend.requests.map((r) => r.method)).toEqual(expected.requests);
    expect(outcome).toBe(expected.error);
    // The second request needs the token as much as the first, so the header is checked on each
    // recorded request.
    for (const r of backend.requests) expect(r.headers.Authorization).toBe('Bearer tok');
  });

  it('sends nothing without a stored token', async () => {
    // No route is scripted because the call should stop before any request. The empty request list
    // proves that the rejection comes from the token check and not from an answer.
    const backend = new FakeBackend();
    await expect(serviceOn(backend).resetMyData()).rejects.toThrow('Missing access token');
    expect(backend.requests).toHaveLength(0);
  });
});
