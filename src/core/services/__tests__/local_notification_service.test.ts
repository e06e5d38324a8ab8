/*
 * Drives `LocalNotificationService` against the in-memory platform fakes, with the clock pinned to
 * one instant so that firing dates can be written out in full. A test usually asks for a schedule,
 * a sync or a top-up, then reads three traces: the firings pending in the fake plugin, the plugin
 * calls in order, and the lines printed to the console. The sync tests also read the stored
 * reminder list, because that list is what a later start tops up from. Overlapping calls are
 * forced through the fake's `delay` hook, which holds chosen plugin calls until the test lets them
 * go.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DateTime } from 'luxon';
import { preferences } from '@/core/platform/preferences';
import { deferred } from '@/test_support/fake_channels';
import { fakes } from '@/test_support/platform_fakes';
import {
  LocalNotificationService,
  type ReminderSchedule,
  SYNCED_REMINDERS_KEY,
} from '../local_notification_service';
import { NotificationService } from '../notification_service';

// 15:00 in Antananarivo (UTC+3), 12:00 in UTC
const NOW = DateTime.fromISO('2025-03-03T15:00:00+03:00').toMillis();

/**
 * The default 17:00 is two hours after `NOW` in the same zone, so the first firing falls on the
 * current day unless a test overrides the time or zone.
 */
const reminder = (over: Partial<ReminderSchedule> = {}): ReminderSchedule => ({
  id: 5,
  time: '17:00',
  timezone: 'Indian/Antananarivo',
  isActive: true,
  ...over,
});

/**
 * The console is silenced and recorded at once, so this must run before the code whose lines are
 * checked. `now` is captured by the service as a constant clock: time does not advance within a
 * test, and a later moment needs another service built with another value.
 */
function setUp(now = NOW) {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const plugin = fakes.localNotifications;
  const service = new LocalNotificationService(plugin, preferences, () => now);
  const lines = () => log.mock.calls.map((c) => c.join(' '));
  // The colon is part of the prefix, so id 5 matches "5:20250303" but not "50:20250303".
  const scheduledOf = (id: number) =>
    [...plugin.scheduled.values()].filter((n) => n.identifier.startsWith(`${id}:`));
  return { plugin, service, lines, scheduledOf, log };
}

/**
 * Formats in an explicit zone, so the expected text pins both the wall-clock time and the offset,
 * whatever zone the test machine runs in.
 */
const iso = (ms: number, zone: string) => DateTime.fromMillis(ms, { zone }).toISO();

// Without this the console spy would outlive its test, and its recorded lines would count in the
// next one.
afterEach(() => jest.restoreAllMocks());

