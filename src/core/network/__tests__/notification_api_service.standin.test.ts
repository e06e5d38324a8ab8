/** @jest-environment node */
import { createStandin, type Standin } from '../../../../standin/src/standin';
import { Env } from '@/core/config/env';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { ProviderContainer } from '@/core/state/container';
import { notificationServiceProvider } from '../notification_api_service';

let standin: Standin;
let url: string;

beforeAll(async () => {
  standin = createStandin();
  // The outer parentheses are required: without them the line would start with a brace and be read
  // as a block, not as an assignment to url.
  ({ url } = await standin.listen(0, '127.0.0.1'));
});
afterAll(async () => {
  await standin.close();
  Env.resetForTests();
});

let log: jest.SpyInstance;
beforeEach(async () => {
  // The reset comes before the session is issued, so the stored token belongs to the state the
  // test starts from. It identifies user 1.
  standin.reset();
  Env.resetForTests({ API_URL: url });
  await new AuthStorageService().saveAccessToken(standin.store.issueSession(1));
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const service = () => new ProviderContainer().read(notificationServiceProvider);

describe('the notification client against the stand-in', () => {
  it('reads the list and the count, and its changes reach the backend', async () => {
    const client = service();
    // Notifications 3, 4 and 5 start out unread. Reading 3 and deleting 4 leaves only 5, and
    // marking all as read brings the count to 0.
    expect((await client.getAllNotifications(1)).map((n) => n.id)).toEqual([5, 4, 3, 2, 1]);
    expect(await client.getUnreadCount(1)).toBe(3);
    await client.markAsRead(3, 1);
    await client.deleteNotification(4, 1);
    expect((await client.getUnreadNotifications(1)).map((n) => n.id)).toEqual([5]);
    await client.markAllAsRead(1);
    expect(await client.getUnreadCount(1)).toBe(0);
  });

  // The session is user 1's throughout. The rows name user 2 in the path, then a notification of
  // someone else, then user 2 in the query.
  it.each([
    ['another user’s list', (c: ReturnType<typeof service>) => c.getAllNotifications(2)],
    ['another user’s notification', (c: ReturnType<typeof service>) => c.markAsRead(6, 1)],
    ['a query naming another user', (c: ReturnType<typeof service>) => c.deleteNotification(3, 2)],
  ])('is refused %s with 403', async (_name, call) => {
    const error = await call(service()).catch((e: unknown) => e);
    expect((error as { status?: number }).status).toBe(403);
  });
});
