/*
 * Holds one country record as a frozen value that travels between JSON and memory. fromJson checks
 * the raw value, reads each key and passes the result to the constructor; toJson writes the same
 * five keys back, with the date as ISO 8601 text. equals and hashCode both work from one private
 * field list, so they cover the same fields.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { recordText } from '@/core/format/format';
import { asJsonObject, readDate, readText, readTruncatedInt } from '@/core/json/readers';
import { hashValues, valueEquals } from '@/core/json/values';

export interface CountryFields {
  id: number;
  name: string;
  code: string;
  dateCreation: DateTimeValue;
  status: string;
}

/** A country the profile wizard offers; shown by `name` in every language. */
export class Country {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly dateCreation: DateTimeValue;
  readonly status: string;

  constructor(fields: CountryFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.code = fields.code;
    this.dateCreation = fields.dateCreation;
    this.status = fields.status;
    // Has to stay the last statement: once the object is frozen, a further assignment to it
    // throws.
    Object.freeze(this);
  }

  static fromJson(value: unknown): Country {
    const json = asJsonObject(value, 'Country');
    return new Country({
      id: readTruncatedInt(json, 'id'),
      name: readText(json, 'name'),
      code: readText(json, 'code'),
      dateCreation: readDate(json, 'dateCreation'),
      status: readText(json, 'status'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      dateCreation: this.dateCreation.toIso8601String(),
      status: this.status,
    };
  }

  /**
   * equals pairs the entries by index and hashCode takes them in this order, so a new field
   * belongs here too, or countries differing only in that field would count as equal.
   */
  private get fieldList(): unknown[] {
    return [this.id, this.name, this.code, this.dateCreation, this.status];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Country)) return false;
    const mine = this.fieldList;
    return other.fieldList.every((field, i) => valueEquals(mine[i], field));
  }

  get hashCode(): number {
    return hashValues('Country', ...this.fieldList);
  }

  toString(): string {
    return recordText('Country', [
      ['id', this.id],
      ['name', this.name],
      ['code', this.code],
      ['dateCreation', this.dateCreation],
      ['status', this.status],
    ]);
  }
}
