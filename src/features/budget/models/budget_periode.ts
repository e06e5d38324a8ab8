import { textForm } from '@/core/format/format';
import { ArgumentError } from '@/core/json/format_exception';

export type BudgetPeriodeName = 'weekly' | 'monthly' | 'yearly';

/** The period kind of a budget. Members are single instances: compare them with ===. */
export class BudgetPeriode {
  static readonly weekly = new BudgetPeriode('weekly', 0);
  static readonly monthly = new BudgetPeriode('monthly', 1);
  static readonly yearly = new BudgetPeriode('yearly', 2);
  static readonly values: readonly BudgetPeriode[] = Object.freeze([
    BudgetPeriode.weekly,
    BudgetPeriode.monthly,
    BudgetPeriode.yearly,
  ]);

  private constructor(
    readonly name: BudgetPeriodeName,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The JSON text must be one of the three names exactly (case matters). */
  static fromJson(value: unknown): BudgetPeriode {
    const supported = BudgetPeriode.values.map((p) => p.name).join(', ');
    if (value === undefined || value === null) {
      throw new ArgumentError(`A value must be provided. Supported values: ${supported}`);
    }
    const found = BudgetPeriode.values.find((p) => p.name === value);
    if (!found) {
      throw new ArgumentError(
        `\`${textForm(value)}\` is not one of the supported values: ${supported}`,
      );
    }
    return found;
  }

  toJson(): string {
    return this.name;
  }

  /** "BudgetPeriode.monthly"; the wizard shows what follows the ".". */
  toString(): string {
    return `BudgetPeriode.${this.name}`;
  }

  get hashCode(): number {
    return this.index + 1;
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}
