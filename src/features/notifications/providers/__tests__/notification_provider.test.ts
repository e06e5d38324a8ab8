/*
 * Checks the notification providers against a fake REST client placed in a real
 * `ProviderContainer`. The first groups cover the shared cache, the per-user list that starts from
 * it or fetches, and changes shown before the server answers, then kept, undone or refetched. The
 * last group drives the unread count poll with fake timers, so half-minute waits pass at once.
 * Tests queue answers on the fake first, act through a notifier or the clock, then compare the
 * state with the recorded `calls`.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { OlvoNotification } from '@/core/models/olvo_notification';
import { notificationServiceProvider } from '@/core/network/notification_api_service';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { AsyncValue } from '@/core/state/async_value';
import { overrideWithValue } from '@/core/state/providers';
import { ProviderContainer } from '@/core/state/container';
import {
  notificationsNotifierProvider,
  notificationsStateProvider,
  unreadCountProvider,
} from '../notification_provider';

const USER = 12;

/**
 * Unread and owned by `USER` unless told otherwise; passing another `userId` makes a cache entry
 * that belongs to someone else.
 */
const note = (id: number, isRead = false, userId = USER) =>
  new OlvoNotification({
    id,
    userId,
    type: 'olvo_message',
    titleEn: `title ${id}`,
    titleFr: `titre ${id}`,
    messageEn: 'm',
    messageFr: 'm',
    isRead,
    readAt: null,
    dateCreation: DateTimeValue.parse('2025-03-01T09:00:00.000Z'),
  });

/** A hand-made REST client: each operation answers what the test queues, else succeeds. */
function fakeService() {
  const calls: string[] = [];
  // Names stay in this set once added, so an operation that is told to fail goes on failing for
  // the rest of the test.
  const fail = new Set<string>();
  let list: OlvoNotification[] = [];
  let counts: Array<number | Error | Promise<number>> = [];
  // The call is recorded before the refusal is thrown, so `calls` also lists the requests that
  // failed.
  const answer = async (name: string) => {
    calls.push(name);
    if (fail.has(name)) throw new Error(`${name} refused`);
  };
  const service = {
    getAllNotifications: jest.fn(async () => {
      await answer('getAll');
      return list;
    }),
    getUnreadNotifications: jest.fn(async () => []),
    getUnreadCount: jest.fn(async () => {
      calls.push('count');
      // Answers are used up in order, and an exhausted queue gives 0. A queued promise is returned
      // as it is, which lets a test hold a fetch open until it resolves it.
      const next = counts.shift() ?? 0;
      if (next instanceof Error) throw next;
      return next;
    }),
    markAsRead: jest.fn(() => answer('markAsRead')),
    deleteNotification: jest.fn(() => answer('delete')),
    markAllAsRead: jest.fn(() => answer('markAll')),
  };
  return {
    service,
    calls,
    fail: (name: string) => fail.add(name),
    serve: (l: OlvoNotification[]) => (list = l),
    // Replaces the whole queue instead of adding to it.
    queueCounts: (...c: Array<number | Error | Promise<number>>) => (counts = c),
  };
}

/**
 * Each call builds a new container and, by default, a new fake, so no cached list or queued answer
 * passes from one test to another.
 */
function setUp(fake = fakeService()) {
  const container = new ProviderContainer({
    overrides: [overrideWithValue(notificationServiceProvider, fake.service)],
  });
  return { container, fake };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the fake's answers
 * time to reach the state. It needs real timers; under fake ones it would never resolve.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Writes a list compactly: note 1 read and note 2 unread become ['1r', '2']. The result is
 * undefined while there is no value.
 */
const ids = (v: AsyncValue<readonly OlvoNotification[]>) =>
  v.value?.map((n) => `${n.id}${n.isRead ? 'r' : ''}`);

let log: jest.SpyInstance;
// Keeps the output quiet and also records it, since several tests assert the exact printed line.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // The poll tests switch to fake timers; going back here keeps `settle` working in whatever test
  // follows.
  jest.useRealTimers();
});

describe('NotificationsStateNotifier', () => {
  it('updates the first match only, ignores an unknown id, and always stamps a removal', () => {
    const { container } = setUp();
    const cache = container.read(notificationsStateProvider.notifier);
    // Id 1 appears twice on purpose: only the copy at index 0 may turn read.
    cache.setNotifications([note(1), note(2), note(1)]);
    cache.updateNotification(note(1, true));
    expect(container.read(notificationsStateProvider).notifications.map((n) => n.isRead)).toEqual([
      true,
      false,
      false,
    ]);
    const before = container.read(notificationsStateProvider);
    cache.updateNotification(note(9, true));
    // `toBe` compares identity: an unknown id must leave the very same state object, so listeners
    // have nothing new to react to.
    expect(container.read(notificationsStateProvider)).toBe(before);
    cache.removeNotification(9);
    // Removing an unknown id does produce a new state object, although its three notifications are
    // unchanged.
    expect(container.read(notificationsStateProvider)).not.toBe(before);
    expect(container.read(notificationsStateProvider).notifications).toHaveLength(3);
  });
});

