/*
 * Pins down how one-off notices reach the plugin: each kind has a fixed id, channel and
 * importance, and the first notice initialises the plugin and asks for permission. A repeat of the
 * same kind replaces the notice on display because the id is the same, while different kinds stand
 * side by side. Plugin failures are not caught: they reach the caller.
 */
import { fakes } from '@/test_support/platform_fakes';
import { NotificationService } from '../notification_service';

/**
 * Each table row carries its call as a function, since the methods take different arguments:
 * created and updated also need a wallet name.
 */
type Show = (s: NotificationService) => Promise<void>;

describe('NotificationService', () => {
  const plugin = () => fakes.localNotifications;

  it.each<[string, Show, number, string, string]>([
    [
      'wallet created',
      (s) => s.showWalletCreatedNotification('B', 'T', 'W'),
      0,
      'wallet_channel',
      'high',
    ],
    [
      'wallet updated',
      (s) => s.showWalletUpdatedNotification('B', 'T', 'W'),
      1,
      'wallet_channel',
      'default',
    ],
    [
      'wallet deleted',
      (s) => s.showWalletDeletedNotification('B', 'T'),
      2,
      'wallet_channel',
      'default',
    ],
    [
      'transaction success',
      (s) => s.showTransactionSuccessNotification('B', 'T'),
      3,
      'transaction_channel',
      'high',
    ],
    [
      'transaction error',
      (s) => s.showTransactionErrorNotification('B', 'T'),
      4,
      'transaction_channel',
      'high',
    ],
    [
      'budget success',
      (s) => s.showBudgetSuccessNotification('B', 'T'),
      5,
      'budget_channel',
      'high',
    ],
    ['budget error', (s) => s.showBudgetErrorNotification('B', 'T'), 6, 'budget_channel', 'high'],
    [
      'template success',
      (s) => s.showTemplateSuccessNotification('B', 'T'),
      7,
      'template_channel',
      'high',
    ],
    [
      'template error',
      (s) => s.showTemplateErrorNotification('B', 'T'),
      8,
      'template_channel',
      'high',
    ],
  ])('%s: id %i on %s, importance %s', async (_, show, id, channelId, importance) => {
    await show(new NotificationService(plugin()));
    const notice = plugin().displayed.get(id)!;
    // The row's importance is expected twice: here as the notice's priority, and below as the
    // importance of the channel passed along with it.
    expect(notice).toMatchObject({
      id,
      title: 'T',
      body: 'B',
      priority: importance,
      payload: null,
    });
    expect(notice.channel).toMatchObject({ id: channelId, importance, lights: false, sound: true });
  });

  it('initialises once, asking permission when ready, before the first notice', async () => {
    const s = new NotificationService(plugin());
    await s.showBudgetErrorNotification('b', 't');
    await s.showBudgetErrorNotification('b', 't');
    expect(plugin().calls.filter((c) => c.startsWith('initialize'))).toEqual([
      'initialize @mipmap/ic_launcher',
    ]);
    expect(plugin().calls.slice(0, 2)).toEqual([
      'initialize @mipmap/ic_launcher',
      'requestPermission',
    ]);
  });

  it('skips the permission when the plugin is not ready, and still marks itself initialised', async () => {
    plugin().initializeResult = false;
    const s = new NotificationService(plugin());
    await s.initialize();
    await s.initialize();
    // The second initialize() adds no call, so a false result from the plugin does not lead to
    // another try.
    expect(plugin().calls).toEqual(['initialize @mipmap/ic_launcher']);
  });

  it('replaces every {walletName}, only for created and updated', async () => {
    const s = new NotificationService(plugin());
    await s.showWalletCreatedNotification('{walletName} and {walletName}', 't', 'Cash');
    expect(plugin().displayed.get(0)!.body).toBe('Cash and Cash');
    // The deleted notice takes no wallet name, so the placeholder has nothing to be replaced with
    // and stays in the text.
    await s.showWalletDeletedNotification('{walletName} gone', 't');
    expect(plugin().displayed.get(2)!.body).toBe('{walletName} gone');
  });

  it('keeps one notice per kind and separate ones across kinds', async () => {
    const s = new NotificationService(plugin());
    await s.showWalletCreatedNotification('first', 't', 'w');
    await s.showWalletCreatedNotification('second', 't', 'w');
    await s.showTransactionSuccessNotification('ok', 't');
    await s.showTransactionErrorNotification('ko', 't');
    // sort() compares the ids as text, which matches numeric order only while they have a single
    // digit.
    expect([...plugin().displayed.keys()].sort()).toEqual([0, 3, 4]);
    expect(plugin().displayed.get(0)!.body).toBe('second');
  });

  it('creates a channel with the importance of its first notice', async () => {
    const s = new NotificationService(plugin());
    await s.showWalletUpdatedNotification('b', 't', 'w');
    await s.showWalletCreatedNotification('b', 't', 'w');
    // Created asks for high, but wallet_channel exists since the updated notice and keeps default.
    // Android likewise does not let an app raise a channel's importance once it is created.
    expect(plugin().channels.get('wallet_channel')!.importance).toBe('default');
  });

  it('passes plugin failures on to the caller', async () => {
    const s = new NotificationService(plugin());
    // Initialising first ties the rejection to the notice itself; otherwise it could come from the
    // initialisation.
    await s.initialize();
    plugin().failWith = new Error('plugin down');
    await expect(s.showTemplateErrorNotification('b', 't')).rejects.toThrow('plugin down');
  });
});
