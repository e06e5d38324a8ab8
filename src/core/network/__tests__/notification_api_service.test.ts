/*
 * Checks how NotificationService builds its requests, decodes answers and reports failures, using
 * an axios adapter that gives every request the same prepared answer. Each test builds its own
 * service with serviceAnswering, calls one operation, and compares the recorded request, the
 * decoded value or the error with what it expects. Failures must do two things: write a line with
 * the operation's own prefix to console.log and reach the caller as a rejection, which is why the
 * log spy is kept in a shared variable.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { FormatException } from '@/core/json/format_exception';
import { HttpClient, HttpClientError } from '../http_client';
import { NotificationService } from '../notification_api_service';

type Seen = { method?: string; url?: string; params?: unknown; data?: unknown };

/** A client whose every request gets `status` and `body`; what was sent is recorded. */
function serviceAnswering(status: number, body: unknown) {
  const seen: Seen[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The query parameters are recorded apart from the address, so a test can tell a user id sent
    // in the path from one sent in the query.
    seen.push({ method: config.method, url: config.url, params: config.params, data: config.data });
    return {
      status,
      statusText: String(status),
      data: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
      config,
    };
  };
  const service = new NotificationService(
    new HttpClient({ baseUrl: 'http://backend.test', adapter }),
  );
  return { service, seen };
}

/**
 * A complete, valid record in which a test changes only the field it is about. Overriding a field
 * with undefined removes it from the answer, because JSON.stringify leaves such keys out; null is
 * sent as null.
 */
const notification = (over: Record<string, unknown> = {}) => ({
  id: 5,
  userId: 12,
  type: 'wallet_created',
  titleEn: 'Wallet created',
  titleFr: 'Portefeuille créé',
  messageEn: 'Your wallet is ready',
  messageFr: 'Votre portefeuille est prêt',
  actionUrl: null,
  isRead: true,
  readAt: '2025-03-01T10:00:00.000Z',
  dateCreation: '2025-03-01T09:00:00.000Z',
  ...over,
});

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('reading the lists', () => {
  // Absent and null isRead are separate rows because they arrive differently, yet both must read
  // as false. In JavaScript 7.0 is the same number as 7, so the last row travels as a plain 7.
  it.each([
    ['an empty list', [], { length: 0 }],
    ['a missing isRead reads as unread', [notification({ isRead: undefined })], { isRead: false }],
    ['a null isRead reads as unread', [notification({ isRead: null })], { isRead: false }],
    ['no readAt gives no read time', [notification({ readAt: undefined })], { readAt: null }],
    ['an id of 7.0 reads 7', [notification({ id: 7.0 })], { id: 7 }],
  ])('%s', async (_name, body, expected) => {
    const { service, seen } = serviceAnswering(200, body);
    const list = await service.getAllNotifications(12);
    expect(seen[0]).toMatchObject({
      method: 'get',
      url: 'http://backend.test/notifications/user/12',
    });
    // The empty list has no first element to compare, so a row that expects a length is checked by
    // count instead.
    if ('length' in expected) expect(list).toHaveLength(expected.length);
    else expect(list[0]).toMatchObject(expected);
  });

  it('keeps a zoned creation date as sent, not turned to local time', async () => {
    const { service } = serviceAnswering(200, [notification()]);
    const [n] = await service.getAllNotifications(12);
    // Both checks are needed: the flag shows the value is still in UTC, and the text shows the
    // hour was not shifted, whatever time zone the test machine uses.
    expect(n!.dateCreation.isUtc).toBe(true);
    expect(n!.dateCreation.toIso8601String()).toBe('2025-03-01T09:00:00.000Z');
  });

  // One bad element is enough to reject the whole list: in the first row a valid notification
  // comes before the faulty one, and no partial result is returned. Wrong types give a TypeError,
  // whereas a string that is not a valid date gives a FormatException.
  it.each([
    ['an id sent as text', [notification(), notification({ id: '7' })], TypeError],
    ['a null title', [notification({ titleEn: null })], TypeError],
    ['a date that is not ISO-8601', [notification({ dateCreation: 'yesterday' })], FormatException],
    ['an object where a list is expected', { items: [] }, TypeError],
  ])('%s fails the whole call, logged and thrown on', async (_name, body, kind) => {
    const { service } = serviceAnswering(200, body);
    const error = await service.getAllNotifications(12).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // The logged text is built from the caught error itself, so the caller and the log must
    // describe the same failure.
    expect(log).toHaveBeenCalledWith('Error fetching notifications: ' + String(error));
  });

  it('asks the unread list on its own path', async () => {
    const { service, seen } = serviceAnswering(200, [notification({ isRead: false })]);
    expect(await service.getUnreadNotifications(12)).toHaveLength(1);
    expect(seen[0]!.url).toBe('http://backend.test/notifications/user/12/unread');
  });
});

