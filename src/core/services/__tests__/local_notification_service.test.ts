import { fakes } from '@/test_support/platform_fakes';
import { LocalNotificationService } from '../local_notification_service';
import { NotificationService } from '../notification_service';

describe('LocalNotificationService', () => {
  it('installs the tap callback in force after the notices, and initialises once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const plugin = fakes.localNotifications;
    await new NotificationService(plugin).initialize();
    const reminders = new LocalNotificationService(plugin);
    await reminders.initialize();
    await reminders.initialize();
    plugin.tap({ id: 5, payload: 'transaction_reminder' });
    expect(log).toHaveBeenCalledWith('Notification tapped: transaction_reminder');
    expect(plugin.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(2);
    await reminders.requestPermissions();
    expect(plugin.calls.at(-1)).toBe('requestPermission');
    log.mockRestore();
  });
});

describe('the time-zone check of start-up', () => {
  afterEach(() => jest.restoreAllMocks());

  it('passes where the engine names the device zone', async () => {
    const plugin = fakes.localNotifications;
    await expect(new LocalNotificationService(plugin).initialize()).resolves.toBeUndefined();
  });

  it.each([
    ['no zone', undefined],
    ['an empty zone', ''],
  ])('stops start-up before the plugin when Intl names %s', async (_, timeZone) => {
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockReturnValue({ resolvedOptions: () => ({ timeZone }) } as Intl.DateTimeFormat);
    const plugin = fakes.localNotifications;
    await expect(new LocalNotificationService(plugin).initialize()).rejects.toThrow(
      'The IANA time-zone database is not available',
    );
    expect(plugin.calls).toEqual([]);
  });
});
