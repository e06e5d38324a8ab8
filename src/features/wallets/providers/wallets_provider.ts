import { DateTimeValue } from '@/core/dates/date_time_value';
import { type ListCopy, ListNotifier } from '@/core/state/list_notifier';
import { stateNotifierProvider } from '@/core/state/providers';
import type { Wallet } from '@/features/wallets/models/wallet';
import { type StatusArgs, type StatusChanges, StoreState } from '@/core/state/store_state';

// These states carry no equality on purpose: every new state notifies its watchers, and the
// "nothing happens" paths hand back the very same object so that nobody is told.

export class WalletsState extends StoreState {
  constructor(
    readonly wallets: readonly Wallet[] = [],
    ...status: StatusArgs
  ) {
    super(...status);
    Object.freeze(this);
  }

  copyWith(changes: StatusChanges & { wallets?: readonly Wallet[] } = {}): WalletsState {
    return new WalletsState(changes.wallets ?? this.wallets, ...this.copiedStatus(changes));
  }
}

export class WalletsNotifier extends ListNotifier<Wallet, WalletsState> {
  constructor() {
    super(new WalletsState());
  }

  protected listOf(state: WalletsState): readonly Wallet[] {
    return state.wallets;
  }

  protected copy(state: WalletsState, { list, ...rest }: ListCopy<Wallet>): WalletsState {
    return state.copyWith({ ...rest, wallets: list });
  }

  setWallets(wallets: readonly Wallet[]): void {
    this.setList(wallets);
  }

  /** Puts a new wallet first; a wallet already listed (same id) changes nothing at all. */
  addWallet(wallet: Wallet): void {
    if (this.state.wallets.some((w) => w.id === wallet.id)) return;
    this.state = this.state.copyWith({
      wallets: [wallet, ...this.state.wallets],
      lastUpdated: DateTimeValue.now(),
    });
  }

  updateWallet(wallet: Wallet): void {
    this.updateEntry(wallet);
  }

  removeWallet(walletId: number): void {
    this.removeEntries(walletId);
  }
}

export const walletsProvider = stateNotifierProvider(() => new WalletsNotifier(), {
  name: 'walletsProvider',
  holdsUserData: true,
});
