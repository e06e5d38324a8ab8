import { DateTimeValue } from '@/core/dates/date_time_value';
import { recordText, textForm } from '@/core/format/format';
import { frozenJsonCopy, hashValues, valueEquals } from '@/core/json/values';
import { JsonObject, readDate, readObject, readText, readTruncatedInt } from '@/core/json/readers';

function ownEntry(map: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export interface ProfileOptionFields {
  id: number;
  /** Language code to label ("en", "fr"); any JSON values. */
  value: JsonObject;
  dateCreation: DateTimeValue;
  status: string;
}

/** The shape that `GoalsMoney` and `HearAbout` share: a choice of the profile wizard. */
export abstract class ProfileOption {
  readonly id: number;
  /** A frozen copy: callers cannot change the record through it. */
  readonly value: JsonObject;
  readonly dateCreation: DateTimeValue;
  readonly status: string;

  protected constructor(fields: ProfileOptionFields) {
    this.id = fields.id;
    this.value = frozenJsonCopy(fields.value);
    this.dateCreation = fields.dateCreation;
    this.status = fields.status;
    Object.freeze(this);
  }

  protected abstract get typeName(): string;

  protected static readFields(json: JsonObject): ProfileOptionFields {
    return {
      id: readTruncatedInt(json, 'id'),
      value: readObject(json, 'value'),
      dateCreation: readDate(json, 'dateCreation'),
      status: readText(json, 'status'),
    };
  }

  /**
   * The label in a language: value[code], else value["en"], else "Unknown". Only an absent or null
   * entry falls back (an empty text is a label); a label that is not text shows its text form.
   */
  labelFor(languageCode: string): string {
    const label = ownEntry(this.value, languageCode) ?? ownEntry(this.value, 'en');
    return label === undefined || label === null ? 'Unknown' : textForm(label);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      value: this.value,
      dateCreation: this.dateCreation.toIso8601String(),
      status: this.status,
    };
  }

  private get fieldList(): unknown[] {
    return [this.id, this.value, this.dateCreation, this.status];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ProfileOption) || other.constructor !== this.constructor) return false;
    const mine = this.fieldList;
    return other.fieldList.every((field, i) => valueEquals(mine[i], field));
  }

  get hashCode(): number {
    return hashValues(this.typeName, ...this.fieldList);
  }

  toString(): string {
    return recordText(this.typeName, [
      ['id', this.id],
      ['value', this.value],
      ['dateCreation', this.dateCreation],
      ['status', this.status],
    ]);
  }
}