describe('getUnreadCount', () => {
  // Zero is tested separately because a truthiness check on the count would mistake it for a
  // missing value.
  it.each([
    [{ count: 0 }, 0],
    [{ count: 4 }, 4],
  ])('%j gives %i', async (body, expected) => {
    const { service, seen } = serviceAnswering(200, body);
    expect(await service.getUnreadCount(12)).toBe(expected);
    expect(seen[0]!.url).toBe('http://backend.test/notifications/user/12/unread-count');
  });

  // The count must be a whole number under the key "count": a missing key, a fraction, a numeric
  // string and a bare list are all refused rather than converted. The extra brackets are the row
  // wrapper of it.each, so the last body is the list [3].
  it.each([[{}], [{ count: 1.5 }], [{ count: '3' }], [[3]]])('%j fails', async (body) => {
    const { service } = serviceAnswering(200, body);
    const error = await service.getUnreadCount(12).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(log).toHaveBeenCalledWith('Error fetching unread count: ' + String(error));
  });
});

describe('changing operations', () => {
  type Op = (s: NotificationService) => Promise<void>;
  // The columns are the operation's name, the call, the HTTP method, the address, the query
  // parameters and the log prefix. The first two operations send the user id as a query parameter;
  // markAllAsRead already has it in the path, so its parameters are undefined.
  const ops: Array<[string, Op, string, string, unknown, string]> = [
    [
      'markAsRead',
      (s) => s.markAsRead(5, 12),
      'patch',
      'http://backend.test/notifications/5/read',
      { userId: 12 },
      'Error marking notification as read: ',
    ],
    [
      'deleteNotification',
      (s) => s.deleteNotification(5, 12),
      'delete',
      'http://backend.test/notifications/5',
      { userId: 12 },
      'Error deleting notification: ',
    ],
    [
      'markAllAsRead',
      (s) => s.markAllAsRead(12),
      'patch',
      'http://backend.test/notifications/user/12/read-all',
      undefined,
      'Error marking all notifications as read: ',
    ],
  ];

  it.each(ops)('%s sends no body and takes any 2xx', async (_n, op, method, url, params) => {
    // The body is a bare string that would not decode as a notification, which shows that these
    // operations do not interpret the answer.
    for (const status of [200, 204]) {
      const { service, seen } = serviceAnswering(status, 'ignored');
      await expect(op(service)).resolves.toBeUndefined();
      expect(seen[0]).toMatchObject({ method, url });
      expect(seen[0]!.params).toEqual(params);
      expect(seen[0]!.data).toBeUndefined();
    }
  });

  // The underscored parameters only hold the places of unused columns, so that the log prefix
  // arrives in the sixth position.
  it.each(ops)('%s logs a refusal and throws the same error', async (_n, op, _m, _u, _p, line) => {
    const { service } = serviceAnswering(403, { message: 'Forbidden' });
    const error = await op(service).catch((e: unknown) => e);
    // The client's own error comes through unwrapped, so callers can still read its status.
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).status).toBe(403);
    expect(log).toHaveBeenCalledWith(line + String(error));
  });
});
