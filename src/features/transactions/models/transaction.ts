/*
 * Holds one transaction as a frozen record and converts it from and to JSON. Reading turns both
 * dates into local time, hands nested records to their own readers, and passes everything to the
 * constructor, which turns left-out values into null. Writing gives back only the flat fields, so
 * a transaction read from its own output keeps its ids but has null for its type, category and
 * wallets.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import {
  asJsonObject,
  JsonObject,
  readDate,
  readInt,
  readNested,
  readOptionalBool,
  readOptionalInt,
  readOptionalRealFromText,
  readOptionalText,
  readRealFromText,
} from '@/core/json/readers';
import { Wallet } from '@/features/wallets/models/wallet';
import { TransactionCategory } from './transaction_category';
import { TransactionType } from './transaction_type';

/**
 * Optional entries may be left out or null; the constructor stores null for both. The ids are
 * needed even when the matching nested record is given, since nothing here takes an id from a
 * nested record.
 */
export interface TransactionFields {
  id: number;
  userId: number;
  typeId: number;
  montant: number;
  description?: string | null;
  fichiers?: readonly string[] | null;
  dateTransaction: DateTimeValue;
  dateCreation: DateTimeValue;
  categorieId?: number | null;
  walletId: number;
  walletReceiverId?: number | null;
  fee?: number | null;
  isFeeInternal?: boolean | null;
  isFeeExternal?: boolean | null;
  type?: TransactionType | null;
  categorie?: TransactionCategory | null;
  wallet?: Wallet | null;
  walletReceiver?: Wallet | null;
}

/** One movement of money: an expense, an income or a transfer. */
export class Transaction {
  readonly id: number;
  readonly userId: number;
  /** The `TransactionType` id. */
  readonly typeId: number;
  readonly montant: number;
  readonly description: string | null;
  /** Attached files: no reader fills it yet (what the backend sends here is still open). */
  readonly fichiers: readonly string[] | null;
  /** Local time: screens group and filter by local day. */
  readonly dateTransaction: DateTimeValue;
  readonly dateCreation: DateTimeValue;
  readonly categorieId: number | null;
  /** The source wallet. */
  readonly walletId: number;
  /** The receiving wallet of an internal transfer. */
  readonly walletReceiverId: number | null;
  readonly fee: number | null;
  /** A transfer between two of the user's wallets. */
  readonly isFeeInternal: boolean | null;
  /** A transfer to a third party. */
  readonly isFeeExternal: boolean | null;
  readonly type: TransactionType | null;
  readonly categorie: TransactionCategory | null;
  readonly wallet: Wallet | null;
  readonly walletReceiver: Wallet | null;

  /**
   * Only null and undefined become null here, so a fee of 0, a false flag and an empty description
   * stay as they are.
   */
  constructor(fields: TransactionFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.typeId = fields.typeId;
    this.montant = fields.montant;
    this.description = fields.description ?? null;
    // The copy is frozen rather than the caller's own list, which stays editable without its later
    // changes showing up here. An empty list stays an empty list and does not become null.
    this.fichiers = fields.fichiers ? Object.freeze([...fields.fichiers]) : null;
    // Stored as given: the constructor does not convert to local time, so code that builds a
    // transaction directly must pass local dates to keep the rule stated on the field.
    this.dateTransaction = fields.dateTransaction;
    this.dateCreation = fields.dateCreation;
    this.categorieId = fields.categorieId ?? null;
    this.walletId = fields.walletId;
    this.walletReceiverId = fields.walletReceiverId ?? null;
    this.fee = fields.fee ?? null;
    this.isFeeInternal = fields.isFeeInternal ?? null;
    this.isFeeExternal = fields.isFeeExternal ?? null;
    this.type = fields.type ?? null;
    this.categorie = fields.categorie ?? null;
    this.wallet = fields.wallet ?? null;
    this.walletReceiver = fields.walletReceiver ?? null;
    // After this no field can be reassigned; a changed transaction has to be built as a new one.
    Object.freeze(this);
  }

  /**
   * camelCase spellings first, then snake_case. Dates become local time. A nested record that
   * fails makes the whole transaction fail.
   */
  static fromJson(value: unknown): Transaction {
    // The fields are read in the order written, so when several are bad the first one decides
    // which error the caller sees.
    const json = asJsonObject(value, 'Transaction');
    const fichiers = null; // see the field: the value is never kept
    const id = readInt(json, 'id');
    const userId = readInt(json, ['userId', 'user_id']);
    const typeId = readInt(json, ['typeId', 'type_id']);
    const montant = readRealFromText(json, 'montant');
    const description = readOptionalText(json, 'description');
    // The local day can differ from the sent one: at UTC+3, 22:30 UTC on 15 January becomes 01:30
    // on the 16th, and the transaction counts for the 16th.
    const dateTransaction = readDate(json, ['dateTransaction', 'date_transaction']).toLocal();
    const dateCreation = readDate(json, ['dateCreation', 'date_creation']).toLocal();
    const categorieId = readOptionalInt(json, ['categorieId', 'categorie_id']);
    const walletId = readInt(json, ['walletId', 'wallet_id']);
    const walletReceiverId = readOptionalInt(json, ['walletReceiverId', 'wallet_receiver_id']);
    const fee = readOptionalRealFromText(json, 'fee');
    // Null is kept apart from false: no default is filled in when the flag is not given.
    const isFeeInternal = readOptionalBool(json, ['isFeeInternal', 'is_fee_internal']);
    const isFeeExternal = readOptionalBool(json, ['isFeeExternal', 'is_fee_external']);
    // The type's own reader prefers snake_case keys, while the category's prefers camelCase, so
    // the spelling order of this record does not carry over to its nested ones.
    const type = readNested(json, 'type', (j: JsonObject) => TransactionType.fromJson(j));
    const categorie = readNested(json, 'categorie', (j: JsonObject) =>
      TransactionCategory.fromJson(j),
    );
    const wallet = readNested(json, 'wallet', (j: JsonObject) => Wallet.fromJson(j));
    const walletReceiver = readNested(json, 'walletReceiver', (j: JsonObject) =>
      Wallet.fromJson(j),
    );
    return new Transaction({
      id,
      userId,
      typeId,
      montant,
      description,
      fichiers,
      dateTransaction,
      dateCreation,
      categorieId,
      walletId,
      walletReceiverId,
      fee,
      isFeeInternal,
      isFeeExternal,
      type,
      categorie,
      wallet,
      walletReceiver,
    });
  }

  /** The 14 scalar fields under snake_case keys; dates local without a zone; no nested records. */
  toJson(): Record<string, unknown> {
    // The dates are converted again because a transaction built directly may hold UTC ones, which
    // would otherwise be written with a "Z". The file list is copied, so the caller gets one it
    // may change.
    return {
      id: this.id,
      user_id: this.userId,
      type_id: this.typeId,
      montant: this.montant,
      description: this.description,
      fichiers: this.fichiers === null ? null : [...this.fichiers],
      date_transaction: this.dateTransaction.toLocal().toIso8601String(),
      date_creation: this.dateCreation.toLocal().toIso8601String(),
      categorie_id: this.categorieId,
      wallet_id: this.walletId,
      wallet_receiver_id: this.walletReceiverId,
      fee: this.fee,
      is_fee_internal: this.isFeeInternal,
      is_fee_external: this.isFeeExternal,
    };
  }
}
