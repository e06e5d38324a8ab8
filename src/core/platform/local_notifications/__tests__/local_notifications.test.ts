// The Android adapter itself, over a mocked expo-notifications (jest.setup.ts swaps the adapter
// for a fake everywhere else). The adapter remembers the channels it has seen: each test loads
// it afresh.
jest.unmock('../local_notifications');
// The stub offers just the parts of expo-notifications these tests touch. Its numbers are the ones
// the assertions expect, such as 4 for HIGH. The channel lookup resolves to null by default, so a
// channel counts as absent unless a test overrides it.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high' },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getPresentedNotificationsAsync: jest.fn(async () => []),
  dismissNotificationAsync: jest.fn(async () => undefined),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

import type * as ExpoNotifications from 'expo-notifications';
import type { LocalNotificationPlugin, LocalNotice, NotificationChannel } from '../types';

/**
 * Types each export as a mock so that tests can script it. The enum objects get that type too,
 * although they are plain objects at run time.
 */
type Mocked = { [K in keyof typeof ExpoNotifications]: jest.Mock };

let notifications: Mocked;
let plugin: LocalNotificationPlugin;

// The order matters: the registry is emptied first, then both modules are required from the fresh
// registry, so that `notifications` is the very mock the adapter calls. Without the reset, the
// adapter would still know 'wallet_channel' from an earlier test and skip the channel calls that
// are counted here.
beforeEach(() => {
  jest.resetModules();
  notifications = require('expo-notifications') as Mocked;
  // mockClear drops recorded calls but keeps the implementations given in the factory; the enum
  // objects are no mock functions and are passed over.
  for (const fn of Object.values(notifications)) if (jest.isMockFunction(fn)) fn.mockClear();
  plugin = (require('../local_notifications') as { localNotifications: LocalNotificationPlugin })
    .localNotifications;
});

/**
 * The id is the same whatever the importance, so two of these differ only in settings. `bypassDnd`
 * is left out, which makes the adapter fall back to false.
 */
const channel = (importance: NotificationChannel['importance']): NotificationChannel => ({
  id: 'wallet_channel',
  name: 'Wallets',
  description: 'Wallet operations',
  importance,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
});

/**
 * `extra` is spread last, so a test's own values win over these defaults.
 */
const notice = (id: number, extra: Partial<LocalNotice> = {}): LocalNotice => ({
  id,
  title: 'Wallet created',
  body: 'Cash',
  channel: channel('high'),
  priority: 'high',
  payload: null,
  ...extra,
});

describe('the Android local-notification adapter', () => {
  // Three requests name one channel id. The first looks it up and creates it; the other two stop
  // at the adapter's memory, so even the request for default importance leaves the single call
  // with importance 4.
  it('creates a channel once and never sets it again', async () => {
    await plugin.show(notice(0));
    await plugin.show(notice(1));
    await plugin.ensureChannel(channel('default'));
    expect(notifications.getNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('wallet_channel', {
      name: 'Wallets',
      description: 'Wallet operations',
      importance: 4,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      sound: 'default',
      bypassDnd: false,
      audioAttributes: { usage: 5 },
    });
  });

  // The lookup finds the channel once, so nothing is created, yet the notice must still go out.
  it('leaves a channel that the device already has as it is', async () => {
    notifications.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'wallet_channel' });
    await plugin.show(notice(0));
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  // The last two rows mix the values to prove that the two settings are mapped independently:
  // importance goes to the channel, priority to the notice's content.
  it.each<[NotificationChannel['importance'], LocalNotice['priority'], number, string]>([
    ['high', 'high', 4, 'high'],
    ['default', 'default', 3, 'default'],
    ['high', 'default', 4, 'default'],
    ['default', 'high', 3, 'high'],
  ])(
    'maps importance %s and priority %s to %i and %s',
    async (importance, priority, androidImportance, androidPriority) => {
      await plugin.show(notice(2, { channel: channel(importance), priority }));
      expect(notifications.setNotificationChannelAsync.mock.calls[0]![1]).toMatchObject({
        importance: androidImportance,
      });
      expect(notifications.scheduleNotificationAsync.mock.calls[0]![0]).toMatchObject({
        content: { priority: androidPriority },
      });
    },
  );

  // The replacing is done by the system, so what is checked is that both requests carry identifier
  // '3'. A null payload must give an empty `data` object, not a `payload` key holding null.
  it('shows a notice under its id, so that the next one of that id replaces it', async () => {
    await plugin.show(notice(3, { body: 'first', payload: 'wallet:1' }));
    await plugin.show(notice(3, { body: 'second' }));
    const requests = notifications.scheduleNotificationAsync.mock.calls.map(([r]) => r);
    expect(requests).toEqual([
      {
        identifier: '3',
        content: expect.objectContaining({ body: 'first', data: { payload: 'wallet:1' } }),
        trigger: { channelId: 'wallet_channel' },
      },
      {
        identifier: '3',
        content: expect.objectContaining({ body: 'second', data: {} }),
        trigger: { channelId: 'wallet_channel' },
      },
    ]);
  });

  // '70' starts with the same digit but has no colon after the 7, so it must survive. The bare '7'
  // is expected in both lists although the system reports it in neither, because the adapter adds
  // it itself. Sorting keeps the check independent of call order.
  it('cancels an id with its dated parts, and removes them from the tray', async () => {
    notifications.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      { identifier: '7:1' },
      { identifier: '7:2' },
      { identifier: '70' },
    ]);
    notifications.getPresentedNotificationsAsync.mockResolvedValueOnce([
      { request: { identifier: '7:0' } },
      { request: { identifier: '8' } },
    ]);
    await plugin.cancel(7);
    const cancelled = notifications.cancelScheduledNotificationAsync.mock.calls.map(([i]) => i);
    expect(cancelled.sort()).toEqual(['7', '7:1', '7:2']);
    const dismissed = notifications.dismissNotificationAsync.mock.calls.map(([i]) => i);
    expect(dismissed.sort()).toEqual(['7', '7:0']);
  });
});
