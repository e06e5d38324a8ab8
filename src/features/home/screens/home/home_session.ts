import { errorText } from '@/core/errors';
import { logger } from '@/core/logging/logger';
import { AppLanguage } from '@/core/localization/app_language';
import { type Text, textFor } from '@/core/localization/text';
import type { AuthService } from '@/core/network/auth_service';
import type { Preferences } from '@/core/platform/preferences';
import type { AuthStorageService } from '@/core/services/auth_storage_service';
import type { NotificationService } from '@/core/services/notification_service';
import type { ProviderContainer } from '@/core/state/container';
import type { Subscription } from '@/core/state/stream';
import { isToday, todaysTransactions } from '@/app/session/home_initialization';
import type { HomeClients } from '@/features/home/providers/home_clients_provider';
import { userProfileProvider } from '@/features/profile/providers/user_profile_provider';
import type { Transaction } from '@/features/transactions/models/transaction';
import type { TransactionChannel } from '@/features/transactions/providers/transaction_channel_provider';
import { todayTransactionsProvider } from '@/features/transactions/providers/today_transactions_provider';
import type { Wallet } from '@/features/wallets/models/wallet';
import type { WalletChannel } from '@/features/wallets/providers/wallet_channel_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { pageAfterWalletDeletion, userDisplayName } from './home_rules';

/** What the tab draws from its session. */
export interface HomeView {
  /** The set-up has run to its end; until then the body stays empty. */
  isInitialized: boolean;
  userFirstName: string | null;
  userPhotoUrl: string | null;
  /** The pager page whose dot is highlighted. */
  currentWalletPage: number;
}

export const INITIAL_HOME_VIEW: HomeView = {
  isInitialized: false,
  userFirstName: null,
  userPhotoUrl: null,
  currentWalletPage: 0,
};

export interface HomeSessionDeps {
  container: ProviderContainer;
  clients: HomeClients;
  storage: Pick<AuthStorageService, 'getUserId' | 'getUserFirstName'>;
  auth: Pick<AuthService, 'getUserById'>;
  walletChannel: WalletChannel;
  transactionChannel: TransactionChannel;
  notices: NotificationService;
  preferences: Pick<Preferences, 'getItem'>;
  showSnackBar(message: string): void;
  /** The tab draws `view` again. */
  onViewChange(view: HomeView): void;
  /** Moves the pager to `page` (the dots already say it). */
  scrollPagerTo(page: number): void;
}

/**
 * The home tab's work while it is mounted: the one-time set-up, the REST reloads of the wallets
 * and today's transactions, and the six channel subscriptions with what each event changes. It
 * reads the app-wide lists with `container.read` at the moment it acts, never from a render.
 */
export class HomeSession {
  private view: HomeView = INITIAL_HOME_VIEW;
  private shown = true;
  private started = false;
  private userId: number | null = null;
  private subscriptions: Subscription[] = [];
  // Each reload takes the next number; only the latest one started may write its list.
  private walletsReload = 0;
  private todayReload = 0;
  private readonly walletService: ReturnType<HomeClients['walletService']>;
  private readonly transactionService: ReturnType<HomeClients['transactionService']>;

  constructor(private readonly deps: HomeSessionDeps) {
    this.walletService = deps.clients.walletService();
    this.transactionService = deps.clients.transactionService();
  }

  get current(): HomeView {
    return this.view;
  }

  /** The tab's own transaction client (the details sheet deletes with it). */
  get transactions(): ReturnType<HomeClients['transactionService']> {
    return this.transactionService;
  }

  /** Whether the tab is still mounted. */
  get isShown(): boolean {
    return this.shown;
  }

  /** The pager turned to `page`. */
  setCurrentWalletPage(page: number): void {
    if (page !== this.view.currentWalletPage) this.update({ currentWalletPage: page });
  }

  /** Cancels the subscriptions; the channels stay connected for the other screens. */
  dispose(): void {
    this.shown = false;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }

  // ---- set-up

  /** The one-time set-up; a second call does nothing. */
  async init(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { container, storage } = this.deps;
    const userId = await storage.getUserId();
    if (!this.shown) return;
    this.userId = userId;
    if (userId === null) {
      const t = await this.translations();
      if (this.shown) this.deps.showSnackBar(t('please_login_first'));
      return;
    }

    let userFirstName: string | null;
    let userPhotoUrl: string | null = null;
    try {
      const user = await this.deps.auth.getUserById(userId);
      if (!this.shown) return;
      container.read(userProfileProvider.notifier).setUser(user);
      userFirstName = userDisplayName(user);
      userPhotoUrl = user.photoUrl ?? null;
    } catch {
      userFirstName = await storage.getUserFirstName().catch(() => null);
      if (!this.shown) return;
    }

    if (container.read(walletsProvider).wallets.length > 0) {
      logger.log('✅ Wallets déjà pré-chargés, affichage immédiat');
    } else {
      logger.log('Chargement des wallets (données non pré-chargées)...');
      void this.loadWallets();
    }
    if (container.read(todayTransactionsProvider).transactions.length > 0) {
      logger.log('✅ Transactions déjà pré-chargées, affichage immédiat');
    } else {
      logger.log('Chargement des transactions (données non pré-chargées)...');
      void this.loadTodayTransactions();
    }
    this.initWebSocket();
    this.update({ isInitialized: true, userFirstName, userPhotoUrl });
  }

