/*
 * Turns the backend's budget JSON into frozen records compared by value, and back again. Data
 * comes in through the static fromJson readers, where a budget hands its embedded wallet, category
 * and tracking rows to their own readers, and goes out through toJson. Equality and hash codes of
 * the three records declared here draw on one shared field list at the bottom, so the two stay in
 * step. A record cannot be changed once built; an edited budget means constructing a new one.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { realText, recordText } from '@/core/format/format';
import {
  asJsonObject,
  JsonObject,
  readDate,
  readNested,
  readOptionalDate,
  readOptionalList,
  readOptionalTruncatedInt,
  readText,
  readTextMap,
  readTruncatedInt,
} from '@/core/json/readers';
import { hashValues, valueEquals } from '@/core/json/values';
import { BudgetPeriode } from './budget_periode';
import { BudgetTracking } from './budget_tracking';
import { _toDouble } from './to_double';

export { _toDouble } from './to_double';

// The budget module's own small wallet and category records: only what the backend embeds in a
// budget. They are not the main Wallet and TransactionCategory, and nothing converts between them.

function sameFields(a: unknown[], b: unknown[]): boolean {
  // The length test guards against a prefix match: every() walks only `a`, so [1] against [1, 2]
  // would otherwise pass. Fields can be maps, lists or other records, which === would compare by
  // reference, hence valueEquals.
  return a.length === b.length && a.every((field, i) => valueEquals(field, b[i]));
}

/**
 * Constructor input by name, so two text values such as name and devise cannot be swapped by
 * position.
 */
export interface BudgetWalletFields {
  id: number;
  name: string;
  devise: string;
}

/** The wallet embedded in a budget. */
export class Wallet {
  readonly id: number;
  readonly name: string;
  /** The currency code shown next to the budget's amounts. */
  readonly devise: string;

  /**
   * Takes the values as they are, with no runtime check; the checks on backend data sit in
   * fromJson.
   */
  constructor(fields: BudgetWalletFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.devise = fields.devise;
    // `readonly` holds only at compile time; the freeze also stops writes at run time.
    Object.freeze(this);
  }