describe('LocalNotificationService', () => {
  it('installs the tap callback in force after the notices, and initialises once', async () => {
    const { plugin, lines } = setUp();
    // Both services share one plugin, and the order matters: the reminders are initialised last,
    // so it is their tap callback that must answer.
    await new NotificationService(plugin).initialize();
    const reminders = new LocalNotificationService(plugin);
    await reminders.initialize();
    await reminders.initialize();
    plugin.tap({ id: 5, payload: 'transaction_reminder' });
    expect(lines()).toContain('Notification tapped: transaction_reminder');
    // Two in total, one for each service: the second `reminders.initialize()` does not reach the
    // plugin.
    expect(plugin.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(2);
    await reminders.requestPermissions();
    expect(plugin.calls.at(-1)).toBe('requestPermission');
  });

  describe('scheduleReminderNotification', () => {
    it('schedules 14 daily firings at 17:00 there, today first, on the reminder channel', async () => {
      const { service, scheduledOf, lines } = setUp();
      await service.scheduleReminderNotification(reminder());
      const firings = scheduledOf(5);
      expect(firings).toHaveLength(14);
      expect(iso(firings[0]!.at, 'Indian/Antananarivo')).toBe('2025-03-03T17:00:00.000+03:00');
      // The window counts its first day: 3 March plus 13 days is 16 March, the fourteenth firing.
      expect(iso(firings[13]!.at, 'Indian/Antananarivo')).toBe('2025-03-16T17:00:00.000+03:00');
      // The identifier joins the reminder id and the firing's date, which is how one reminder owns
      // many separate firings.
      expect(firings[0]).toMatchObject({
        identifier: '5:20250303',
        title: 'Time to track your expenses!',
        body: "Don't forget to add your transactions for today to keep your budget on track.",
        payload: 'transaction_reminder',
        priority: 'high',
        channel: {
          id: 'transaction_reminders',
          name: 'Transaction Reminders',
          description: 'Daily reminders to track your transactions',
          importance: 'high',
        },
      });
      expect(lines()).toEqual([
        'Scheduled notification for reminder 5 at 17:00 (Indian/Antananarivo)',
      ]);
    });

    // Both rows read the first firing in UTC, where the clock stands at 12:00. 17:00 is still
    // ahead, so it falls on 3 March; 9:05 has already passed, so that window starts on 4 March.
    it.each<[string, Partial<ReminderSchedule>, string, string[]]>([
      [
        'an unknown zone falls back to UTC, printing the stored name',
        { timezone: 'Mars/Olympus' },
        '2025-03-03T17:00:00.000Z',
        [
          'Invalid timezone Mars/Olympus, using UTC',
          'Scheduled notification for reminder 5 at 17:00 (Mars/Olympus)',
        ],
      ],
      [
        'one-digit pieces',
        { time: '9:5', timezone: 'UTC' },
        '2025-03-04T09:05:00.000Z',
        ['Scheduled notification for reminder 5 at 9:5 (UTC)'],
      ],
    ])('%s', async (_what, over, first, expected) => {
      const { service, scheduledOf, lines } = setUp();
      await service.scheduleReminderNotification(reminder(over));
      expect(iso(scheduledOf(5)[0]!.at, 'UTC')).toBe(first);
      expect(lines()).toEqual(expected);
    });

    // 2 ** 31 is 2147483648, one more than the largest signed 32-bit integer.
    it.each<[string, Partial<ReminderSchedule>, RegExp]>([
      ['a time without ":"', { time: '1700' }, /^Error scheduling notification for reminder 5: /],
      [
        'an id outside 32 bits',
        { id: 2 ** 31 },
        /^Error scheduling notification for reminder 2147483648: RangeError/,
      ],
    ])('%s: cancelled, then the error line, nothing scheduled', async (_what, over, line) => {
      const { service, plugin, lines } = setUp();
      const id = over.id ?? 5;
      // A valid schedule comes first where the id allows one, so in the "1700" row the empty
      // result proves that the old firings were removed. In the row with the oversized id this
      // call is refused too.
      await service.scheduleReminderNotification(reminder({ id }));
      await service.scheduleReminderNotification(reminder(over));
      expect(plugin.calls).toContain(`cancel ${id}`);
      expect([...plugin.scheduled.keys()].filter((k) => k.startsWith(`${id}:`))).toEqual([]);
      expect(lines().at(-1)).toMatch(line);
    });

    it('an inactive reminder leaves its schedule alone', async () => {
      const { service, scheduledOf, plugin } = setUp();
      await service.scheduleReminderNotification(reminder());
      // The count is taken after the first schedule; an unchanged count later shows that the
      // inactive reminder caused no plugin call at all, not even a cancel.
      const calls = plugin.calls.length;
      await service.scheduleReminderNotification(reminder({ isActive: false }));
      expect(scheduledOf(5)).toHaveLength(14);
      expect(plugin.calls).toHaveLength(calls);
    });

    it('scheduling again replaces the window rather than adding to it', async () => {
      const { service, scheduledOf } = setUp();
      await service.scheduleReminderNotification(reminder());
      await service.scheduleReminderNotification(reminder({ time: '18:30' }));
      expect(scheduledOf(5)).toHaveLength(14);
      expect(iso(scheduledOf(5)[0]!.at, 'Indian/Antananarivo')).toContain('T18:30');
    });
  });

  it('cancelling reminder n takes all its firings and the notices shown as n and n:k', async () => {
    const { service, plugin, scheduledOf } = setUp();
    await service.scheduleReminderNotification(reminder({ id: 5 }));
    // Id 50 begins with the same digit as 5, so a cancel that matched on the bare number would
    // take its firings too.
    await service.scheduleReminderNotification(reminder({ id: 50 }));
    plugin.fire('5:20250303');
    // A second kind of notice, shown under the plain number 5 and on another channel, beside the
    // fired "5:20250303". The cancel has to clear both.
    await plugin.show({
      id: 5,
      title: 'Transaction',
      body: 'saved',
      channel: { ...plugin.channels.get('transaction_reminders')!, id: 'transaction_channel' },
      priority: 'high',
      payload: null,
    });
    await service.cancelReminderNotification(5);
    expect(scheduledOf(5)).toEqual([]);
    expect(plugin.presented.size).toBe(0);
    expect(plugin.displayed.has(5)).toBe(false);
    expect(scheduledOf(50)).toHaveLength(14);
  });

  describe('syncReminders', () => {
    const budgetNotice = {
      id: 9,
      title: 'Budget',
      body: 'saved',
      channel: {
        id: 'budget_channel',
        name: 'Budget Notifications',
        description: '',
        importance: 'high',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
      priority: 'high',
      payload: null,
    } as const;
    // Reads what was persisted rather than the service's own state; a missing entry counts as an
    // empty list.
    const stored = async () =>
      JSON.parse((await AsyncStorage.getItem(SYNCED_REMINDERS_KEY)) ?? '[]') as ReminderSchedule[];

    it('schedules the active ones, cancels the others by id and leaves the notices', async () => {
      const { service, plugin, scheduledOf, lines } = setUp();
      await plugin.show({ ...budgetNotice, id: 4 });
      // Reminder 7 is scheduled directly and then left out of the synced list, so the sync has to
      // find and remove its firings.
      await service.scheduleReminderNotification(reminder({ id: 7 }));
      // Left by an older schedule that the stored list no longer names.
      await plugin.scheduleAt({ ...scheduledOf(7)[0]!, identifier: '8:20250303' });
      await service.syncReminders([
        reminder({ id: 1 }),
        reminder({ id: 2, isActive: false }),
        reminder({ id: 3, timezone: 'Europe/Paris' }),
      ]);
      expect(plugin.calls).not.toContain('cancelAll');
      expect(plugin.displayed.has(4)).toBe(true);
      expect([1, 2, 3, 7, 8].map((id) => scheduledOf(id).length)).toEqual([14, 0, 14, 0, 0]);
      expect((await stored()).map((r) => r.id)).toEqual([1, 3]);
      // Only the last three lines are compared, since scheduling reminder 7 beforehand printed one
      // of its own.
      expect(lines().slice(-3)).toEqual([
        'Scheduled notification for reminder 1 at 17:00 (Indian/Antananarivo)',
        'Scheduled notification for reminder 3 at 17:00 (Europe/Paris)',
        'Synced 2 active reminders',
      ]);
    });

    it('a switch turned off during a sync stays off, also after a restart', async () => {
      const { service, plugin, scheduledOf } = setUp();
      // The plugin is slow: the fourth firing of reminder 5 waits until the switch is off.
      const release = deferred<void>();
      const reached = deferred<void>();
      // Returning undefined lets a call through at once. Only the firing of 6 March is held, the
      // fourth after those of 3, 4 and 5 March, and `reached` tells the test that the sync has
      // stopped there.
      plugin.delay = (call) => {
        if (call !== 'scheduleAt 5:20250306') return undefined;
        reached.resolve();
        return release.promise;
      };
      const first = service.syncReminders([reminder({ id: 5 }), reminder({ id: 6 })]);
      await reached.promise;
      expect(scheduledOf(5)).toHaveLength(3);

      // The switch: its firings cancelled, then the list fetched again synchronises.
      const off = service.cancelReminderNotification(5);
      // Neither the cancel nor this sync is awaited yet: both must be asked for while the first
      // sync is still held in the middle of reminder 5.
      const second = service.syncReminders([
        reminder({ id: 5, isActive: false }),
        reminder({ id: 6 }),
      ]);
      release.resolve();
      await Promise.all([first, off, second]);

      expect(scheduledOf(5)).toEqual([]);
      expect(scheduledOf(6)).toHaveLength(14);
      expect((await stored()).map((r) => r.id)).toEqual([6]);
      // A new instance on the same plugin and preferences plays the restart. It works from the
      // stored list, which names only reminder 6, so reminder 5 must not come back.
      await new LocalNotificationService(plugin, preferences, () => NOW).topUpReminderWindows();
      expect(scheduledOf(5)).toEqual([]);
    });

    it('the last list asked for wins; the overtaken ones schedule and write nothing', async () => {
      const { service, plugin, scheduledOf, lines } = setUp();
      // Every call takes a turn of the event loop, so that the three overlap.
      plugin.delay = () => new Promise((resolve) => setImmediate(resolve));
      // The spy still writes through, so the stored list can be read afterwards while the writes
      // are counted.
      const writes = jest.spyOn(preferences, 'setItem');
      await Promise.all([
        service.syncReminders([reminder({ id: 1 })]),
        service.syncReminders([reminder({ id: 1 }), reminder({ id: 2 })]),
        service.syncReminders([reminder({ id: 1, isActive: false }), reminder({ id: 3 })]),
      ]);
      expect([1, 2, 3].map((id) => scheduledOf(id).length)).toEqual([0, 0, 14]);
      // Checks the calls as well as the final state: firings scheduled and then cancelled would
      // leave the same empty result.
      expect(plugin.calls.filter((c) => /^scheduleAt [12]:/.test(c))).toEqual([]);
      expect(writes).toHaveBeenCalledTimes(1);
      expect((await stored()).map((r) => r.id)).toEqual([3]);
      expect(lines().filter((l) => l.startsWith('Synced'))).toEqual(['Synced 1 active reminders']);
    });
  });

  it('shrinks every window evenly so that at most 400 firings are pending', async () => {
    const { service, plugin } = setUp();
    const many = Array.from({ length: 60 }, (_, i) => reminder({ id: i + 1 }));
    await service.syncReminders(many);
    expect(plugin.scheduled.size).toBeLessThanOrEqual(400);
    // Full windows would need 60 × 14 = 840 firings. Six days each give 360, while seven would
    // give 420 and pass the limit.
    expect(plugin.scheduled.size).toBe(60 * 6);
  });

  describe('topUpReminderWindows', () => {
    it('extends the stored reminders to 14 days, with no line and no cancel', async () => {
      const first = setUp();
      await first.service.syncReminders([
        reminder({ id: 1 }),
        reminder({ id: 2, isActive: false }),
      ]);
      // Ten days later the app starts again: four firings are left.
      const later = NOW + 10 * 86_400_000;
      // Imitates the ten days going by: the firings of 3 to 12 March are dropped as past, those of
      // 13 to 16 March remain.
      for (const id of [...first.plugin.scheduled.keys()]) {
        if (first.plugin.scheduled.get(id)!.at < later) first.plugin.scheduled.delete(id);
      }
      expect(first.plugin.scheduled.size).toBe(4);
      // Emptied, like the console record below, so that the checks see only what the top-up does.
      first.plugin.calls.length = 0;
      first.log.mockClear();

      const service = new LocalNotificationService(first.plugin, preferences, () => later);
      await service.topUpReminderWindows();
      const firings = first.scheduledOf(1).sort((a, b) => a.at - b.at);
      expect(firings).toHaveLength(14);
      expect(iso(firings[0]!.at, 'Indian/Antananarivo')).toBe('2025-03-13T17:00:00.000+03:00');
      // Ten new firings join the four left to make 14, so those already pending are not scheduled
      // a second time.
      expect(first.plugin.calls.filter((c) => c.startsWith('scheduleAt'))).toHaveLength(10);
      expect(first.plugin.calls.some((c) => c.startsWith('cancel'))).toBe(false);
      expect(first.lines()).toEqual([]);
    });

    it.each([
      ['nothing stored', null],
      ['a stored text that is not a list', '{"oops": true'],
    ])('%s: nothing scheduled', async (_what, stored) => {
      const { service, plugin } = setUp();
      // The text lacks its closing brace, so parsing it throws; the top-up must still resolve
      // without scheduling.
      if (stored !== null) await AsyncStorage.setItem(SYNCED_REMINDERS_KEY, stored);
      await service.topUpReminderWindows();
      expect(plugin.scheduled.size).toBe(0);
    });
  });
});

describe('the time-zone check of start-up', () => {
  afterEach(() => jest.restoreAllMocks());

  it('passes where the engine names the device zone', async () => {
    const plugin = fakes.localNotifications;
    await expect(new LocalNotificationService(plugin).initialize()).resolves.toBeUndefined();
  });

  it.each([
    ['names no zone', () => ({ resolvedOptions: () => ({ timeZone: undefined }) })],
    ['names an empty zone', () => ({ resolvedOptions: () => ({ timeZone: '' }) })],
    [
      'has no zone data',
      () => {
        throw new RangeError('Internal error: Intl data missing');
      },
    ],
  ])('stops start-up before the plugin when Intl %s', async (_, fake) => {
    // Replaces the constructor for the whole process until `afterEach` restores it; the cast is
    // needed because the fakes implement only a fraction of its type.
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(fake as never);
    const plugin = fakes.localNotifications;
    await expect(new LocalNotificationService(plugin).initialize()).rejects.toThrow(
      'The IANA time-zone data is not available',
    );
    // The rejection has to come before the plugin is touched, so a failed start leaves no
    // half-initialised plugin behind.
    expect(plugin.calls).toEqual([]);
  });
});
