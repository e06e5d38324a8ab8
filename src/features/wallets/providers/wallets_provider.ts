import { DateTimeValue } from '@/core/dates/date_time_value';
import { type ListCopy, ListNotifier } from '@/core/state/list_notifier';
import { stateNotifierProvider } from '@/core/state/providers';
import type { Wallet } from '@/features/wallets/models/wallet';

// These states carry no equality on purpose: every new state notifies its watchers, and the
// "nothing happens" paths hand back the very same object so that nobody is told.

export class WalletsState {
  constructor(
    readonly wallets: readonly Wallet[] = [],
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
    readonly lastUpdated: DateTimeValue | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: {
      wallets?: readonly Wallet[];
      isLoading?: boolean;
      error?: string | null;
      lastUpdated?: DateTimeValue | null;
    } = {},
  ): WalletsState {
    return new WalletsState(
      changes.wallets ?? this.wallets,
      changes.isLoading ?? this.isLoading,
      changes.error ?? null,
      changes.lastUpdated ?? this.lastUpdated,
    );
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
});