  /**
   * The properties are evaluated from top to bottom before the constructor runs, so a reader that
   * throws leaves no half-built wallet.
   */
  static fromJson(value: unknown): Wallet {
    const json = asJsonObject(value, 'Wallet');
    return new Wallet({
      id: readTruncatedInt(json, 'id'),
      name: readText(json, 'name'),
      devise: readText(json, 'devise'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, devise: this.devise };
  }

  /**
   * A null, undefined or plain object fails the instanceof test and gives false without reaching
   * fieldsOf, which would otherwise treat it as a Budget.
   */
  equals(other: unknown): boolean {
    return other instanceof Wallet && sameFields(fieldsOf(this), fieldsOf(other));
  }

  /**
   * Hashes the same fields that equals compares. Keep both on fieldsOf, or equal wallets could end
   * up with different hash codes.
   */
  get hashCode(): number {
    return hashValues('Wallet', ...fieldsOf(this));
  }

  toString(): string {
    return recordText('Wallet', [
      ['id', this.id],
      ['name', this.name],
      ['devise', this.devise],
    ]);
  }
}

export interface BudgetCategoryFields {
  id: number;
  value: Readonly<Record<string, string>>;
  type: string;
}

/** The expense category embedded in a budget. */
export class TransactionCategory {
  readonly id: number;
  /** Names by language code, read-only. */
  readonly value: Readonly<Record<string, string>>;
  readonly type: string;

  constructor(fields: BudgetCategoryFields) {
    this.id = fields.id;
    // Object.freeze(this) is shallow, so the map needs its own freeze. It is copied first:
    // otherwise the freeze would hit the caller's object.
    this.value = Object.freeze({ ...fields.value });
    this.type = fields.type;
    Object.freeze(this);
  }

  /** Every name must be text: a null name fails the read (and the budget holding it). */
  static fromJson(value: unknown): TransactionCategory {
    const json = asJsonObject(value, 'TransactionCategory');
    return new TransactionCategory({
      id: readTruncatedInt(json, 'id'),
      value: readTextMap(json, 'value'),
      type: readText(json, 'type'),
    });
  }

  toJson(): Record<string, unknown> {
    // Hands out a fresh copy of the names, so whoever edits the JSON does not run into the frozen
    // map.
    return { id: this.id, value: { ...this.value }, type: this.type };
  }

  equals(other: unknown): boolean {
    return other instanceof TransactionCategory && sameFields(fieldsOf(this), fieldsOf(other));
  }

  get hashCode(): number {
    return hashValues('TransactionCategory', ...fieldsOf(this));
  }

  toString(): string {
    return recordText('TransactionCategory', [
      ['id', this.id],
      ['value', this.value],
      ['type', this.type],
    ]);
  }
}

/**
 * The optional members may be left out or given as null; the constructor stores null for both. The
 * ids are required even when the matching wallet or category object is absent.
 */
export interface BudgetFields {
  id: number;
  name: string;
  userId: number;
  walletId: number;
  categoryId: number;
  montant: number;
  periode: BudgetPeriode;
  dateDebut: DateTimeValue;
  dateFin: DateTimeValue;
  status: string;
  alertePercentage?: number | null;
  dateCreation: DateTimeValue;
  dateModification?: DateTimeValue | null;
  wallet?: Wallet | null;
  category?: TransactionCategory | null;
  budgetTracking?: readonly BudgetTracking[] | null;
}

/** A spending limit on one wallet and one expense category for a period. */
export class Budget {
  readonly id: number;
  readonly name: string;
  readonly userId: number;
  readonly walletId: number;
  readonly categoryId: number;
  /** The limit, in the wallet's currency. */
  readonly montant: number;
  readonly periode: BudgetPeriode;
  readonly dateDebut: DateTimeValue;
  readonly dateFin: DateTimeValue;
  readonly status: string;
  /** The alert threshold in percent of `montant`. */
  readonly alertePercentage: number | null;
  readonly dateCreation: DateTimeValue;
  readonly dateModification: DateTimeValue | null;
  readonly wallet: Wallet | null;
  readonly category: TransactionCategory | null;
  /** A read-only list. */
  readonly budgetTracking: readonly BudgetTracking[] | null;

  constructor(fields: BudgetFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.userId = fields.userId;
    this.walletId = fields.walletId;
    this.categoryId = fields.categoryId;
    this.montant = fields.montant;
    this.periode = fields.periode;
    this.dateDebut = fields.dateDebut;
    this.dateFin = fields.dateFin;
    this.status = fields.status;
    // `??` replaces only null and undefined, so a threshold of 0 stays 0; `||` would turn it into
    // null.
    this.alertePercentage = fields.alertePercentage ?? null;
    this.dateCreation = fields.dateCreation;
    this.dateModification = fields.dateModification ?? null;
    this.wallet = fields.wallet ?? null;
    this.category = fields.category ?? null;
    // An empty list is truthy, so [] stays an empty list and remains distinct from null. The copy
    // keeps later pushes to the caller's array out of the record; the rows are shared, but each
    // BudgetTracking freezes itself.
    this.budgetTracking = fields.budgetTracking ? Object.freeze([...fields.budgetTracking]) : null;
    Object.freeze(this);
  }

  /** Fields are read in order and the first bad one fails the whole budget. Dates stay as sent. */
  static fromJson(value: unknown): Budget {
    const json = asJsonObject(value, 'Budget');
    const id = readTruncatedInt(json, 'id');
    const name = readText(json, 'name');
    const userId = readTruncatedInt(json, 'userId');
    const walletId = readTruncatedInt(json, 'walletId');
    const categoryId = readTruncatedInt(json, 'categoryId');
    // More lenient than the readers around it: a missing or null montant loads as 0 instead of
    // failing the budget, while text that is not a number still throws.
    const montant = _toDouble(json['montant'], 'montant');
    // Passes the raw value on, so a missing period reaches BudgetPeriode.fromJson as undefined and
    // throws an ArgumentError there; "Monthly" throws too, because only "monthly" matches.
    const periode = BudgetPeriode.fromJson(json['periode']);
    const dateDebut = readDate(json, 'dateDebut');
    const dateFin = readDate(json, 'dateFin');
    const status = readText(json, 'status');
    const alertePercentage = readOptionalTruncatedInt(json, 'alertePercentage');
    const dateCreation = readDate(json, 'dateCreation');
    const dateModification = readOptionalDate(json, 'dateModification');
    // Read independently of walletId above; the two are not compared, so code that needs the id
    // should not assume a wallet object is there.
    const wallet = readNested(json, 'wallet', (j: JsonObject) => Wallet.fromJson(j));
    const category = readNested(json, 'category', (j: JsonObject) =>
      TransactionCategory.fromJson(j),
    );
    // No list gives null, an empty list gives []. A row that BudgetTracking.fromJson rejects
    // throws out of map, so no shortened list is kept.
    const budgetTracking =
      readOptionalList(json, 'budgetTracking')?.map((row) => BudgetTracking.fromJson(row)) ?? null;
    return new Budget({
      id,
      name,
      userId,
      walletId,
      categoryId,
      montant,
      periode,
      dateDebut,
      dateFin,
      status,
      alertePercentage,
      dateCreation,
      dateModification,
      wallet,
      category,
      budgetTracking,
    });
  }

  /**
   * Writes all sixteen keys each time. Absent optional values become null rather than undefined,
   * because JSON.stringify drops undefined properties. Dates and the period are turned into text
   * here, and nested records through their own toJson.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      userId: this.userId,
      walletId: this.walletId,
      categoryId: this.categoryId,
      montant: this.montant,
      periode: this.periode.toJson(),
      dateDebut: this.dateDebut.toIso8601String(),
      dateFin: this.dateFin.toIso8601String(),
      status: this.status,
      alertePercentage: this.alertePercentage,
      dateCreation: this.dateCreation.toIso8601String(),
      dateModification: this.dateModification?.toIso8601String() ?? null,
      wallet: this.wallet?.toJson() ?? null,
      category: this.category?.toJson() ?? null,
      budgetTracking: this.budgetTracking?.map((row) => row.toJson()) ?? null,
    };
  }

  /**
   * Compares the whole content, not just the id: two reads of budget 5 with different status texts
   * are unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof Budget && sameFields(fieldsOf(this), fieldsOf(other));
  }

  /**
   * Covers the nested records as well, since they are part of the field list.
   */
  get hashCode(): number {
    return hashValues('Budget', ...fieldsOf(this));
  }

  toString(): string {
    return recordText('Budget', [
      ['id', this.id],
      ['name', this.name],
      ['userId', this.userId],
      ['walletId', this.walletId],
      ['categoryId', this.categoryId],
      ['montant', realText(this.montant)],
      ['periode', this.periode],
      ['dateDebut', this.dateDebut],
      ['dateFin', this.dateFin],
      ['status', this.status],
      ['alertePercentage', this.alertePercentage],
      ['dateCreation', this.dateCreation],
      ['dateModification', this.dateModification],
      ['wallet', this.wallet],
      ['category', this.category],
      ['budgetTracking', this.budgetTracking],
    ]);
  }
}

/**
 * The single place that decides what counts as part of a record's value. A field added to a class
 * but not here is ignored by equals and hashCode. The order matters, because sameFields compares
 * position by position. Being a function declaration it is hoisted, so the classes above can call
 * it.
 */
function fieldsOf(record: Wallet | TransactionCategory | Budget): unknown[] {
  if (record instanceof Wallet) return [record.id, record.name, record.devise];
  if (record instanceof TransactionCategory) return [record.id, record.value, record.type];
  // After the two instanceof tests only a Budget is left, which is why this branch needs no test
  // of its own.
  return [
    record.id,
    record.name,
    record.userId,
    record.walletId,
    record.categoryId,
    record.montant,
    record.periode,
    record.dateDebut,
    record.dateFin,
    record.status,
    record.alertePercentage,
    record.dateCreation,
    record.dateModification,
    record.wallet,
    record.category,
    record.budgetTracking,
  ];
}
