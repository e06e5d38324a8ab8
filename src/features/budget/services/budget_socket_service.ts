import { asJsonObject, readInt } from '@/core/json/readers';
import { logger } from '@/core/logging/logger';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { Budget } from '@/features/budget/models/budget';
import { BudgetStatus } from '@/features/budget/models/budget_status';
import { payloadText, UserRoomChannel } from '@/core/realtime/user_room_channel';

/** How long `ensureConnection` gives a new connection before it reports. */
export const RECONNECT_GRACE_MS = 2000;

/** The id of "budgetDeleted": only an object whose "budgetId" is a JSON integer. */
export function deletedBudgetId(payload: unknown): number {
  return readInt(asJsonObject(payload, 'budgetDeleted'), 'budgetId');
}

type Slot<T> = ((value: T) => void) | null;

/**
 * The "/budget" channel: it joins the stored user's room on every connection and hands the four
 * budget events to the callbacks registered last. A callback is read when its event arrives, so
 * one registered before the socket exists, or replaced later, takes effect at once. When the
 * server ends the socket it comes back by itself, and each join after the first one is handed
 * to the rejoin callback: the events sent meanwhile are lost.
 */
export class BudgetSocketService {
  private created: Slot<Budget> = null;
  private updated: Slot<Budget> = null;
  private deleted: Slot<number> = null;
  private statusUpdated: Slot<BudgetStatus> = null;
  private rejoined: Slot<void> = null;
  private readonly channel: UserRoomChannel;

  constructor(
    storage: AuthStorageService,
    readonly apiUrl: string,
  ) {
    this.channel = new UserRoomChannel({
      namespace: '/budget',
      baseUrl: () => apiUrl,
      storage,
      texts: {
        connected: '✅ Budget WebSocket connected',
        disconnected: '❌ Budget WebSocket disconnected',
        error: '❌ Budget WebSocket error: ',
        connectError: '❌ Budget WebSocket connect error: ',
        roomJoined: 'Joined budget room: ',
        noRoomData: 'Joined budget room (no room data)',
      },
      storedSession: {
        alreadyConnected: '🔌 Budget WebSocket already connected',
        noToken: '❌ No token available for Budget WebSocket',
        openFailed: '❌ Error connecting to Budget WebSocket: ',
        joinFailed: 'Error joining budget room: ',
      },
      reconnectAfterServerClose: true,
    });
    this.channel.onRoomRejoined.listen(() => this.onRejoinedEvent());
    this.channel.onRaw('budgetCreated', (payload) => this.onCreatedEvent(payload));
    this.channel.onRaw('budgetUpdated', (payload) =>
      this.deliver('budgetUpdated', this.updated, payload, Budget.fromJson, {
        received: true,
        failure: '❌ Error parsing budgetUpdated: ',
      }),
    );
    this.channel.onRaw('budgetDeleted', (payload) =>
      this.deliver('budgetDeleted', this.deleted, payload, deletedBudgetId, {
        received: false,
        failure: 'Error parsing budgetDeleted: ',
      }),
    );
    this.channel.onRaw('budgetStatusUpdated', (payload) =>
      this.deliver('budgetStatusUpdated', this.statusUpdated, payload, BudgetStatus.fromJson, {
        received: true,
        failure: '❌ Error parsing budgetStatusUpdated: ',
      }),
    );
  }

  /** A socket exists and is connected. */
  get isConnected(): boolean {
    return this.channel.hasSocket && this.channel.isConnected;
  }

  /** Starts connecting with the stored token; completes once started, never fails. */
  connect(): Promise<void> {
    return this.channel.open();
  }

  /** Connects when needed and gives the connection 2 seconds before it tells whether it is up. */
  async ensureConnection(): Promise<boolean> {
    if (this.isConnected) {
      logger.log('✅ Budget WebSocket déjà connecté');
      return true;
    }
    logger.log('🔄 Reconnexion du Budget WebSocket...');
    await this.connect();
    await new Promise((resolve) => setTimeout(resolve, RECONNECT_GRACE_MS));
    const connected = this.isConnected;
    logger.log(
      connected ? '✅ Budget WebSocket reconnecté' : '❌ Échec reconnexion Budget WebSocket',
    );
    return connected;
  }

  /** Releases the socket; the registered callbacks stay for the next connection. */
  disconnect(): void {
    this.channel.disconnect();
  }

  onBudgetCreated(callback: (budget: Budget) => void): void {
    logger.log('🔌 Enregistrement du callback budgetCreated');
    this.created = callback;
  }

  onBudgetUpdated(callback: (budget: Budget) => void): void {
    logger.log('🔌 Enregistrement du callback budgetUpdated');
    this.updated = callback;
  }

  onBudgetDeleted(callback: (budgetId: number) => void): void {
    this.deleted = callback;
  }

  onBudgetStatusUpdated(callback: (status: BudgetStatus) => void): void {
    logger.log('🔌 Enregistrement du callback budgetStatusUpdated');
    this.statusUpdated = callback;
  }

  /** The room joined again after a drop (never at the first connection). */
  onRoomRejoined(callback: () => void): void {
    this.rejoined = callback;
  }

  private onRejoinedEvent(): void {
    const callback = this.rejoined;
    if (!callback) return;
    logger.log('🔄 Budget WebSocket: room joined again');
    try {
      callback();
    } catch (error) {
      logger.log(`❌ Error handling the budget room rejoin: ${String(error)}`);
    }
  }

  private onCreatedEvent(payload: unknown): void {
    const callback = this.created;
    if (!callback) return;
    logger.log('📥 Événement WebSocket reçu: budgetCreated');
    logger.log(`   Data: ${payloadText(payload)}`);
    try {
      const budget = Budget.fromJson(payload);
      logger.log(`   Budget parsed: ${budget.name}`);
      callback(budget);
    } catch (error) {
      logger.log(`❌ Error parsing budgetCreated: ${String(error)}`);
      logger.log(`   Data received: ${payloadText(payload)}`);
    }
  }

  /** Reads an event for the callback of the moment; without one the event is ignored. */
  private deliver<T>(
    event: string,
    callback: Slot<T>,
    payload: unknown,
    read: (payload: unknown) => T,
    lines: { received: boolean; failure: string },
  ): void {
    if (!callback) return;
    if (lines.received) logger.log(`📥 Événement WebSocket reçu: ${event}`);
    try {
      callback(read(payload));
    } catch (error) {
      // an unreadable payload and a failing callback end the same way
      logger.log(lines.failure + String(error));
    }
  }
}
