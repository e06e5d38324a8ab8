import { provider } from '@/core/state/providers';
import { WalletSocketService } from '@/features/wallets/services/wallet_socket_service';

/** What screens ask of the "/wallet" channel: the room join, the three event streams, the rejoin. */
export type WalletChannel = Pick<
  WalletSocketService,
  'connect' | 'onWalletCreated' | 'onWalletUpdated' | 'onWalletDeleted' | 'onRoomRejoined'
>;

/**
 * The process-wide "/wallet" channel. Screens subscribe and cancel their own subscriptions; only
 * the session's end disconnects it. Tests give a fake instead.
 */
export const walletChannelProvider = provider<WalletChannel>(() => WalletSocketService.instance, {
  name: 'walletChannelProvider',
});