describe('opening the list', () => {
  it('shows a preloaded list of the same user at once, without a request', () => {
    const { container, fake } = setUp();
    container
      .read(notificationsStateProvider.notifier)
      .setNotifications([note(1), note(2), note(3)]);
    // Nothing is awaited before this read, so the list has to be there synchronously, with no
    // loading state first.
    expect(ids(container.read(notificationsNotifierProvider(USER)))).toEqual(['1', '2', '3']);
    expect(fake.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('✅ Notifications pré-chargées utilisées (pas de loading)');
  });

  it.each([
    ['the cache is empty', []],
    ['the cache holds another user’s notifications', [note(1, false, 99)]],
    ['the cache mixes users', [note(1), note(2, false, 99)]],
  ])('fetches when %s', async (_name, cached) => {
    const { container, fake } = setUp();
    // A single entry of another user is enough to reject the cache, even when the rest belongs to
    // `USER`.
    container.read(notificationsStateProvider.notifier).setNotifications(cached);
    fake.serve([note(7)]);
    // This first read creates the provider and starts the fetch, so it has to come after `serve`.
    expect(container.read(notificationsNotifierProvider(USER)).status).toBe('loading');
    await settle();
    expect(ids(container.read(notificationsNotifierProvider(USER)))).toEqual(['7']);
    expect(fake.calls).toEqual(['getAll']);
  });

  it('a failed first load is the error state', async () => {
    const { container, fake } = setUp();
    fake.fail('getAll');
    container.read(notificationsNotifierProvider(USER));
    await settle();
    expect(container.read(notificationsNotifierProvider(USER)).status).toBe('error');
  });
});

describe('optimistic changes', () => {
  // `op` is the notifier's method and `rest` the name the fake records, which differ for deletion
  // and mark-all. `shown` and `cache` are the final states of the list and of the shared cache.
  type Row = {
    op: 'markAsRead' | 'deleteNotification' | 'markAllAsRead';
    rest: string;
    ok: boolean;
    shown: string[];
    cache: string[];
    line?: string;
  };
  const rows: Row[] = [
    { op: 'markAsRead', rest: 'markAsRead', ok: true, shown: ['1r', '2'], cache: ['1r', '2'] },
    {
      op: 'markAsRead',
      rest: 'markAsRead',
      ok: false,
      shown: ['1', '2'],
      cache: ['1', '2'],
      line: 'Error marking notification as read: Error: markAsRead refused',
    },
    { op: 'deleteNotification', rest: 'delete', ok: true, shown: ['2'], cache: ['2'] },
    {
      op: 'deleteNotification',
      rest: 'delete',
      ok: false,
      shown: ['1', '2'],
      cache: ['1', '2'],
      line: 'Error deleting notification: Error: delete refused',
    },
    { op: 'markAllAsRead', rest: 'markAll', ok: true, shown: ['1r', '2r'], cache: ['1r', '2r'] },
    {
      op: 'markAllAsRead',
      rest: 'markAll',
      ok: false,
      shown: ['1', '2'],
      cache: ['1', '2'],
      line: 'Error marking all notifications as read: Error: markAll refused',
    },
  ];

  it.each(rows)('$op, request ok: $ok', async ({ op, rest, ok, shown, cache, line }) => {
    const { container, fake } = setUp();
    container.read(notificationsStateProvider.notifier).setNotifications([note(1), note(2)]);
    const holder = container.read(notificationsNotifierProvider(USER).notifier);
    if (!ok) fake.fail(rest);
    // Spied before the change starts, so an invalidation made at any point of it is caught.
    const invalidate = jest.spyOn(container, 'invalidate');

    // Deliberately not awaited: the next expectation looks at the state between the change and the
    // server's answer.
    const done = op === 'markAllAsRead' ? holder.markAllAsRead() : holder[op](1);
    // Shown before the answer, whatever it will be.
    const optimistic =
      op === 'deleteNotification' ? ['2'] : op === 'markAsRead' ? ['1r', '2'] : ['1r', '2r'];
    expect(ids(container.read(notificationsNotifierProvider(USER)))).toEqual(optimistic);
    await done;

    expect(ids(container.read(notificationsNotifierProvider(USER)))).toEqual(shown);
    expect(
      container
        .read(notificationsStateProvider)
        .notifications.map((n) => `${n.id}${n.isRead ? 'r' : ''}`),
    ).toEqual(cache);
    // The unread count is invalidated exactly when the request succeeded; after a failure it still
    // holds.
    expect(invalidate.mock.calls.some(([p]) => p === unreadCountProvider)).toBe(ok);
    if (line) expect(log).toHaveBeenCalledWith(line);
    // One request and no 'getAll': a lone failed change is undone from what was held before, not
    // by fetching the list again.
    expect(fake.calls).toEqual([rest]);
  });

  it('keeps readAt as it was when marking as read', async () => {
    const { container } = setUp();
    const readAt = DateTimeValue.parse('2024-01-01T00:00:00.000Z');
    container
      .read(notificationsStateProvider.notifier)
      .setNotifications([note(1).copyWith({ readAt })]);
    await container.read(notificationsNotifierProvider(USER).notifier).markAsRead(1);
    // Identity rather than equality, so a new timestamp or even a rebuilt equal one would fail.
    expect(container.read(notificationsNotifierProvider(USER)).value?.[0]?.readAt).toBe(readAt);
  });

  it('marks all on an empty list: the request is still sent and the cache becomes empty', async () => {
    const { container, fake } = setUp();
    // The foreign entry forces a fetch, which answers with an empty list; that same entry must be
    // gone from the cache at the end.
    container.read(notificationsStateProvider.notifier).setNotifications([note(1, false, 99)]);
    fake.serve([]);
    const holder = container.read(notificationsNotifierProvider(USER).notifier);
    // Lets the first load finish, so that mark-all works on the empty list and not on a loading
    // state.
    await settle();
    await holder.markAllAsRead();
    expect(fake.calls).toEqual(['getAll', 'markAll']);
    expect(container.read(notificationsStateProvider).notifications).toEqual([]);
  });

  it('a second quick change builds on the first; a failure then refetches rather than undo both', async () => {
    const { container, fake } = setUp();
    container
      .read(notificationsStateProvider.notifier)
      .setNotifications([note(1), note(2), note(3)]);
    const holder = container.read(notificationsNotifierProvider(USER).notifier);
    let refuse!: (e: Error) => void;
    // Holds only the first mark open until `refuse` is called. It bypasses `answer`, so this
    // request isn't recorded in `calls`.
    fake.service.markAsRead.mockImplementationOnce(
      () => new Promise<void>((_resolve, reject) => (refuse = reject)),
    );
    const first = holder.markAsRead(1);
    const second = holder.deleteNotification(2);
    // Both changes are visible while the first is still unanswered: 1 is read and 2 is gone.
    expect(ids(container.read(notificationsNotifierProvider(USER)))).toEqual(['1r', '3']);
    // The deletion completes while the mark is pending. Going back to the list from before the
    // mark would now bring note 2 back.
    await second;
    fake.serve([note(1), note(3)]); // what the server holds: the delete happened, the mark did not
    refuse(new Error('offline'));
    await first;
    // Note 1 is unread again and note 2 stays deleted, which matches the list served just before
    // the refusal.
    expect(ids(container.read(notificationsNotifierProvider(USER)))).toEqual(['1', '3']);
  });
});

describe('refresh', () => {
  it('replaces the list and the cache, or leaves both on failure', async () => {
    const { container, fake } = setUp();
    container.read(notificationsStateProvider.notifier).setNotifications([note(1)]);
    const holder = container.read(notificationsNotifierProvider(USER).notifier);
    fake.serve([note(4), note(5)]);
    await holder.refresh();
    expect(ids(container.read(notificationsNotifierProvider(USER)))).toEqual(['4', '5']);
    expect(container.read(notificationsStateProvider).notifications.map((n) => n.id)).toEqual([
      4, 5,
    ]);
    expect(log).toHaveBeenCalledWith('✅ Notifications list refreshed in bottom sheet');

    fake.fail('getAll');
    // This must resolve even though the fetch fails: `refresh` logs the error and keeps notes 4
    // and 5.
    await holder.refresh();
    expect(ids(container.read(notificationsNotifierProvider(USER)))).toEqual(['4', '5']);
    expect(log).toHaveBeenCalledWith('❌ Error refreshing notifications: Error: getAll refused');
  });
});

describe('unread count poll', () => {
  // Stores a session, which is where the poll finds its user id; it has to run before the provider
  // is first watched.
  const signIn = () =>
    new AuthStorageService().saveUserSession({ email: 'a@b.c', firstName: 'A', userId: USER });

  // The listener counts as a watcher and keeps the poll alive until `stop` is called. Advancing by
  // 0 ms lets the first fetch settle without using up any of the 30 s wait.
  async function watch(container: ProviderContainer) {
    const seen: AsyncValue<number>[] = [];
    const stop = container.listen(unreadCountProvider, (_p, next) => seen.push(next), {
      fireImmediately: true,
    });
    await jest.advanceTimersByTimeAsync(0);
    return { seen, stop, now: () => container.read(unreadCountProvider) };
  }

  beforeEach(() => jest.useFakeTimers());

  it('without a stored user id shows 0 and asks nothing', async () => {
    const { container, fake } = setUp();
    const { now } = await watch(container);
    // Two minutes would hold four polling periods, so even a delayed first request would show up.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(now()).toEqual(AsyncValue.data(0));
    expect(fake.service.getUnreadCount).not.toHaveBeenCalled();
  });

  it('fetches at once, then 30 s after each answer while watched, and stops when unwatched', async () => {
    await signIn();
    const { container, fake } = setUp();
    fake.queueCounts(2, 3, 5);
    const { now, stop } = await watch(container);
    expect(now()).toEqual(AsyncValue.data(2));
    // One millisecond short of the period there is still one call; the single millisecond added
    // below triggers the second.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(fake.service.getUnreadCount).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(now()).toEqual(AsyncValue.data(3));
    stop();
    await jest.advanceTimersByTimeAsync(120_000);
    // The third queued answer, 5, is never asked for, because the wait that would lead to it ends
    // with the last watcher.
    expect(fake.service.getUnreadCount).toHaveBeenCalledTimes(2);
    expect(fake.service.getUnreadCount).toHaveBeenCalledWith(USER);
  });

  it('waits for a slow answer before counting 30 s: never two fetches in flight', async () => {
    await signIn();
    const { container, fake } = setUp();
    let answer!: (n: number) => void;
    // The second answer stays pending until `answer` is called, standing in for a slow server.
    fake.queueCounts(1, new Promise<number>((r) => (answer = r)), 7);
    const { now } = await watch(container);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fake.service.getUnreadCount).toHaveBeenCalledTimes(2);
    // A fixed 30 s interval would have made two more calls by now; the count stays at 2 because
    // the next wait starts only after an answer.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fake.service.getUnreadCount).toHaveBeenCalledTimes(2);
    answer(4);
    await jest.advanceTimersByTimeAsync(0);
    expect(now()).toEqual(AsyncValue.data(4));
    // These 30 s run from the late answer, not from the moment its request was sent.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(now()).toEqual(AsyncValue.data(7));
  });

  it('a failed first fetch is the error state and nothing more is asked', async () => {
    await signIn();
    const { container, fake } = setUp();
    fake.queueCounts(new Error('down'));
    const { now } = await watch(container);
    // Unlike a failure after a first success, this one ends the loop: four periods pass without a
    // retry.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(now().status).toBe('error');
    expect(fake.service.getUnreadCount).toHaveBeenCalledTimes(1);
  });

  it('a later failure keeps the last count, is printed, and polling goes on', async () => {
    await signIn();
    const { container, fake } = setUp();
    // The error sits between two good answers, so the test sees both the count that is kept and
    // the recovery.
    fake.queueCounts(2, new Error('blip'), 6);
    const { now } = await watch(container);
    await jest.advanceTimersByTimeAsync(30_000);
    // The state is still plain data with 2; the failed fetch leaves no error or loading mark on
    // it.
    expect(now()).toEqual(AsyncValue.data(2));
    expect(log).toHaveBeenCalledWith('Error fetching unread count: Error: blip');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(now()).toEqual(AsyncValue.data(6));
  });

  it('an invalidation during a fetch drops that loop; the new one fetches at once', async () => {
    await signIn();
    const { container, fake } = setUp();
    let late!: (n: number) => void;
    fake.queueCounts(new Promise<number>((r) => (late = r)), 8, 9);
    const { now } = await watch(container);
    // The first fetch is still open here, so two loops would overlap if the old one weren't
    // dropped.
    container.invalidate(unreadCountProvider);
    await jest.advanceTimersByTimeAsync(0);
    expect(now()).toEqual(AsyncValue.data(8));
    late(1); // the dropped loop's answer arrives late: not shown, no further polling from it
    await jest.advanceTimersByTimeAsync(0);
    expect(now()).toEqual(AsyncValue.data(8));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(now()).toEqual(AsyncValue.data(9));
    // Three calls in all: the dropped fetch, the immediate new one, and one poll 30 s later. A
    // surviving old loop would have added a fourth.
    expect(fake.service.getUnreadCount).toHaveBeenCalledTimes(3);
  });
});
