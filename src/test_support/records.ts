import { DateTimeValue } from '@/core/dates/date_time_value';
import { OlvoNotification, type OlvoNotificationFields } from '@/core/models/olvo_notification';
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
import {
  Budget,
  TransactionCategory as BudgetCategory,
  Wallet as BudgetWallet,
} from '@/features/budget/models/budget';
import { BudgetPeriode, type BudgetPeriodeName } from '@/features/budget/models/budget_periode';
import { BudgetStatus } from '@/features/budget/models/budget_status';
import { Reminder, type ReminderFields } from '@/features/reminders/models/reminder';
import { Transaction, type TransactionFields } from '@/features/transactions/models/transaction';
import {
  TransactionCategory,
  type TransactionCategoryFields,
} from '@/features/transactions/models/transaction_category';
import {
  TransactionTemplate,
  type TransactionTemplateFields,
} from '@/features/transactions/models/transaction_template';
import {
  TransactionType,
  type TransactionTypeFields,
} from '@/features/transactions/models/transaction_type';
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

/** A transaction type for a test: 1, "Expense" / "Dépense", not a transfer, unless told otherwise. */
export function aTransactionType(given: Given<TransactionTypeFields> = {}): TransactionType {
  const fields = withDates(given, ['dateCreation']);
  return new TransactionType({
    id: 1,
    value: { en: 'Expense', fr: 'Dépense' },
    status: 'active',
    dateCreation: DateTimeValue.parse('2025-01-01T00:00:00.000Z'),
    ...fields,
  });
}

/** A category for a test: 1, the global expense category "Food" / "Alimentation", unless told otherwise. */
export function aCategory(given: Given<TransactionCategoryFields> = {}): TransactionCategory {
  return new TransactionCategory({
    id: 1,
    value: { en: 'Food', fr: 'Alimentation' },
    type: 'expense',
    status: 'active',
    ...given,
  });
}

/** A template for a test: "1", "Template 1" of type 1 with nothing else set, unless told otherwise. */
export function aTemplate(given: Given<TransactionTemplateFields> = {}): TransactionTemplate {
  const fields = withDates(given, ['dateCreation', 'lastUsedAt']);
  const id = fields.id ?? '1';
  return new TransactionTemplate({
    id,
    name: `Template ${id}`,
    typeId: 1,
    dateCreation: DateTimeValue.parse('2025-01-01T00:00:00.000Z'),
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

export interface GivenBudgetStatus {
  id?: number;
  name?: string;
  montant?: number;
  montantRestant?: number;
  periode?: BudgetPeriodeName;
  /** The embedded wallet's currency; null for a budget without embedded wallet. */
  devise?: string | null;
  /** The embedded category's names; null for a budget without embedded category. */
  category?: Record<string, string> | null;
  walletId?: number;
  categoryId?: number;
}

/**
 * A budget status for a test: budget 1 "Courses", monthly for March 2025, 100 000 on MGA wallet 1
 * for the Groceries category, nothing spent, unless the test says otherwise.
 */
export function aBudgetStatus(given: GivenBudgetStatus = {}): BudgetStatus {
  const id = given.id ?? 1;
  const montant = given.montant ?? 100_000;
  const montantRestant = given.montantRestant ?? montant;
  const walletId = given.walletId ?? 1;
  const categoryId = given.categoryId ?? 9;
  const devise = given.devise === undefined ? 'MGA' : given.devise;
  const names = given.category === undefined ? { en: 'Groceries', fr: 'Courses' } : given.category;
  const spent = montant - montantRestant;
  return new BudgetStatus({
    budget: new Budget({
      id,
      name: given.name ?? 'Courses',
      userId: 1,
      walletId,
      categoryId,
      montant,
      periode: BudgetPeriode.fromJson(given.periode ?? 'monthly'),
      dateDebut: DateTimeValue.parse('2025-03-01T00:00:00.000'),
      dateFin: DateTimeValue.parse('2025-03-31T00:00:00.000'),
      status: 'active',
      alertePercentage: 80,
      dateCreation: DateTimeValue.parse('2025-03-01T09:00:00.000Z'),
      wallet: devise === null ? null : new BudgetWallet({ id: walletId, name: 'Cash', devise }),
      category:
        names === null
          ? null
          : new BudgetCategory({ id: categoryId, value: names, type: 'expense' }),
    }),
    pourcentageUtilise: montant > 0 ? (spent / montant) * 100 : 0,
    montantRestant,
    estEnAlerte: montant > 0 && spent / montant >= 0.8,
    estDepasse: spent > montant,
  });
}

/**
 * A notification for a test: an unread "olvo_message" of user 1 with English and French texts
 * ("Title <id>", "Message <id>"), created 2025-03-03 10:00 UTC, unless the test says otherwise.
 */
export function aNotification(given: Given<OlvoNotificationFields> = {}): OlvoNotification {
  const fields = withDates(given, ['readAt', 'dateCreation']);
  const id = fields.id ?? 1;
  return new OlvoNotification({
    id,
    userId: 1,
    type: 'olvo_message',
    titleEn: `Title ${id}`,
    titleFr: `Titre ${id}`,
    messageEn: `Message ${id}`,
    messageFr: `Message FR ${id}`,
    ...fields,
    dateCreation: fields.dateCreation ?? DateTimeValue.parse('2025-03-03T10:00:00.000Z'),
  });
}

/** A reminder for a test: reminder 1 of user 1, active, 17:00 in UTC, unless the test says otherwise. */
export function aReminder(given: Given<ReminderFields> = {}): Reminder {
  const fields = withDates(given, ['createdAt', 'updatedAt']);
  return new Reminder({
    id: 1,
    userId: 1,
    time: '17:00',
    timezone: 'UTC',
    isActive: true,
    ...fields,
    createdAt: fields.createdAt ?? DateTimeValue.parse('2025-03-01T08:00:00.000Z'),
  });
}
