/*
 * Renders the bell and the notification sheet against a fake notification client and checks what
 * the user sees and which requests are sent. A test stores a session first, then renders with the
 * fake in place of the real service, and opens the sheet through a small button or the bell
 * itself. The fake logs its calls in order, so the assertions cover both the screen and the
 * traffic. Lists reach the sheet in two ways: preloaded into the shared notification state, or
 * answered by the fake when nothing was preloaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { OlvoNotification } from '@/core/models/olvo_notification';
import { notificationServiceProvider } from '@/core/network/notification_api_service';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { overrideWithValue } from '@/core/state/providers';
import { useSheet } from '@/core/widgets/ui_host';
import {
  notificationsStateProvider,
  unreadCountProvider,
} from '@/features/notifications/providers/notification_provider';
import { aNotification } from '@/test_support/records';
import { renderScreen } from '@/test_support/render_screen';
import { NotificationIconWithBadge } from '../notification_icon_with_badge';
import { openNotificationsSheet } from '../notifications_bottom_sheet';
import { FakeNotificationApi } from '@/test_support/fake_services';

/**
 * A promise that stays pending keeps a provider in its loading state for the whole test.
 */
const never = () => new Promise<never>(() => {});

/** The notification client as the sheet and the bell use it, answering as told. */
class FakeNotifications extends FakeNotificationApi {
  /**
   * Entries hold the method and its arguments in call order, such as "markAsRead 6 2" for
   * notification 6 of user 2, so a wrong user id shows up as well as a missing call.
   */
  readonly calls: string[] = [];
  /**
   * The answers are replaceable functions rather than fixed values, so a test can make them fail,
   * hang, or change between two requests.
   */
  list: () => Promise<OlvoNotification[]> = async () => [];
  count: () => Promise<number> = async () => 0;
  override async getAllNotifications(userId: number) {
    this.calls.push(`getAll ${userId}`);
    return this.list();
  }
  override async getUnreadCount(userId: number) {
    this.calls.push(`count ${userId}`);
    return this.count();
  }
  /**
   * This and the two other changing calls only log. They leave the answers of list and count as
   * they were, so a card that changes on screen does so through the app's own state.
   */
  override async markAsRead(id: number, userId: number) {
    this.calls.push(`markAsRead ${id} ${userId}`);
  }
  override async deleteNotification(id: number, userId: number) {
    this.calls.push(`delete ${id} ${userId}`);
  }
  override async markAllAsRead(userId: number) {
    this.calls.push(`markAll ${userId}`);
  }
}

/**
 * The sheet host comes from a hook, so opening the sheet needs a component. The promise is dropped
 * with void because the press has nothing to do once the sheet is gone.
 */
