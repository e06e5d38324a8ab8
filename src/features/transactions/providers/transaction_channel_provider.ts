import { provider } from '@/core/state/providers';
import { TransactionSocketService } from '@/features/transactions/services/transaction_socket_service';

/** What screens ask of the "/transaction" channel: the room join and the three event streams. */
export type TransactionChannel = Pick<
  TransactionSocketService,
  'connect' | 'onTransactionCreated' | 'onTransactionUpdated' | 'onTransactionDeleted'
>;

/**
 * The process-wide "/transaction" channel. Screens subscribe and cancel their own subscriptions;
 * only the session's end disconnects it. Tests give a fake instead.
 */
export const transactionChannelProvider = provider<TransactionChannel>(
  () => TransactionSocketService.instance,
  { name: 'transactionChannelProvider' },
);
