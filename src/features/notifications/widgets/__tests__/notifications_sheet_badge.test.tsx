/*
 * Checks how the sheet keeps its held list in step with the badge. The bell fetches the unread
 * count from a fake server while the list is preloaded, so a test can make the two disagree. When
 * the sheet opens, or a new count arrives while it is shown, a different number of unread entries
 * must lead to one list request, and equal numbers to none. The server's call log is the main
 * evidence, together with the texts on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { invalidateResetList } from '@/app/session/session_reset';
import type { OlvoNotification } from '@/core/models/olvo_notification';
import { notificationServiceProvider } from '@/core/network/notification_api_service';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { overrideWithValue } from '@/core/state/providers';
import {
  notificationsStateProvider,
  unreadCountProvider,
} from '@/features/notifications/providers/notification_provider';
import { deferred } from '@/test_support/fake_channels';
import { aNotification } from '@/test_support/records';
import { renderScreen } from '@/test_support/render_screen';
import { NotificationIconWithBadge } from '../notification_icon_with_badge';
import { FakeNotificationApi } from '@/test_support/fake_services';

/** The server's side: its list and unread count, and every request the app made. */
class FakeServer extends FakeNotificationApi {
  readonly calls: string[] = [];
  /**
   * Both answers come from this one list, so the server's count and list agree with each other and
   * a mismatch can lie only in what the app holds. Assigning a new list changes the later answers.
   */
  notifications: OlvoNotification[] = [];
  /** When set, the list request waits for it. */
  hold: Promise<void> | null = null;
  override async getAllNotifications(userId: number) {
    this.calls.push(`getAll ${userId}`);
    // The call is logged before the wait, so a test sees the request while its answer is held
    // back. The list is read after the wait, so the answer is what the server has on release.
    if (this.hold) await this.hold;
    return this.notifications;
  }
  override async getUnreadCount(userId: number) {
    this.calls.push(`count ${userId}`);
    return this.notifications.filter((n) => !n.isRead).length;
  }
}

/**
 * read and unread share id 1: they are one notification in its two states, while fresh is a second
 * one.
 */
const read = aNotification({ id: 1, userId: 2, isRead: true });
const unread = aNotification({ id: 1, userId: 2, isRead: false });
const fresh = aNotification({ id: 2, userId: 2, isRead: false });

/** Bob signed in, his list preloaded as `cached`, the bell in the header. */
async function showBell(server: FakeServer, cached: OlvoNotification[]) {
  const storage = new AuthStorageService();
  await storage.saveAccessToken('token');
  await storage.saveUserSession({ userId: 2, email: 'bob@example.com', firstName: 'Bob' });
  const view = await renderScreen(<NotificationIconWithBadge />, {
    language: 'en',
    overrides: [overrideWithValue(notificationServiceProvider, server)],
    // With the list already held, the first request on the log is the bell's "count 2" and not a
    // list request.
    initialize: (c) => c.read(notificationsStateProvider.notifier).setNotifications(cached),
  });
  // Lets the count arrive before the sheet can be opened; a count still loading would not be
  // compared with the list.
  await act(async () => {});
  return view;
}

/**
 * The returned queries are bound to the panel now on screen, so a reopened sheet needs a new call.
 */
async function openFromBell() {
  await fireEvent.press(screen.getByTestId('notification-bell'));
  await act(async () => {});
  return within(screen.getByTestId('notifications-sheet'));
}

