import { StreamController } from '@/core/state/stream';
import type { Transaction } from '@/features/transactions/models/transaction';
import type { TransactionChannel } from '@/features/transactions/providers/transaction_channel_provider';
import type { Wallet } from '@/features/wallets/models/wallet';
import type { WalletChannel } from '@/features/wallets/providers/wallet_channel_provider';

/**
 * The "/wallet" channel for a screen test: records the rooms joined, emits what the test sends
 * (`rejoined.add()` plays the room joined again after a drop).
 */
export class FakeWalletChannel implements WalletChannel {
  readonly joined: number[] = [];
  readonly created = new StreamController<Wallet>();
  readonly updated = new StreamController<Wallet>();
  readonly deleted = new StreamController<number>();
  readonly onWalletCreated = this.created.stream;
  readonly onWalletUpdated = this.updated.stream;
  readonly onWalletDeleted = this.deleted.stream;
  readonly rejoined = new StreamController<void>();
  readonly onRoomRejoined = this.rejoined.stream;

  async connect(userId: number): Promise<void> {
    this.joined.push(userId);
  }

  /** Whether anyone still listens to one of the streams. */
  get hasListeners(): boolean {
    return (
      this.created.hasListener ||
      this.updated.hasListener ||
      this.deleted.hasListener ||
      this.rejoined.hasListener
    );
  }
}

/** The "/transaction" channel for a screen test. */
export class FakeTransactionChannel implements TransactionChannel {
  readonly joined: number[] = [];
  readonly created = new StreamController<Transaction>();
  readonly updated = new StreamController<Transaction>();
  readonly deleted = new StreamController<number>();
  readonly onTransactionCreated = this.created.stream;
  readonly onTransactionUpdated = this.updated.stream;
  readonly onTransactionDeleted = this.deleted.stream;
  readonly rejoined = new StreamController<void>();
  readonly onRoomRejoined = this.rejoined.stream;

  async connect(userId: number): Promise<void> {
    this.joined.push(userId);
  }

  get hasListeners(): boolean {
    return (
      this.created.hasListener ||
      this.updated.hasListener ||
      this.deleted.hasListener ||
      this.rejoined.hasListener
    );
  }
}

/** A promise the test settles by hand: `resolve(value)` or `reject(error)`. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
