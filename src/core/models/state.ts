/*
 * Holds one state record, tied to its country by a numeric id rather than by a Country object.
 * JSON enters through fromJson, which reads every key before the constructor builds and freezes
 * the instance, so a failing read leaves no half-filled record. Equality, hash and text form are
 * all derived from the stored fields, with nothing cached.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { recordText } from '@/core/format/format';
import { asJsonObject, readDate, readText, readTruncatedInt } from '@/core/json/readers';
import { hashValues, valueEquals } from '@/core/json/values';

export interface StateFields {
  id: number;
  name: string;
  idCountry: number;
  dateCreation: DateTimeValue;
  status: string;
}

/** A state or region of a country; shown by `name` in every language. */
export class State {
  readonly id: number;
  readonly name: string;
  /** The owning country's id. */
  readonly idCountry: number;
  readonly dateCreation: DateTimeValue;
  readonly status: string;

  constructor(fields: StateFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.idCountry = fields.idCountry;
    this.dateCreation = fields.dateCreation;
    this.status = fields.status;
    // Freezing backs up the compile-time readonly at run time, and must follow all the
    // assignments.
    Object.freeze(this);
  }

  static fromJson(value: unknown): State {
    const json = asJsonObject(value, 'State');
    return new State({
      id: readTruncatedInt(json, 'id'),
      name: readText(json, 'name'),
      idCountry: readTruncatedInt(json, 'idCountry'),
      dateCreation: readDate(json, 'dateCreation'),
      status: readText(json, 'status'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      idCountry: this.idCountry,
      dateCreation: this.dateCreation.toIso8601String(),
      status: this.status,
    };
  }

  /**
   * Includes idCountry, so two states with the same name in countries 1 and 2 are not equal.
   */
  private get fieldList(): unknown[] {
    return [this.id, this.name, this.idCountry, this.dateCreation, this.status];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof State)) return false;
    const mine = this.fieldList;
    // Comparing by position works because both lists come from the same getter and have equal
    // length.
    return other.fieldList.every((field, i) => valueEquals(mine[i], field));
  }

  get hashCode(): number {
    return hashValues('State', ...this.fieldList);
  }

  toString(): string {
    return recordText('State', [
      ['id', this.id],
      ['name', this.name],
      ['idCountry', this.idCountry],
      ['dateCreation', this.dateCreation],
      ['status', this.status],
    ]);
  }
}
