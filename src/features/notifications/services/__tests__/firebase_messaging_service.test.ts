/*
 * Drives the push messaging service through fakes for the messaging platform, the local
 * notification plugin, secure storage and the backend. Each test arranges the fakes first, because
 * `initialize` asks for permission, reads the token and attaches listeners in one pass; pushes and
 * taps are then delivered by hand. Results are read from three places: the printed lines, the
 * requests the fake backend recorded and the providers that were invalidated. The printed lines
 * are compared word for word, so changing a log text in the service breaks tests here.
 */
import { Env } from '@/core/config/env';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { ProviderContainer } from '@/core/state/container';
import { FakeBackend, type FakeAnswer } from '@/test_support/fake_backend';
import { fakes } from '@/test_support/platform_fakes';
import {
  _firebaseMessagingBackgroundHandler,
  FirebaseMessagingService,
  registerPushBackgroundHandler,
} from '../firebase_messaging_service';

/**
 * Holds the marker SECRET that `afterEach` searches for. A token without that marker would slip
 * past the leak check, so the refreshed token further down carries it too.
 */
const DEVICE_TOKEN = 'device-token-SECRET-123';
/**
 * Must match the method and path the service posts to, since the fake backend picks its answer by
 * this key.
 */
const REGISTER = 'POST /push-notifications/register-token';

let lines: string[];
beforeEach(() => {
  Env.resetForTests({ API_URL: 'http://backend.test' });
  lines = [];
  // The mock reads the variable `lines` at each call, so it writes to whichever array the current
  // test holds. Several arguments are joined with a space into one entry.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  // No line of any test may hold the device token.
  expect(lines.filter((l) => l.includes('SECRET'))).toEqual([]);
  jest.restoreAllMocks();
  Env.resetForTests();
});

/**
 * Called without options it gives a signed-in user, a backend answering 201 and a live container.
 * A null session stores no access token; `withContainer: false` mimics the time before start-up
 * has made the container.
 */
function setUp({
  answer = { status: 201, body: { message: 'Token registered' } },
  session = 'session-A' as string | null,
  withContainer = true,
}: { answer?: FakeAnswer; session?: string | null; withContainer?: boolean } = {}) {
  const backend = new FakeBackend().on(REGISTER, answer);
  if (session !== null) fakes.secureStorage.entries.set('access_token', session);
  const container = withContainer ? new ProviderContainer() : undefined;
  const invalidated: string[] = [];
  if (container) {
    // Bound before the spy replaces the method; calling `container.invalidate` from inside the
    // mock would call the mock again without end. The real invalidation still runs after the name
    // is recorded.
    const invalidate = container.invalidate.bind(container);
    jest.spyOn(container, 'invalidate').mockImplementation((p) => {
      invalidated.push(String(p));
      invalidate(p);
    });
  }
  const service = new FirebaseMessagingService({
    storage: new AuthStorageService(),
    container: () => container,
    httpAdapter: backend.adapter,
  });
  return {
    service,
    backend,
    invalidated,
    push: fakes.pushMessaging,
    plugin: fakes.localNotifications,
  };
}

/**
 * A zero timer fires after the promise callbacks already queued. Needed because the service's
 * listeners drop their promises, which leaves a test nothing to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `over` is spread last and only one level deep: `{ data: {} }` replaces the whole data object, so
 * `notificationId` is gone rather than kept.
 */
const message = (over: object = {}) => ({
  messageId: 'm-1',
  notification: { title: 'Budget alert', body: 'You used 85 %' },
  data: { notificationId: '42' },
  ...over,
});

