import { asJsonObject, readInt } from '@/core/json/readers';
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import type { Stream } from '@/core/state/stream';
import { Transaction } from '@/features/transactions/models/transaction';
import { AsyncBroadcast, UserRoomChannel } from '@/core/realtime/user_room_channel';

/** The id of "transactionDeleted": the bare integer, or the object's "transactionId". */
export function deletedTransactionId(payload: unknown): number {
  // A bare 42 is returned as it is; 4.5 fails the integer test and goes on to the object reading
  // below.
  if (typeof payload === 'number' && Number.isInteger(payload)) return payload;
  return readInt(asJsonObject(payload, 'transactionDeleted'), 'transactionId');
}

/** The "/transaction" channel: one instance for the whole process. */
export class TransactionSocketService {
  private static single: TransactionSocketService | undefined;

  /** The backend base address (`API_URL`, else the local fallback); throws before the config loads. */
  static get baseUrl(): string {
    return backendBaseUrl();
  }

  static get instance(): TransactionSocketService {
    return new TransactionSocketService();
  }

  private readonly created = new AsyncBroadcast<Transaction>();
  private readonly updated = new AsyncBroadcast<Transaction>();
  private readonly deleted = new AsyncBroadcast<number>();
  private readonly channel = new UserRoomChannel({
    namespace: '/transaction',
    // Passed as a function so that the address is read when a socket is built; read here, it would
    // throw if the configuration had not loaded yet.
    baseUrl: () => TransactionSocketService.baseUrl,
    texts: {
      connected: 'Transaction WebSocket connected',
      disconnected: 'Transaction WebSocket disconnected',
      error: 'Transaction WebSocket error: ',
      connectError: 'Transaction WebSocket connect error: ',
      roomJoined: 'Joined transaction room: ',
      noRoomData: 'Joined transaction room (no room data)',
    },
    reconnectAfterServerClose: true,
  });

  /** Gives the one instance, made on first use. */
  constructor() {
    // Field initializers run before this check, so a repeated `new` makes its own broadcasts and
    // channel, then drops them unused. Returning the first object keeps listeners and socket on
    // the same set.
    if (TransactionSocketService.single) return TransactionSocketService.single;
    TransactionSocketService.single = this;
    // Registered once, before any `connect`: the channel applies its handlers only while building
    // a socket, and a second registration would deliver each event twice.
    this.channel.on(
      {
        name: 'transactionCreated',
        received: 'Transaction created event received: ',
        parseError: 'Error parsing transaction created: ',
        parse: Transaction.fromJson,
      },
      this.created,
    );
    this.channel.on(
      {
        name: 'transactionUpdated',
        received: 'Transaction updated event received: ',
        parseError: 'Error parsing transaction updated: ',
        parse: Transaction.fromJson,
      },
      this.updated,
    );
    this.channel.on(
      {
        name: 'transactionDeleted',
        received: 'Transaction deleted event received: ',
        parseError: 'Error parsing transaction deleted: ',
        parse: deletedTransactionId,
      },
      this.deleted,
    );
  }

  /**
   * Still false while the handshake is under way, and false again after a transport error.
   */
  get isConnected(): boolean {
    return this.channel.isConnected;
  }

  get onTransactionCreated(): Stream<Transaction> {
    return this.created.stream;
  }

  get onTransactionUpdated(): Stream<Transaction> {
    return this.updated.stream;
  }

  get onTransactionDeleted(): Stream<number> {
    return this.deleted.stream;
  }

  /** The room joined again after a drop: what was sent meanwhile is lost, fetch it again. */
  get onRoomRejoined(): Stream<void> {
    return this.channel.onRoomRejoined;
  }

  /** Opens the channel if needed and joins the user's room; callers need not await it. */
  connect(userId: number): Promise<void> {
    // Resolves once the token is read and the connection attempt has started, not when the room is
    // joined.
    return this.channel.connect(userId);
  }

  /**
   * Also cancels a pending reconnection and makes a `connect` still waiting for the token give up.
   */
  disconnect(): void {
    this.channel.disconnect();
  }
}
