/*
 * Models a transaction's type as an immutable record that moves between backend JSON and the app.
 * Decoded JSON goes through the same constructor as records built in code, and names are looked up
 * by language on request.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import {
  asJsonObject,
  keptTextMap,
  readDate,
  readInt,
  readOptionalBool,
  readText,
  readTextMap,
} from '@/core/json/readers';
import { nameIn } from './names';

export interface TransactionTypeFields {
  id: number;
  value: Readonly<Record<string, string>>;
  isTransfer?: boolean;
  status: string;
  dateCreation: DateTimeValue;
}

/** The kind of a transaction (expense, income, transfer), named by language code. */
export class TransactionType {
  readonly id: number;
  readonly value: Readonly<Record<string, string>>;
  readonly isTransfer: boolean;
  readonly status: string;
  /** Kept as sent: a UTC value writes back with its "Z". */
  readonly dateCreation: DateTimeValue;

  constructor(fields: TransactionTypeFields) {
    this.id = fields.id;
    this.value = keptTextMap(fields.value);
    // Left out, the flag means "not a transfer", the same default that fromJson applies.
    this.isTransfer = fields.isTransfer ?? false;
    this.status = fields.status;
    this.dateCreation = fields.dateCreation;
    // Object.freeze is shallow: it stops the fields from being reassigned but does not itself
    // freeze the objects they hold.
    Object.freeze(this);
  }

  /** snake_case spellings are tried first for this record. */
  static fromJson(value: unknown): TransactionType {
    const json = asJsonObject(value, 'TransactionType');
    return new TransactionType({
      id: readInt(json, 'id'),
      value: readTextMap(json, 'value'),
      isTransfer: readOptionalBool(json, ['is_transfer', 'isTransfer']) ?? false,
      status: readText(json, 'status'),
      dateCreation: readDate(json, ['date_creation', 'dateCreation']),
    });
  }

  /**
   * Writes the snake_case keys that fromJson tries first. The names are copied, so changing the
   * result leaves the record alone.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      value: { ...this.value },
      is_transfer: this.isTransfer,
      status: this.status,
      date_creation: this.dateCreation.toIso8601String(),
    };
  }

  getName(lang: string): string {
    return nameIn(this.value, lang);
  }
}
