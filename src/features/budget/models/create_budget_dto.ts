import { realText, recordText } from '@/core/format/format';
import { hashValues, valueEquals } from '@/core/json/values';
import { BudgetPeriode } from './budget_periode';

export interface CreateBudgetDtoFields {
  name: string;
  /** Sent as decimal text. */
  walletId: number | string;
  /** Sent as decimal text. */
  categoryId: number | string;
  montant: number;
  periode: BudgetPeriode;
  /** Already ISO-8601 local text without a zone, e.g. from DateTimeValue.toIso8601String(). */
  dateDebut: string;
  dateFin: string;
  alertePourcentage: number;
}

/**
 * The body of a budget creation. The ids travel as JSON strings and the threshold key is spelt
 * "alertePourcentage" here, while budgets come back with numbers and "alertePercentage".
 */
export class CreateBudgetDto {
  readonly name: string;
  /** Never set by the app. */
  readonly description: null = null;
  readonly walletId: string;
  readonly categoryId: string;
  readonly montant: number;
  readonly periode: BudgetPeriode;
  readonly dateDebut: string;
  readonly dateFin: string;
  readonly alertePourcentage: number;
  /** Never set by the app. */
  readonly couleur: null = null;

  constructor(fields: CreateBudgetDtoFields) {
    this.name = fields.name;
    this.walletId = String(fields.walletId);
    this.categoryId = String(fields.categoryId);
    this.montant = fields.montant;
    this.periode = fields.periode;
    this.dateDebut = fields.dateDebut;
    this.dateFin = fields.dateFin;
    this.alertePourcentage = fields.alertePourcentage;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      description: this.description,
      walletId: this.walletId,
      categoryId: this.categoryId,
      montant: this.montant,
      periode: this.periode.toJson(),
      dateDebut: this.dateDebut,
      dateFin: this.dateFin,
      alertePourcentage: this.alertePourcentage,
      couleur: this.couleur,
    };
  }

  private get fieldList(): unknown[] {
    return [
      this.name,
      this.description,
      this.walletId,
      this.categoryId,
      this.montant,
      this.periode,
      this.dateDebut,
      this.dateFin,
      this.alertePourcentage,
      this.couleur,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CreateBudgetDto)) return false;
    const mine = this.fieldList;
    return other.fieldList.every((field, i) => valueEquals(mine[i], field));
  }

  get hashCode(): number {
    return hashValues('CreateBudgetDto', ...this.fieldList);
  }

  toString(): string {
    return recordText('CreateBudgetDto', [
      ['name', this.name],
      ['description', this.description],
      ['walletId', this.walletId],
      ['categoryId', this.categoryId],
      ['montant', realText(this.montant)],
      ['periode', this.periode],
      ['dateDebut', this.dateDebut],
      ['dateFin', this.dateFin],
      ['alertePourcentage', this.alertePourcentage],
      ['couleur', this.couleur],
    ]);
  }
}
