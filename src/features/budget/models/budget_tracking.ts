/*
 * Holds one frozen row of spending figures for a budget, read from JSON and written back to it.
 * Budget.fromJson calls the reader here for each embedded row, so a row that fails to read fails
 * its budget too. Equality and hash code share one private field list.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { realText, recordText } from '@/core/format/format';
import { asJsonObject, readDate, readTruncatedInt } from '@/core/json/readers';
import { hashValues, valueEquals } from '@/core/json/values';
import { _toDouble } from './to_double';

export interface BudgetTrackingFields {
  id: number;
  budgetId: number;
  montantDepense: number;
  nombreTransactions: number;
  derniereMiseAJour: DateTimeValue;
}

/** A spending summary row that the backend may embed in a budget. */
export class BudgetTracking {
  readonly id: number;
  readonly budgetId: number;
  /** The amount spent. */
  readonly montantDepense: number;
  readonly nombreTransactions: number;
  readonly derniereMiseAJour: DateTimeValue;

  constructor(fields: BudgetTrackingFields) {
    this.id = fields.id;
    this.budgetId = fields.budgetId;
    this.montantDepense = fields.montantDepense;
    this.nombreTransactions = fields.nombreTransactions;
    this.derniereMiseAJour = fields.derniereMiseAJour;
    Object.freeze(this);
  }

  /**
   * A missing or null montantDepense counts as 0, since _toDouble is lenient; the ids, the count
   * and the date use the stricter shared readers. budgetId is not compared with the id of the
   * budget around it.
   */
  static fromJson(value: unknown): BudgetTracking {
    const json = asJsonObject(value, 'BudgetTracking');
    return new BudgetTracking({
      id: readTruncatedInt(json, 'id'),
      budgetId: readTruncatedInt(json, 'budgetId'),
      montantDepense: _toDouble(json['montantDepense'], 'montantDepense'),
      nombreTransactions: readTruncatedInt(json, 'nombreTransactions'),
      derniereMiseAJour: readDate(json, 'derniereMiseAJour'),
    });
  }

  /**
   * The date is written as ISO text, the form in which it can travel in JSON; the numbers go out
   * unchanged.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      budgetId: this.budgetId,
      montantDepense: this.montantDepense,
      nombreTransactions: this.nombreTransactions,
      derniereMiseAJour: this.derniereMiseAJour.toIso8601String(),
    };
  }

  /**
   * The order is part of the contract: equals pairs the entries by index.
   */
  private get fieldList(): unknown[] {
    return [
      this.id,
      this.budgetId,
      this.montantDepense,
      this.nombreTransactions,
      this.derniereMiseAJour,
    ];
  }

  /**
   * Rows with the same id but a different amount are unequal, so a refreshed row can be told from
   * the old one.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof BudgetTracking)) return false;
    const mine = this.fieldList;
    return other.fieldList.every((field, i) => valueEquals(mine[i], field));
  }

  get hashCode(): number {
    return hashValues('BudgetTracking', ...this.fieldList);
  }

  toString(): string {
    return recordText('BudgetTracking', [
      ['id', this.id],
      ['budgetId', this.budgetId],
      ['montantDepense', realText(this.montantDepense)],
      ['nombreTransactions', this.nombreTransactions],
      ['derniereMiseAJour', this.derniereMiseAJour],
    ]);
  }
}
