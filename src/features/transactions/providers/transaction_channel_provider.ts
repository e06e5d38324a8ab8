import { provider } from '@/core/state/providers';
import { TransactionSocketService } from '@/features/transactions/services/transaction_socket_service';

/**
 * What the screens that patch their own lists from the "/transaction" channel use of it; after a
 * rejoin they fetch their lists again, since the events sent meanwhile are lost.
 */
export type TransactionChannel = Pick<
  TransactionSocketService,
  | 'connect'
  | 'onTransactionCreated'
  | 'onTransactionUpdated'
  | 'onTransactionDeleted'
  | 'onRoomRejoined'
>;

/** The process-wide "/transaction" channel; tests put a fake in its place. */
export const transactionChannelProvider = provider<TransactionChannel>(
  () => TransactionSocketService.instance,
  { name: 'transactionChannelProvider' },
);
