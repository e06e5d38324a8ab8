import { DateTimeValue } from '@/core/dates/date_time_value';
import { User, type UserFields } from '@/core/models/user';
import {
  OlvoConversation,
  type OlvoConversationFields,
} from '@/features/ask_olvo/models/olvo_conversation';
import { OlvoMessage, type OlvoMessageFields } from '@/features/ask_olvo/models/olvo_message';
import {
  OlvoMessageReaction,
  type OlvoMessageReactionFields,
} from '@/features/ask_olvo/models/olvo_message_reaction';
import { Transaction, type TransactionFields } from '@/features/transactions/models/transaction';
import { Wallet, type WalletFields } from '@/features/wallets/models/wallet';

/** A record's fields, each optional, with dates also given as ISO-8601 text. */
export type Given<F> = {
  [K in keyof F]?: F[K] extends DateTimeValue ? DateTimeValue | string : F[K];
};

const date = (value: DateTimeValue | string): DateTimeValue =>
  typeof value === 'string' ? DateTimeValue.parse(value) : value;

/** Parses the date fields given as text; leaves the others as they are. */
function withDates<F>(given: Given<F>, keys: readonly (keyof F)[]): Partial<F> {
  const out: Record<string, unknown> = { ...given };
  for (const key of keys) {
    const value = given[key];
    if (value !== undefined && value !== null) {
      out[key as string] = date(value as DateTimeValue | string);
    }
  }
  return out as Partial<F>;
}

/**
 * A wallet for a test: "Wallet <id>", an active MGA wallet of type 1 with nothing on it, created
 * 2025-01-01 (UTC), unless the test says otherwise.
 */
export function aWallet(given: Given<WalletFields> = {}): Wallet {
  const fields = withDates(given, ['dateCreation']);
  const id = fields.id ?? 1;
  return new Wallet({
    id,
    type: 1,
    name: `Wallet ${id}`,
    dateCreation: DateTimeValue.parse('2025-01-01T00:00:00.000Z'),
    devise: 'MGA',
    montant: 0,
    status: 'active',
    ...fields,
  });
}

/**
 * A transaction for a test: 10 of user 1 on wallet 1, of type 1, at local noon on 2025-01-15 and
 * created at that same time, unless the test says otherwise.
 */
export function aTransaction(given: Given<TransactionFields> = {}): Transaction {
  const fields = withDates(given, ['dateTransaction', 'dateCreation']);
  const at = fields.dateTransaction ?? DateTimeValue.parse('2025-01-15T12:00:00');
  return new Transaction({
    id: 1,
    userId: 1,
    typeId: 1,
    montant: 10,
    walletId: 1,
    ...fields,
    dateTransaction: at,
    dateCreation: fields.dateCreation ?? at,
  });
}

/** A signed-up user for a test: user 1, who accepted the terms, unless the test says otherwise. */
export function aUser(given: Given<UserFields> = {}): User {
  const fields = withDates(given, ['dateOfBirth', 'acceptTermsDate', 'createdAt', 'updatedAt']);
  return new User({
    id: 1,
    mail: 'alice.rakoto@example.com',
    acceptTerms: true,
    createdAt: DateTimeValue.parse('2025-01-10T08:15:00.000Z'),
    ...fields,
  });
}

/**
 * A chat message for a test: "message <id>" of user 1 in conversation 12, created
 * 2025-03-05T14:02:07Z, unless the test says otherwise.
 */
export function anOlvoMessage(given: Given<OlvoMessageFields> = {}): OlvoMessage {
  const fields = withDates(given, ['createdAt', 'updatedAt']);
  const id = fields.id ?? 1;
  return new OlvoMessage({
    id,
    conversationId: 12,
    senderId: '1',
    content: `message ${id}`,
    createdAt: DateTimeValue.parse('2025-03-05T14:02:07.000Z'),
    ...fields,
  });
}

/** A reaction for a test: the user's 👍 on message 1, unless the test says otherwise. */
export function anOlvoReaction(given: Given<OlvoMessageReactionFields> = {}): OlvoMessageReaction {
  const fields = withDates(given, ['createdAt']);
  return new OlvoMessageReaction({
    id: 1,
    messageId: 1,
    reactorId: '1',
    emoji: '👍',
    createdAt: DateTimeValue.parse('2025-03-05T14:03:00.000Z'),
    ...fields,
  });
}

/** User 1's conversation 12, unless the test says otherwise. */
export function anOlvoConversation(given: Given<OlvoConversationFields> = {}): OlvoConversation {
  const fields = withDates(given, ['createdAt', 'updatedAt']);
  return new OlvoConversation({
    id: 12,
    userId: 1,
    createdAt: DateTimeValue.parse('2025-03-01T09:00:00.000Z'),
    ...fields,
  });
}
