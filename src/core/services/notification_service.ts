/*
 * Turns the outcome of a wallet, transaction, budget or template operation into a system notice on
 * the device. Each show method picks one fixed kind and passes it with the caller's texts to
 * `post`, which waits for `initialize` and then hands the plugin the id, channel and importance of
 * that kind. Callers therefore need no setup call of their own, though an early `initialize` moves
 * the permission request ahead of the first notice.
 */
import {
  localNotifications,
  type LocalNotificationPlugin,
  type NotificationChannel,
  type NotificationImportance,
} from '@/core/platform/local_notifications';

const ICON = '@mipmap/ic_launcher';

/**
 * Leaves the importance out because it belongs to the kind: kinds on one channel may differ, and
 * `post` adds the value when it shows a notice.
 */
const channel = (
  id: string,
  name: string,
  description: string,
): Omit<NotificationChannel, 'importance'> => ({
  id,
  name,
  description,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
});

const WALLET = channel(
  'wallet_channel',
  'Wallet Notifications',
  'Notifications for wallet operations',
);
const TRANSACTION = channel(
  'transaction_channel',
  'Transaction Notifications',
  'Notifications for transaction operations',
);
const BUDGET = channel(
  'budget_channel',
  'Budget Notifications',
  'Notifications for budget operations',
);
const TEMPLATE = channel(
  'template_channel',
  'Template Notifications',
  'Notifications for template operations',
);

type Kind = {
  id: number;
  channel: Omit<NotificationChannel, 'importance'>;
  /**
   * Goes to the plugin twice in `post`, as the channel's importance and as the priority of the
   * notice itself.
   */
  importance: NotificationImportance;
};

/** Each kind has a fixed id, so a new notice replaces the one of the same kind on display. */
export const NOTICE_KINDS = {
  walletCreated: { id: 0, channel: WALLET, importance: 'high' },
  walletUpdated: { id: 1, channel: WALLET, importance: 'default' },
  walletDeleted: { id: 2, channel: WALLET, importance: 'default' },
  transactionSuccess: { id: 3, channel: TRANSACTION, importance: 'high' },
  transactionError: { id: 4, channel: TRANSACTION, importance: 'high' },
  budgetSuccess: { id: 5, channel: BUDGET, importance: 'high' },
  budgetError: { id: 6, channel: BUDGET, importance: 'high' },
  templateSuccess: { id: 7, channel: TEMPLATE, importance: 'high' },
  templateError: { id: 8, channel: TEMPLATE, importance: 'high' },
} as const satisfies Record<string, Kind>;

/**
 * Short system notices about the outcome of the user's operations. Callers hand in finished
 * texts in the current language. Plugin failures reach the caller.
 */
export class NotificationService {
  private static _instance: NotificationService | undefined;
  private initialized = false;

  constructor(private readonly plugin: LocalNotificationPlugin = localNotifications) {}

  /**
   * Built on first access with the default plugin. An instance made through the constructor keeps
   * its own `initialized` flag and is not the one returned here.
   */
  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    const ready = await this.plugin.initialize({ androidIcon: ICON, onTap: () => {} });
    if (ready) await this.plugin.requestPermission();
    // Set last, so a plugin call that rejects leaves the flag false and the next notice tries the
    // setup again.
    this.initialized = true;
  }

  /**
   * The texts arrive as body, then title, while `post` takes title, then body. Both are strings,
   * so the compiler can't catch a swap.
   */
  showWalletCreatedNotification(body: string, title: string, walletName: string) {
    return this.post(NOTICE_KINDS.walletCreated, title, withWalletName(body, walletName));
  }
  showWalletUpdatedNotification(body: string, title: string, walletName: string) {
    return this.post(NOTICE_KINDS.walletUpdated, title, withWalletName(body, walletName));
  }
  showWalletDeletedNotification(body: string, title: string) {
    return this.post(NOTICE_KINDS.walletDeleted, title, body);
  }
  showTransactionSuccessNotification(body: string, title: string) {
    return this.post(NOTICE_KINDS.transactionSuccess, title, body);
  }
  showTransactionErrorNotification(body: string, title: string) {
    return this.post(NOTICE_KINDS.transactionError, title, body);
  }
  showBudgetSuccessNotification(body: string, title: string) {
    return this.post(NOTICE_KINDS.budgetSuccess, title, body);
  }
  showBudgetErrorNotification(body: string, title: string) {
    return this.post(NOTICE_KINDS.budgetError, title, body);
  }
  showTemplateSuccessNotification(body: string, title: string) {
    return this.post(NOTICE_KINDS.templateSuccess, title, body);
  }
  showTemplateErrorNotification(body: string, title: string) {
    return this.post(NOTICE_KINDS.templateError, title, body);
  }

  private async post(kind: Kind, title: string, body: string): Promise<void> {
    await this.initialize();
    await this.plugin.show({
      id: kind.id,
      title,
      body,
      // The plugin creates the channel on its first notice, with that notice's importance.
      channel: { ...kind.channel, importance: kind.importance },
      priority: kind.importance,
      payload: null,
    });
  }
}

/**
 * Puts the name in place of each placeholder: "{walletName} is ready" with "Cash" gives "Cash is
 * ready". Split and join insert the name literally, so a name containing `$&` is not read as a
 * pattern, as it would be by `String.replace`. A body without the placeholder comes back
 * unchanged.
 */
function withWalletName(body: string, walletName: string): string {
  return body.split('{walletName}').join(walletName);
}
