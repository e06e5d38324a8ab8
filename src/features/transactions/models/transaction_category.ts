import { textForm } from '@/core/format/format';
import {
  asJsonObject,
  isJsonObject,
  keptTextMap,
  readInt,
  readOptionalBool,
  readOptionalInt,
  readText,
} from '@/core/json/readers';
import { nameIn } from './names';

export interface TransactionCategoryFields {
  id: number;
  value: Readonly<Record<string, string>>;
  /** "expense" or "income". */
  type: string;
  status: string;
  userId?: number | null;
  isGlobal?: boolean;
}

/** A global category or one of the user's own, named by language code. */
export class TransactionCategory {
  readonly id: number;
  readonly value: Readonly<Record<string, string>>;
  readonly type: string;
  readonly status: string;
  /** The owner of a custom category. */
  readonly userId: number | null;
  readonly isGlobal: boolean;

  constructor(fields: TransactionCategoryFields) {
    this.id = fields.id;
    this.value = keptTextMap(fields.value);
    this.type = fields.type;
    this.status = fields.status;
    this.userId = fields.userId ?? null;
    this.isGlobal = fields.isGlobal ?? true;
    Object.freeze(this);
  }

  /** camelCase spellings are tried first for this record. */
  static fromJson(value: unknown): TransactionCategory {
    const json = asJsonObject(value, 'TransactionCategory');
    return new TransactionCategory({
      id: readInt(json, 'id'),
      value: lenientNames(json['value']),
      type: readText(json, 'type'),
      status: readText(json, 'status'),
      userId: readOptionalInt(json, ['userId', 'user_id']),
      isGlobal: readOptionalBool(json, ['isGlobal', 'is_global']) ?? true,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      value: { ...this.value },
      type: this.type,
      status: this.status,
      userId: this.userId,
      isGlobal: this.isGlobal,
    };
  }

  getName(lang: string): string {
    return nameIn(this.value, lang);
  }
}

/**
 * Unlike the other records, any names object is taken: values become text, null the empty text.
 * Frozen, so that the record keeps this map itself.
 */
function lenientNames(value: unknown): Readonly<Record<string, string>> {
  const names: Record<string, string> = {};
  if (!isJsonObject(value)) return Object.freeze(names);
  for (const [key, entry] of Object.entries(value)) {
    names[key] = entry === null || entry === undefined ? '' : textForm(entry);
  }
  return Object.freeze(names);
}
