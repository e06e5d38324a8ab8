/*
 * Models a reusable transaction that comes either from JSON or from a few values the user
 * supplies. Both ways end in one constructor, which fills the defaults and freezes the result. The
 * id is text inside and an integer when written, and the currency comes in through the nested
 * wallet but does not go out again. Dates keep the zone they were sent with, unlike those of a
 * transaction, which are made local on reading.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { textForm } from '@/core/format/format';
import {
  asJsonObject,
  isJsonObject,
  readDate,
  readInt,
  readOptionalDate,
  readOptionalInt,
  readOptionalRealFromText,
  readOptionalText,
  readText,
} from '@/core/json/readers';

/**
 * The anchors make the whole text count: "-7" and "42" match, while "12.5", "tpl-1" and the empty
 * text do not.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;

export interface TransactionTemplateFields {
  id: string;
  name: string;
  typeId: number;
  description?: string | null;
  /**
   * Null means that the template sets no amount, which is different from an amount of 0.
   */
  montant?: number | null;
  categorieId?: number | null;
  walletId?: number | null;
  walletReceiverId?: number | null;
  fee?: number | null;
  feeType?: string | null;
  dateCreation: DateTimeValue;
  lastUsedAt?: DateTimeValue | null;
  usageCount?: number;
  devise?: string | null;
}

/** A saved, reusable transaction. */
export class TransactionTemplate {
  /** A text everywhere (paths, mark-as-used), whatever the backend sent. */
  readonly id: string;
  readonly name: string;
  readonly typeId: number;
  readonly description: string | null;
  readonly montant: number | null;
  readonly categorieId: number | null;
  readonly walletId: number | null;
  readonly walletReceiverId: number | null;
  readonly fee: number | null;
  readonly feeType: string | null;
  /** Kept as sent. */
  readonly dateCreation: DateTimeValue;
  /** Kept as sent. */
  readonly lastUsedAt: DateTimeValue | null;
  readonly usageCount: number;
  /** The currency of the template's wallet, shown beside the amount; never written back. */
  readonly devise: string | null;

  constructor(fields: TransactionTemplateFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.typeId = fields.typeId;
    this.description = fields.description ?? null;
    this.montant = fields.montant ?? null;
    this.categorieId = fields.categorieId ?? null;
    this.walletId = fields.walletId ?? null;
    this.walletReceiverId = fields.walletReceiverId ?? null;
    this.fee = fields.fee ?? null;
    this.feeType = fields.feeType ?? null;
    this.dateCreation = fields.dateCreation;
    this.lastUsedAt = fields.lastUsedAt ?? null;
    // The one optional field that falls back to a number rather than null, so it can be counted up
    // without a null check.
    this.usageCount = fields.usageCount ?? 0;
    this.devise = fields.devise ?? null;
    Object.freeze(this);
  }

  /** A new, unsaved template: its id is the epoch milliseconds as text until the backend gives one. */
  static create(fields: {
    name: string;
    typeId: number;
    description?: string | null;
    montant?: number | null;
    categorieId?: number | null;
  }): TransactionTemplate {
    // The clock is read once, so the id and the creation date name the same instant. At
    // 2025-04-01T12:00:00.250Z the id is "1743508800250", which is all digits and so is written by
    // toJson as that number.
    const now = DateTimeValue.now();
    return new TransactionTemplate({
      id: String(now.epochMilliseconds),
      name: fields.name,
      typeId: fields.typeId,
      description: fields.description ?? null,
      montant: fields.montant ?? null,
      categorieId: fields.categorieId ?? null,
      dateCreation: now,
      usageCount: 0,
    });
  }

  /** camelCase spellings first. The nested wallet is read first; one that is no object fails. */
  static fromJson(value: unknown): TransactionTemplate {
    const json = asJsonObject(value, 'TransactionTemplate');
    // A missing or null wallet just leaves the currency null. A number or a list, such as 5 or [],
    // is rejected before any key is looked up in it.
    const wallet = json['wallet'];
    let devise: string | null = null;
    if (wallet !== undefined && wallet !== null) {
      if (!isJsonObject(wallet)) throw new TypeError(`"wallet": expected an object`);
      devise = readOptionalText(wallet, 'devise');
    }
    // A missing id does not fail: it becomes the text "null", which toJson later writes as 0.
    const id = textForm(json['id']);
    const name = readText(json, 'name');
    const typeId = readInt(json, ['typeId', 'type_id']);
    const description = readOptionalText(json, 'description');
    const montant = readOptionalRealFromText(json, 'montant');
    const categorieId = readOptionalInt(json, ['categorieId', 'categorie_id']);
    const walletId = readOptionalInt(json, ['walletId', 'wallet_id']);
    const walletReceiverId = readOptionalInt(json, ['walletReceiverId', 'wallet_receiver_id']);
    const fee = readOptionalRealFromText(json, 'fee');
    const feeType = readOptionalText(json, ['feeType', 'fee_type']);
    // Order matters: the first key with a value wins, and createdAt counts only when both other
    // spellings are missing or null.
    const creationKeys = ['dateCreation', 'date_creation', 'createdAt'];
    // The current time stands in only for a date that was not given. A text that is no date, such
    // as "today", still throws instead of being replaced by now.
    const dateCreation =
      readOptionalDate(json, creationKeys) === null
        ? DateTimeValue.now()
        : readDate(json, creationKeys);
    const lastUsedAt = readOptionalDate(json, ['lastUsedAt', 'last_used_at']);
    const usageCount = readOptionalInt(json, ['usageCount', 'usage_count']) ?? 0;
    return new TransactionTemplate({
      id,
      name,
      typeId,
      description,
      montant,
      categorieId,
      walletId,
      walletReceiverId,
      fee,
      feeType,
      dateCreation,
      lastUsedAt,
      usageCount,
      devise,
    });
  }

  /** 13 camelCase keys; "id" as an integer, 0 when the id text is not one; no `devise`. */
  toJson(): Record<string, unknown> {
    // The id is tested before conversion because Number("tpl-1") is NaN, which JSON text would
    // turn into null, and Number("12.5") is not an integer.
    return {
      id: INTEGER_TEXT.test(this.id) ? Number(this.id) : 0,
      name: this.name,
      typeId: this.typeId,
      description: this.description,
      montant: this.montant,
      categorieId: this.categorieId,
      walletId: this.walletId,
      walletReceiverId: this.walletReceiverId,
      fee: this.fee,
      feeType: this.feeType,
      dateCreation: this.dateCreation.toIso8601String(),
      lastUsedAt: this.lastUsedAt?.toIso8601String() ?? null,
      usageCount: this.usageCount,
    };
  }
}