function Opener() {
  const host = useSheet();
  return (
    <Pressable onPress={() => void openNotificationsSheet(host)}>
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * Must finish before rendering, since the sheet takes its user id from this storage. The 2 in the
 * logged calls comes from here.
 */
async function signIn() {
  const storage = new AuthStorageService();
  await storage.saveAccessToken('token');
  await storage.saveUserSession({ userId: 2, email: 'bob@example.com', firstName: 'Bob' });
}

async function openSheet({
  api = new FakeNotifications(),
  language = 'en' as 'en' | 'fr',
  cached = [] as OlvoNotification[],
} = {}) {
  const view = await renderScreen(<Opener />, {
    language,
    themeMode: 'light',
    overrides: [overrideWithValue(notificationServiceProvider, api)],
    // Fills the shared state before the first check of the screen. An empty list does not count as
    // preloaded: the loading, error and empty rows pass none and still get their answer from
    // api.list.
    initialize: (c) => c.read(notificationsStateProvider.notifier).setNotifications(cached),
  });
  await fireEvent.press(screen.getByText('open'));
  // The stored user id arrives asynchronously, and until then the sheet draws only its empty view.
  // This act lets the pending promises settle before a test looks for the panel.
  await act(async () => {});
  return { ...view, api };
}

const sheet = () => screen.getByTestId('notifications-sheet');

describe('the bell', () => {
  it.each<[string, () => Promise<number>, string | null]>([
    ['loading', never, null],
    ['error', async () => Promise.reject(new Error('offline')), null],
    ['0', async () => 0, null],
    ['1', async () => 1, '1'],
    ['99', async () => 99, '99'],
    ['100', async () => 100, '99+'],
  ])('count %s', async (_what, count, badge) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await signIn();
    const api = new FakeNotifications();
    api.count = count;
    await renderScreen(<NotificationIconWithBadge />, {
      overrides: [overrideWithValue(notificationServiceProvider, api)],
    });
    // Lets the stored id and the count answer come through; without it the "0" and error rows
    // would pass merely because the badge had not appeared yet.
    await act(async () => {});
    if (badge === null) expect(screen.queryByTestId('notification-badge')).toBeNull();
    else expect(within(screen.getByTestId('notification-badge')).getByText(badge)).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('keeps showing the count while it is fetched again, and opens the sheet', async () => {
    await signIn();
    const api = new FakeNotifications();
    api.count = async () => 3;
    const { container } = await renderScreen(<NotificationIconWithBadge />, {
      overrides: [overrideWithValue(notificationServiceProvider, api)],
    });
    await act(async () => {});
    expect(screen.getByText('3')).toBeTruthy();
    // From here a count request hangs, so the invalidated provider stays loading while it holds
    // the former 3, and the badge must keep that number instead of vanishing.
    api.count = never;
    await act(async () => container.invalidate(unreadCountProvider));
    expect(screen.getByText('3')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('notification-bell'));
    expect(await screen.findByTestId('notifications-sheet')).toBeTruthy();
  });
});

describe('the sheet', () => {
  // Also runs for the nested describe, before that one's own beforeEach.
  beforeEach(() => signIn());

  it('shows nothing while no user id is stored', async () => {
    // Undoes the sign-in before rendering. Without an id the panel is not mounted, so nothing
    // watches a list and the call log stays empty.
    await new AuthStorageService().clearSession();
    const { api } = await openSheet();
    expect(screen.getByTestId('notifications-sheet-empty')).toBeTruthy();
    expect(screen.queryByTestId('notifications-sheet')).toBeNull();
    expect(api.calls).toEqual([]);
  });

  // After the label, language and list answer come the header line, the texts expected in the
  // body, and whether the mark-all button shows. The error rows expect no header line at all.
  it.each<
    [string, 'en' | 'fr', () => Promise<OlvoNotification[]>, string | null, string[], boolean]
  >([
    ['loading, en', 'en', never, 'Loading...', [], false],
    ['loading, fr', 'fr', never, 'Chargement...', [], false],
    [
      'error, en',
      'en',
      async () => Promise.reject(new Error('500')),
      null,
      ['Error loading notifications'],
      false,
    ],
    [
      'error, fr',
      'fr',
      async () => Promise.reject(new Error('500')),
      null,
      ['Erreur de chargement'],
      false,
    ],
    [
      'empty, en',
      'en',
      async () => [],
      'All read',
      ['No notifications yet', "You're all caught up!"],
      false,
    ],
    [
      'empty, fr',
      'fr',
      async () => [],
      'Tout lu',
      ['Aucune notification', 'Vous êtes à jour!'],
      false,
    ],
    [
      'two unread, en',
      'en',
      async () => [aNotification({ id: 1, userId: 2 }), aNotification({ id: 2, userId: 2 })],
      '2 unread',
      ['Title 1', 'Message 2'],
      true,
    ],
    [
      'all read, fr',
      'fr',
      async () => [aNotification({ id: 1, userId: 2, isRead: true })],
      'Tout lu',
      ['Titre 1', 'Message FR 1'],
      false,
    ],
  ])('%s', async (_what, language, list, line, texts, markAll) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const api = new FakeNotifications();
    api.list = list;
    await openSheet({ api, language });
    const panel = within(sheet());
    expect(panel.getByText('Notifications')).toBeTruthy();
    // Checks that the other header lines are absent too, so a header stuck on "Loading..." beside
    // the right text would fail.
    for (const l of ['Loading...', 'Chargement...', 'All read', 'Tout lu', '2 unread']) {
      if (l !== line) expect(panel.queryByText(l)).toBeNull();
    }
    if (line !== null) expect(panel.getByText(line)).toBeTruthy();
    for (const text of texts) expect(panel.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('notifications-mark-all') !== null).toBe(markAll);
    jest.restoreAllMocks();
  });

  it('shows the preloaded list without a request', async () => {
    const { api } = await openSheet({ cached: [aNotification({ id: 4, userId: 2 })] });
    expect(within(sheet()).getByText('Title 4')).toBeTruthy();
    // The log has no count request either: the bell is not rendered here, and the sheet alone does
    // not start one.
    expect(api.calls).toEqual([]);
  });

  // The fourth column is the requests expected, the fifth the navigation. Only an unread card with
  // exactly "/complete-profile" has both; a read card with the same URL has neither.
  it.each<[string, boolean, string | null, string[], string[]]>([
    [
      'unread with "/complete-profile"',
      false,
      '/complete-profile',
      ['markAsRead 6 2'],
      ['go /complete-profile'],
    ],
    ['unread without an action', false, null, ['markAsRead 6 2'], []],
    ['unread with another action', false, '/budget', ['markAsRead 6 2'], []],
    ['read with "/complete-profile"', true, '/complete-profile', [], []],
    ['read without an action', true, null, [], []],
  ])('a tap on a card %s', async (_what, isRead, actionUrl, sent, navigations) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { api, router } = await openSheet({
      cached: [aNotification({ id: 6, userId: 2, isRead, actionUrl })],
    });
    await fireEvent.press(screen.getByTestId('notification-6'));
    // The sheet closes in all five rows, including the read ones that send nothing.
    await waitFor(() => expect(screen.queryByTestId('notifications-sheet')).toBeNull());
    // A count request may accompany the change, so those are left out and only the changing calls
    // are compared.
    expect(api.calls.filter((c) => !c.startsWith('count'))).toEqual(sent);
    expect(router.calls).toEqual(navigations);
    if (navigations.length > 0) {
      // The first name is empty although the session stores one: the extra carries over the id and
      // the email alone.
      expect(router.history[0]).toEqual({
        op: 'go',
        location: '/complete-profile',
        extra: { userId: 2, email: 'bob@example.com', firstName: '', lastName: '' },
      });
    }
    jest.restoreAllMocks();
  });

  describe('on fake time, so that the cards fade inside act', () => {
    // The outer sign-in has already finished on real timers when the fake ones take over.
    beforeEach(() => jest.useFakeTimers());
    afterEach(async () => {
      // Unmounting first lets a card's cleanup stop its fade while the clock it started on is
      // still in place.
      await screen.unmount();
      jest.useRealTimers();
    });

    it('delete removes the card at once; mark all reads every card', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const { api } = await openSheet({
        cached: [aNotification({ id: 1, userId: 2 }), aNotification({ id: 2, userId: 2 })],
      });
      await fireEvent.press(screen.getByTestId('notification-delete-1'));
      expect(within(sheet()).queryByText('Title 1')).toBeNull();
      // Two unread cards less the deleted one leave "1 unread", so the header follows the changed
      // list and not an earlier count.
      expect(within(sheet()).getByText('1 unread')).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Mark all as read'));
      expect(within(sheet()).getByText('All read')).toBeTruthy();
      expect(screen.queryByTestId('unread-dot')).toBeNull();
      // No "getAll" appears between or after the two changes, which shows that neither waited for
      // a new list from the client.
      expect(api.calls.filter((c) => !c.startsWith('count'))).toEqual(['delete 1 2', 'markAll 2']);
      // the fade to the read look
      await act(async () => void jest.advanceTimersByTime(300));
      jest.restoreAllMocks();
    });
  });
});