// On fake time, so that the sheet's slide and a card's fade to its new look run inside act.
describe('the sheet beside the badge', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    await screen.unmount();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The columns are the held list, the server's list, the expected requests and the header line.
  // With [read] held and [fresh, read] on the server, 0 unread meets a count of 1, so "getAll 2"
  // follows "count 2".
  it.each<[string, OlvoNotification[], OlvoNotification[], string[], string]>([
    ['agree: the held list, no request', [unread], [unread], ['count 2'], '1 unread'],
    ['agree on none: no request', [read], [read], ['count 2'], 'All read'],
    [
      'a notification the list lacks: refreshed',
      [read],
      [fresh, read],
      ['count 2', 'getAll 2'],
      '1 unread',
    ],
    ['one read elsewhere: refreshed', [unread], [read], ['count 2', 'getAll 2'], 'All read'],
  ])('%s', async (_what, cached, onServer, calls, line) => {
    const server = new FakeServer();
    server.notifications = onServer;
    await showBell(server, cached);
    const sheet = await openFromBell();
    expect(sheet.getByText(line)).toBeTruthy();
    expect(server.calls).toEqual(calls);
    // In the row "one read elsewhere" the card with id 1 turns from unread to read, which starts a
    // 300 ms fade; this runs it to its end.
    await act(async () => void jest.advanceTimersByTime(300));
  });

  it('shows the held list at once and the new notification when the refresh answers', async () => {
    const server = new FakeServer();
    server.notifications = [fresh, read];
    const answer = deferred<void>();
    server.hold = answer.promise;
    await showBell(server, [read]);
    expect(within(screen.getByTestId('notification-badge')).getByText('1')).toBeTruthy();

    const sheet = await openFromBell();
    expect(sheet.getByText('Title 1')).toBeTruthy();
    // The list request is already on its way but held, so the old list must stay visible instead
    // of giving way to a spinner.
    expect(sheet.queryByText('Title 2')).toBeNull();
    expect(server.calls).toEqual(['count 2', 'getAll 2']);

    // Releases the held request, which then returns both notifications.
    await act(async () => answer.resolve());
    expect(await sheet.findByText('Title 2')).toBeTruthy();
    expect(sheet.getByText('1 unread')).toBeTruthy();
  });

  it('asks nothing more once the list has caught up, when opened again', async () => {
    const server = new FakeServer();
    server.notifications = [fresh, read];
    await showBell(server, [read]);
    let sheet = await openFromBell();
    await sheet.findByText('Title 2');
    await fireEvent.press(sheet.getByLabelText('Close'));
    await act(async () => {});
    expect(screen.queryByTestId('notifications-sheet')).toBeNull();

    sheet = await openFromBell();
    expect(sheet.getByText('Title 2')).toBeTruthy();
    // The log is the same as after the first opening: the refreshed list has 1 unread, equal to
    // the count of 1, so reopening finds no difference.
    expect(server.calls).toEqual(['count 2', 'getAll 2']);
  });

  it('after a data reset: the count is fetched again, and neither the cache nor the sheet keeps an erased notification', async () => {
    const server = new FakeServer();
    server.notifications = [unread, fresh];
    const { container } = await showBell(server, [unread, fresh]);
    expect(within(screen.getByTestId('notification-badge')).getByText('2')).toBeTruthy();
    const sheet = await openFromBell();
    expect(sheet.getByText('Title 2')).toBeTruthy();
    // Two unread in the list against a count of 2, so opening the sheet asked for no list.
    expect(server.calls).toEqual(['count 2']);

    // erased on the server; the list's request is held, so the sheet shows what the reset left
    server.notifications = [];
    const answer = deferred<void>();
    server.hold = answer.promise;
    await act(async () => invalidateResetList(container));
    expect(container.read(notificationsStateProvider).notifications).toEqual([]);
    expect(screen.queryByText('Title 1')).toBeNull();
    expect(screen.queryByText('Title 2')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('notification-badge')).toBeNull());
    // One count belongs to the first load and one to the reset. The badge goes because the second
    // answers 0.
    expect(server.calls.filter((c) => c === 'count 2')).toHaveLength(2);

    await act(async () => answer.resolve());
    // With the request released, the server's empty list replaces the loading state and the empty
    // text appears.
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(server.calls).toContain('getAll 2');
  });

  it('follows a new count while it is shown', async () => {
    const server = new FakeServer();
    server.notifications = [read];
    const { container } = await showBell(server, [read]);
    const sheet = await openFromBell();
    expect(server.calls).toEqual(['count 2']);

    // The next poll finds a new notification.
    server.notifications = [fresh, read];
    // The bell is still mounted behind the sheet, so the invalidated count is fetched again. It
    // answers 1 against 0 unread in the held list, and the list request follows without the sheet
    // being reopened.
    await act(async () => container.invalidate(unreadCountProvider));
    expect(await sheet.findByText('Title 2')).toBeTruthy();
    expect(server.calls).toEqual(['count 2', 'count 2', 'getAll 2']);
  });
});
