import { asJsonObject, readInt } from '@/core/json/readers';
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import type { Stream } from '@/core/state/stream';
import { AsyncBroadcast, UserRoomChannel } from '@/core/realtime/user_room_channel';
import { Wallet } from '@/features/wallets/models/wallet';

/** The id of "walletDeleted": only the object form {"walletId"} is read. */
export function deletedWalletId(payload: unknown): number {
  return readInt(asJsonObject(payload, 'walletDeleted'), 'walletId');
}

/** The "/wallet" channel: one instance for the whole process. */
export class WalletSocketService {
  private static single: WalletSocketService | undefined;

  static get instance(): WalletSocketService {
    return new WalletSocketService();
  }

  private readonly created = new AsyncBroadcast<Wallet>();
  private readonly updated = new AsyncBroadcast<Wallet>();
  private readonly deleted = new AsyncBroadcast<number>();
  private readonly channel = new UserRoomChannel({
    namespace: '/wallet',
    baseUrl: backendBaseUrl,
    texts: {
      connected: 'WebSocket connected',
      disconnected: 'WebSocket disconnected',
      error: 'WebSocket error: ',
      connectError: 'WebSocket connect error: ',
      roomJoined: 'Joined wallet room: ',
      noRoomData: 'Joined wallet room (no room data)',
    },
    reconnectAfterServerClose: true,
  });

  /** Gives the one instance, made on first use. */
  constructor() {
    // An object returned from a constructor replaces the new one, so each `new` yields the first
    // instance and the handlers below are registered once. Field initialisers run before this
    // line, so state belongs on the returned instance.
    if (WalletSocketService.single) return WalletSocketService.single;
    WalletSocketService.single = this;
    this.channel.on(
      {
        name: 'walletCreated',
        received: 'Wallet created event received: ',
        parseError: 'Error parsing wallet created: ',
        parse: Wallet.fromJson,
      },
      this.created,
    );
    this.channel.on(
      {
        name: 'walletUpdated',
        received: 'Wallet updated event received: ',
        parseError: 'Error parsing wallet updated: ',
        parse: Wallet.fromJson,
      },
      this.updated,
    );
    // A deletion carries an id and no wallet, so subscribers must find the entry to drop
    // themselves: {"walletId": 7} is parsed to 7.
    this.channel.on(
      {
        name: 'walletDeleted',
        received: 'Wallet deleted event received: ',
        parseError: 'Error parsing wallet deleted: ',
        parse: deletedWalletId,
      },
      this.deleted,
    );
  }

  get isConnected(): boolean {
    return this.channel.isConnected;
  }

  get onWalletCreated(): Stream<Wallet> {
    return this.created.stream;
  }

  get onWalletUpdated(): Stream<Wallet> {
    return this.updated.stream;
  }

  get onWalletDeleted(): Stream<number> {
    return this.deleted.stream;
  }

  /** The room joined again after a drop: what was sent meanwhile is lost, fetch it again. */
  get onRoomRejoined(): Stream<void> {
    return this.channel.onRoomRejoined;
  }

  /** Opens the channel if needed and joins the user's room; callers need not await it. */
  connect(userId: number): Promise<void> {
    return this.channel.connect(userId);
  }

  disconnect(): void {
    this.channel.disconnect();
  }
}
