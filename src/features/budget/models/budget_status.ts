/*
 * Pairs a budget with the usage figures and flags that the backend sends beside it. fromJson reads
 * the nested budget first, then the figures, and the frozen result is compared, hashed and printed
 * by value. Nothing here recomputes a figure or checks it against the budget.
 */
import { realText, recordText } from '@/core/format/format';
import { asJsonObject, readBool, readObject } from '@/core/json/readers';
import { hashValues, valueEquals } from '@/core/json/values';
import { Budget } from './budget';
import { _toDouble } from './to_double';

export interface BudgetStatusFields {
  budget: Budget;
  pourcentageUtilise: number;
  montantRestant: number;
  estEnAlerte: boolean;
  estDepasse: boolean;
}

/** A budget with the figures the backend computes for it. */
export class BudgetStatus {
  readonly budget: Budget;
  /** Share of `montant` spent, in percent; carried along, shown by no screen. */
  readonly pourcentageUtilise: number;
  /** Amount left before the limit; the amount spent is `budget.montant` minus this. */
  readonly montantRestant: number;
  /** The alert threshold is reached. */
  readonly estEnAlerte: boolean;
  /** The limit is exceeded. */
  readonly estDepasse: boolean;

  constructor(fields: BudgetStatusFields) {
    this.budget = fields.budget;
    this.pourcentageUtilise = fields.pourcentageUtilise;
    this.montantRestant = fields.montantRestant;
    this.estEnAlerte = fields.estEnAlerte;
    this.estDepasse = fields.estDepasse;
    Object.freeze(this);
  }

  /**
   * The budget is required and is read first, so its errors surface before those of the figures. A
   * missing percentage or remainder becomes 0 through _toDouble, whereas the two flags go through
   * readBool.
   */
  static fromJson(value: unknown): BudgetStatus {
    const json = asJsonObject(value, 'BudgetStatus');
    return new BudgetStatus({
      budget: Budget.fromJson(readObject(json, 'budget')),
      pourcentageUtilise: _toDouble(json['pourcentageUtilise'], 'pourcentageUtilise'),
      montantRestant: _toDouble(json['montantRestant'], 'montantRestant'),
      estEnAlerte: readBool(json, 'estEnAlerte'),
      estDepasse: readBool(json, 'estDepasse'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      budget: this.budget.toJson(),
      pourcentageUtilise: this.pourcentageUtilise,
      montantRestant: this.montantRestant,
      estEnAlerte: this.estEnAlerte,
      estDepasse: this.estDepasse,
    };
  }

  /**
   * Shared by equals and hashCode, which keeps them consistent; a new field must be added here to
   * count in either.
   */
  private get fieldList(): unknown[] {
    return [
      this.budget,
      this.pourcentageUtilise,
      this.montantRestant,
      this.estEnAlerte,
      this.estDepasse,
    ];
  }

  /**
   * The private getter of `other` is reachable because it belongs to the same class. Both lists
   * come from the same getter, so they have equal length and need no length test.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof BudgetStatus)) return false;
    const mine = this.fieldList;
    return other.fieldList.every((field, i) => valueEquals(mine[i], field));
  }

  get hashCode(): number {
    return hashValues('BudgetStatus', ...this.fieldList);
  }

  toString(): string {
    return recordText('BudgetStatus', [
      ['budget', this.budget],
      ['pourcentageUtilise', realText(this.pourcentageUtilise)],
      ['montantRestant', realText(this.montantRestant)],
      ['estEnAlerte', this.estEnAlerte],
      ['estDepasse', this.estDepasse],
    ]);
  }
}