describe('FirebaseMessagingService.initialize', () => {
  // Only the status `authorized` passes, so `provisional` counts as a refusal as well.
  it.each(['denied', 'notDetermined', 'provisional'] as const)(
    'permission %s: no channel, no token, no listeners',
    async (authorization) => {
      const { service, push, plugin, backend } = setUp();
      push.authorization = authorization;
      push.token = DEVICE_TOKEN;
      await service.initialize();
      expect(lines).toEqual(['⚠️ User declined or has not accepted notification permission']);
      expect(plugin.channels.size).toBe(0);
      expect(push.listenerCount).toBe(0);
      push.deliver(message());
      expect(plugin.displayed.size).toBe(0);
      expect(backend.requests).toEqual([]);
      // The fake does hold a token here, so the missing request comes from the permission flag
      // that `initialize` left unset.
      await service.registerTokenAgain();
      expect(backend.requests).toEqual([]);
    },
  );

  it('granted with a session: the channel, then the token registered with the bearer', async () => {
    const { service, push, plugin, backend } = setUp();
    push.token = DEVICE_TOKEN;
    await service.initialize();
    // The order matters: the plugin is initialized with its icon and tap callback before the
    // channel is created.
    expect(plugin.calls.slice(0, 2)).toEqual([
      'initialize @mipmap/ic_launcher',
      'ensureChannel olvo_notifications',
    ]);
    expect(plugin.channels.get('olvo_notifications')).toEqual({
      id: 'olvo_notifications',
      name: 'Olvo Notifications',
      description: 'Notifications for Olvo app',
      importance: 'high',
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
      bypassDnd: false,
    });
    expect(backend.requests).toHaveLength(1);
    const [sent] = backend.requests;
    expect(sent!.url).toBe('http://backend.test/push-notifications/register-token');
    expect(sent!.rawBody).toBe(JSON.stringify({ fcmToken: DEVICE_TOKEN }));
    expect(sent!.headers).toMatchObject({
      Authorization: 'Bearer session-A',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    // The deadline is a client option, passed beside the headers, and must not travel as one of
    // them.
    expect(sent!.headers.timeout).toBeUndefined();
    expect(lines).toEqual([
      '✅ User granted notification permission',
      '📱 Getting FCM token...',
      '✅ FCM Token obtained',
      '📤 Sending FCM token to backend...',
      '✅ FCM token sent to backend successfully: 201',
    ]);
    // Three listeners: token refresh, foreground message and opened notification. The background
    // handler is held apart from this count.
    expect(push.listenerCount).toBe(3);
    expect(push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
  });

  // Each row gives the case name, the `setUp` options, a change to the messaging fake, the
  // expected closing lines and the number of requests that reached the backend.
  it.each<
    [string, Parameters<typeof setUp>[0], (p: typeof fakes.pushMessaging) => void, string[], number]
  >([
    [
      'no stored session',
      { session: null },
      (p) => (p.token = DEVICE_TOKEN),
      [
        '📤 Sending FCM token to backend...',
        '⚠️ No access token found, cannot send FCM token to backend',
      ],
      0,
    ],
    [
      'a refused registration',
      { answer: { status: 500, body: { message: 'boom' } } },
      (p) => (p.token = DEVICE_TOKEN),
      [
        '📤 Sending FCM token to backend...',
        '❌ Failed to send FCM token to backend: HttpClientError [bad response]: POST http://backend.test/push-notifications/register-token answered with status 500',
      ],
      1,
    ],
    ['no token yet', {}, () => {}, ['⚠️ FCM Token is null, waiting for token refresh...'], 0],
    [
      'the token request failing',
      {},
      (p) => (p.tokenError = new Error('SERVICE_NOT_AVAILABLE')),
      [
        '⚠️ Could not get FCM token immediately (APNS token may not be ready): Error: SERVICE_NOT_AVAILABLE',
        '   Token will be obtained automatically when ready via onTokenRefresh',
      ],
      0,
    ],
  ])('granted, %s', async (_what, options, arrange, tail, registrations) => {
    const { service, push, backend } = setUp(options);
    arrange(push);
    await service.initialize();
    // Drops the permission line and the "Getting FCM token" line common to all rows, then the
    // "obtained" line, which only the rows with a token print.
    expect(lines.slice(2).filter((l) => l !== '✅ FCM Token obtained')).toEqual(tail);
    // the listeners are in place all the same
    expect(push.listenerCount).toBe(3);
    // A refused registration still counts 1. Its error is caught inside the send, so `initialize`
    // carries on to attach the listeners.
    expect(backend.requests).toHaveLength(registrations);
  });

  it('a failing permission request is printed and start-up goes on', async () => {
    const { service, push } = setUp();
    push.failPermissionWith = new Error('no Play services');
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(lines).toEqual(['❌ Error initializing Firebase Messaging: Error: no Play services']);
  });

  it('a refreshed token is sent again, without waiting', async () => {
    const { service, push, backend } = setUp();
    // No token is set at this point, so start-up sends nothing and the single request expected
    // below can only come from the refresh.
    await service.initialize();
    push.refreshToken('device-token-SECRET-456');
    await flush();
    await flush();
    expect(backend.requests.map((r) => r.body)).toEqual([{ fcmToken: 'device-token-SECRET-456' }]);
    expect(lines).toContain('🔄 FCM Token refreshed');
  });

  it('the message that opened the app is handled as a tap, before the container exists', async () => {
    const { service, push, invalidated } = setUp({ withContainer: false });
    push.initialMessage = message({ data: { notificationId: '7' } });
    await service.initialize();
    expect(lines).toContain('👆 Notification tapped: {"notificationId":"7"}');
    expect(lines).not.toContain('✅ Notification badge refreshed after tap');
    expect(invalidated).toEqual([]);
  });
});

describe('the message handlers', () => {
  async function started(options?: Parameters<typeof setUp>[0]) {
    const s = setUp(options);
    await s.service.initialize();
    // Empties the array in place, so the handler tests compare only what was printed after
    // start-up.
    lines.length = 0;
    return s;
  }

  it('a foreground message with a notification part: the count refetched, a mirror shown', async () => {
    const { push, plugin, invalidated } = await started();
    push.deliver(message());
    // Same title and body as the first message, yet it needs an id of its own, or the second
    // mirror would replace the first.
    push.deliver(message({ messageId: 'm-2' }));
    await flush();
    expect(invalidated).toEqual(['unreadCountProvider', 'unreadCountProvider']);
    const mirrors = [...plugin.displayed.values()];
    expect(mirrors).toHaveLength(2);
    expect(mirrors[0]).toMatchObject({
      title: 'Budget alert',
      body: 'You used 85 %',
      payload: '42',
      priority: 'high',
      channel: { id: 'olvo_notifications' },
    });
    // The hash is masked to 31 bits to stay within a positive signed integer: 0x80000001, for
    // example, becomes 1.
    for (const m of mirrors) expect(m.id >= 0 && m.id <= 0x7fffffff).toBe(true);
    expect(mirrors[0]!.id).not.toBe(mirrors[1]!.id);
    expect(lines.slice(0, 2)).toEqual([
      '📩 Foreground message received: Budget alert',
      '✅ Notification badge refreshed',
    ]);
  });

  // The count is invalidated before the notification part is looked at. A data-only message
  // therefore still refreshes it, and so does one whose numeric id 42 makes the mirror fail.
  it.each<[string, object, (string | null)[], string[]]>([
    [
      'data only: the count only',
      { notification: null },
      [],
      ['📩 Foreground message received: null', '✅ Notification badge refreshed'],
    ],
    [
      'a notificationId that is not a text: counted, not shown',
      { data: { notificationId: 42 } },
      [],
      [
        '📩 Foreground message received: Budget alert',
        '✅ Notification badge refreshed',
        '❌ Error showing foreground notification: TypeError: notificationId is not a text',
      ],
    ],
    [
      'no notificationId: shown without payload',
      { data: {} },
      [null],
      ['📩 Foreground message received: Budget alert', '✅ Notification badge refreshed'],
    ],
  ])('%s', async (_what, over, payloads, expected) => {
    const { push, plugin, invalidated } = await started();
    push.deliver(message(over));
    await flush();
    expect(invalidated).toEqual(['unreadCountProvider']);
    expect(lines).toEqual(expected);
    // An empty list means no mirror was shown; `[null]` means one was shown that carries no
    // payload.
    expect([...plugin.displayed.values()].map((n) => n.payload)).toEqual(payloads);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof started>>) => void, string[]]>([
    [
      'a push opened from the background',
      ({ push }) => push.open(message()),
      [
        '👆 Notification tapped: {"notificationId":"42"}',
        '✅ Notification badge refreshed after tap',
      ],
    ],
    [
      'a local notification tapped while the push callback is in force',
      ({ plugin }) => plugin.tap({ id: 3, payload: '42' }),
      [
        '👆 Local notification tapped: 42',
        '✅ Notification badge refreshed after local notification tap',
      ],
    ],
  ])('%s: the count refetched', async (_what, act, expected) => {
    const s = await started();
    // No flush is needed, as both tap handlers run to their end synchronously.
    act(s);
    expect(lines).toEqual(expected);
    expect(s.invalidated).toEqual(['unreadCountProvider']);
  });

  it('without the global container the handlers only log', async () => {
    const { push, plugin } = await started({ withContainer: false });
    push.deliver(message());
    push.open(message());
    await flush();
    expect(lines).toEqual([
      '📩 Foreground message received: Budget alert',
      '👆 Notification tapped: {"notificationId":"42"}',
    ]);
    // The mirror does not depend on the container; only the refresh of the count is skipped.
    expect(plugin.displayed.size).toBe(1);
  });

  it('the background handler logs the message id only, and is registered at the top level', async () => {
    registerPushBackgroundHandler(fakes.pushMessaging);
    // If no handler had been registered, the optional call would do nothing and the next
    // expectation would fail on an empty list.
    await fakes.pushMessaging.backgroundHandler?.(message());
    expect(lines).toEqual(['📩 Background message received: m-1']);
  });
});

describe('registerTokenAgain', () => {
  it('sends the token with the session stored now, adding no listener and asking nothing', async () => {
    const { service, push, backend } = setUp({ session: 'session-A' });
    push.token = DEVICE_TOKEN;
    await service.initialize();
    const listeners = push.listenerCount;
    // Spied on after `initialize`, so the permission request made at start-up is not counted.
    const permission = jest.spyOn(push, 'requestPermission');
    // The access token is read from storage at each send and a new client is built with it, which
    // is why the second request carries session-B.
    fakes.secureStorage.entries.set('access_token', 'session-B');
    await service.registerTokenAgain();
    expect(backend.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer session-A',
      'Bearer session-B',
    ]);
    expect(backend.requests[1]!.body).toEqual({ fcmToken: DEVICE_TOKEN });
    expect(push.listenerCount).toBe(listeners);
    expect(permission).not.toHaveBeenCalled();
  });

  it('a failing token request is printed', async () => {
    const { service, push, backend } = setUp();
    await service.initialize();
    // Set only after start-up: the permission is already granted by then, and the failure reaches
    // the catch of `registerTokenAgain` instead of the one in `initialize`.
    push.tokenError = new Error('offline');
    await service.registerTokenAgain();
    expect(lines.at(-1)).toBe('❌ Failed to send FCM token to backend: Error: offline');
    expect(backend.requests).toEqual([]);
  });
});