  /** The texts of the notices and snack bars: the stored "language_code", not the screen's. */
  async translations(): Promise<Text> {
    let code: string | null = null;
    try {
      code = await this.deps.preferences.getItem('language_code');
    } catch (error) {
      logger.log('Could not read the stored language: ' + errorText(error));
    }
    return textFor(code === 'en' ? AppLanguage.english : AppLanguage.french);
  }

  // ---- reloads

  /** Reloads the wallets, then today's transactions. */
  async loadWallets(): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    const reload = ++this.walletsReload;
    const notifier = this.deps.container.read(walletsProvider.notifier);
    if (!notifier.hasData()) notifier.setLoading();
    try {
      const wallets = await this.walletService.getUserWallets(userId);
      if (!this.shown || reload !== this.walletsReload) return;
      notifier.setWallets(wallets);
      void this.loadTodayTransactions();
    } catch (error) {
      if (reload !== this.walletsReload) return;
      // recorded even once the tab has gone; only the snack bar needs it shown
      notifier.setError(errorText(error));
      if (!this.shown) return;
      const t = await this.translations();
      if (this.shown) this.deps.showSnackBar(`${t('error_loading_wallets')}: ${errorText(error)}`);
    }
  }

  async loadTodayTransactions(): Promise<void> {
    const userId = this.userId;
    if (userId === null || !this.shown) return;
    const reload = ++this.todayReload;
    const notifier = this.deps.container.read(todayTransactionsProvider.notifier);
    if (!notifier.hasData()) notifier.setLoading();
    try {
      const transactions = await this.transactionService.getUserTransactions(userId);
      if (!this.shown || reload !== this.todayReload) return;
      notifier.setTransactions(todaysTransactions(transactions));
    } catch (error) {
      if (reload !== this.todayReload) return;
      notifier.setError(errorText(error));
    }
  }

  /** After a change made from the tab (an edit, a deletion): both lists again. */
  reloadBoth(): void {
    void this.loadTodayTransactions();
    void this.loadWallets();
  }

  /**
   * After a channel joined its room again: the events sent while it was down are lost, so the
   * wallets, then today's transactions, are fetched once more, quietly: nothing shows loading,
   * no snack bar, and a failure keeps what is shown.
   */
  async refetchQuietly(): Promise<void> {
    const userId = this.userId;
    if (userId === null || !this.shown) return;
    await this.quietly(
      'walletsReload',
      () => this.walletService.getUserWallets(userId),
      this.wallets,
      (wallets) => this.wallets.setWallets(wallets),
    );
    await this.quietly(
      'todayReload',
      () => this.transactionService.getUserTransactions(userId),
      this.today,
      (transactions) => this.today.setTransactions(todaysTransactions(transactions)),
    );
  }

  /**
   * One quiet reload. As the latest one started it also stands for a reload it overtook, so a
   * failure ends that one's loading state (keeping the list) rather than leave it loading.
   */
  private async quietly<T>(
    counter: 'walletsReload' | 'todayReload',
    fetch: () => Promise<T>,
    notifier: { readonly state: { readonly isLoading: boolean }; setError(error: string): void },
    apply: (value: T) => void,
  ): Promise<void> {
    const reload = ++this[counter];
    try {
      const value = await fetch();
      if (this.shown && reload === this[counter]) apply(value);
    } catch (error) {
      if (!this.shown || reload !== this[counter]) return;
      logger.log(`⚠️ Refetch after the rejoin failed: ${errorText(error)}`);
      if (notifier.state.isLoading) notifier.setError(errorText(error));
    }
  }

  // ---- live updates

  private initWebSocket(): void {
    const userId = this.userId;
    if (userId === null) return;
    const { walletChannel, transactionChannel } = this.deps;
    const connecting = (label: string) => (error: unknown) =>
      logger.log(`${label} connect failed: ${errorText(error)}`);
    void walletChannel.connect(userId).catch(connecting('Wallet channel'));
    this.subscriptions.push(
      walletChannel.onWalletCreated.listen((w) => this.onWalletCreated(w)),
      walletChannel.onWalletUpdated.listen((w) => this.onWalletUpdated(w)),
      walletChannel.onWalletDeleted.listen((id) => this.onWalletDeleted(id)),
    );
    void transactionChannel.connect(userId).catch(connecting('Transaction channel'));
    this.subscriptions.push(
      transactionChannel.onTransactionCreated.listen((t) => this.onTransactionCreated(t)),
      transactionChannel.onTransactionUpdated.listen((t) => this.onTransactionUpdated(t)),
      transactionChannel.onTransactionDeleted.listen((id) => this.onTransactionDeleted(id)),
      // Either channel back: a transaction missed meanwhile also moved a balance.
      walletChannel.onRoomRejoined.listen(() => void this.onRoomRejoined()),
      transactionChannel.onRoomRejoined.listen(() => void this.onRoomRejoined()),
    );
  }

  onRoomRejoined(): Promise<void> {
    return this.guarded('Error in rejoin listener: ', () => this.refetchQuietly());
  }

  /** Runs a handler's work while the tab is shown; its failure is printed and swallowed. */
  private guarded(failure: string, work: () => void | Promise<void>): Promise<void> {
    if (!this.shown) return Promise.resolve();
    return Promise.resolve()
      .then(work)
      .catch((error: unknown) => logger.log(failure + errorText(error)));
  }

  private get wallets() {
    return this.deps.container.read(walletsProvider.notifier);
  }

  private get today() {
    return this.deps.container.read(todayTransactionsProvider.notifier);
  }

  private isListedWallet(id: number): boolean {
    return this.deps.container.read(walletsProvider).wallets.some((w) => w.id === id);
  }

  private isListedTransaction(id: number): boolean {
    return this.deps.container
      .read(todayTransactionsProvider)
      .transactions.some((t) => t.id === id);
  }

  onWalletCreated(wallet: Wallet): Promise<void> {
    return this.guarded('Error in wallet created listener: ', async () => {
      // A wallet announced again (or already added by the add-wallet page) takes its new values.
      if (this.isListedWallet(wallet.id)) this.wallets.updateWallet(wallet);
      else this.wallets.addWallet(wallet);
      await this.walletNotice('created', wallet.name);
    });
  }

  onWalletUpdated(wallet: Wallet): Promise<void> {
    return this.guarded('Error in wallet updated listener: ', async () => {
      this.wallets.updateWallet(wallet);
      await this.walletNotice('updated', wallet.name);
    });
  }

  onWalletDeleted(walletId: number): Promise<void> {
    return this.guarded('Error in wallet deleted listener: ', async () => {
      const name = this.deps.container
        .read(walletsProvider)
        .wallets.find((w) => w.id === walletId)?.name;
      this.wallets.removeWallet(walletId);
      this.clampPager();
      if (name !== undefined) await this.walletNotice('deleted', name);
    });
  }

  onTransactionCreated(transaction: Transaction): Promise<void> {
    return this.guarded('Error in transaction listener: ', () => {
      // A transaction announced twice replaces its entry rather than being listed twice.
      const listed = this.isListedTransaction(transaction.id);
      if (isToday(transaction)) {
        if (listed) this.today.updateTransaction(transaction);
        else this.today.addTransaction(transaction);
      } else if (listed) {
        this.today.removeTransaction(transaction.id);
      }
      void this.loadWallets();
    });
  }

  onTransactionUpdated(transaction: Transaction): Promise<void> {
    return this.guarded('Error in transaction update listener: ', () => {
      if (isToday(transaction)) this.today.updateTransaction(transaction);
      else this.today.removeTransaction(transaction.id);
      void this.loadWallets();
    });
  }

  onTransactionDeleted(transactionId: number): Promise<void> {
    return this.guarded('Error in transaction delete listener: ', () => {
      this.today.removeTransaction(transactionId);
      void this.loadWallets();
    });
  }

  /**
   * After a deletion the highlighted page is kept within the wallets left (counted in wallets,
   * though totals come first), and the pager is moved to it so that dot and page agree.
   */
  private clampPager(): void {
    const left = this.deps.container.read(walletsProvider).wallets.length;
    const page = pageAfterWalletDeletion(this.view.currentWalletPage, left);
    if (page === this.view.currentWalletPage) return;
    this.update({ currentWalletPage: page });
    this.deps.scrollPagerTo(page);
  }

  private async walletNotice(
    kind: 'created' | 'updated' | 'deleted',
    walletName: string,
  ): Promise<void> {
    const t = await this.translations();
    if (!this.shown) return;
    const { notices } = this.deps;
    switch (kind) {
      case 'created':
        return notices.showWalletCreatedNotification(
          t('wallet_created_body'),
          t('wallet_created_title'),
          walletName,
        );
      case 'updated':
        return notices.showWalletUpdatedNotification(
          t('wallet_updated_body'),
          t('wallet_updated_title'),
          walletName,
        );
      case 'deleted':
        return notices.showWalletDeletedNotification(
          t('wallet_deleted_body').split('{walletName}').join(walletName),
          t('wallet_deleted_title'),
        );
    }
  }

  private update(changes: Partial<HomeView>): void {
    this.view = { ...this.view, ...changes };
    this.deps.onViewChange(this.view);
  }
}
