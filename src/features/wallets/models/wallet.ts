import { DateTimeValue } from '@/core/dates/date_time_value';
import {
  asJsonObject,
  JsonObject,
  keptTextMap,
  readDate,
  readInt,
  readNested,
  readOptionalBool,
  readOptionalText,
  readRealFromText,
  readText,
  readTextMap,
} from '@/core/json/readers';

// Read-only records: no writer, no equality (lists compare wallets by `id`).

export interface WalletCategoryFields {
  id: number;
  value: Readonly<Record<string, string>>;
  icon?: string | null;
}

/** A kind of wallet: display names by language code and an icon under "assets/wallet-icons/". */
export class WalletCategory {
  readonly id: number;
  readonly value: Readonly<Record<string, string>>;
  readonly icon: string | null;

  constructor(fields: WalletCategoryFields) {
    this.id = fields.id;
    this.value = keptTextMap(fields.value);
    this.icon = fields.icon ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WalletCategory {
    const json = asJsonObject(value, 'WalletCategory');
    const category = new WalletCategory({
      id: readInt(json, 'id'),
      value: readTextMap(json, 'value'),
      icon: readOptionalText(json, 'icon'),
    });
    readText(json, 'status'); // required by the contract, not kept
    return category;
  }
}

export interface WalletDeviseFields {
  id: number;
  symbole: string;
}

/** A currency offered for new wallets. */
export class WalletDevise {
  readonly id: number;
  /** The currency text shown to users. */
  readonly symbole: string;

  constructor(fields: WalletDeviseFields) {
    this.id = fields.id;
    this.symbole = fields.symbole;
    Object.freeze(this);
  }

  static fromJson(value: unknown): WalletDevise {
    const json = asJsonObject(value, 'WalletDevise');
    const devise = new WalletDevise({
      id: readInt(json, 'id'),
      symbole: readText(json, 'symbole'),
    });
    readText(json, 'status'); // required by the contract, not kept
    return devise;
  }
}

export interface WalletFields {
  id: number;
  type: number;
  name: string;
  dateCreation: DateTimeValue;
  devise: string;
  montant: number;
  status: string;
  isEpargne?: boolean;
  category?: WalletCategory | null;
  deviseRelation?: WalletDevise | null;
}

/** One of the user's money accounts, in one currency. */
export class Wallet {
  readonly id: number;
  /** The id of the wallet's `WalletCategory`. */
  readonly type: number;
  readonly name: string;
  /** Kept as sent: a UTC value when the text had a zone, else local. */
  readonly dateCreation: DateTimeValue;
  /** The currency code. */
  readonly devise: string;
  readonly montant: number;
  readonly status: string;
  /** A savings wallet. */
  readonly isEpargne: boolean;
  readonly category: WalletCategory | null;
  readonly deviseRelation: WalletDevise | null;

  constructor(fields: WalletFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.name = fields.name;
    this.dateCreation = fields.dateCreation;
    this.devise = fields.devise;
    this.montant = fields.montant;
    this.status = fields.status;
    this.isEpargne = fields.isEpargne ?? false;
    this.category = fields.category ?? null;
    this.deviseRelation = fields.deviseRelation ?? null;
    Object.freeze(this);
  }

  /** Reads in the contract's key order and stops at the first broken rule. */
  static fromJson(value: unknown): Wallet {
    const json = asJsonObject(value, 'Wallet');
    const id = readInt(json, 'id');
    const type = readInt(json, 'type');
    const name = readText(json, 'name');
    const dateCreation = readDate(json, 'dateCreation');
    readInt(json, 'userId'); // must be an integer; the record keeps no owner
    const devise = readText(json, 'devise');
    const montant = readRealFromText(json, 'montant');
    const status = readText(json, 'status');
    const isEpargne = readOptionalBool(json, 'isEpargne') ?? false;
    const category = readNested(json, 'category', (j: JsonObject) => WalletCategory.fromJson(j));
    const deviseRelation = readNested(json, 'deviseRelation', (j: JsonObject) =>
      WalletDevise.fromJson(j),
    );
    return new Wallet({
      id,
      type,
      name,
      dateCreation,
      devise,
      montant,
      status,
      isEpargne,
      category,
      deviseRelation,
    });
  }

  /**
   * The currency the wallet screens and the home cards show: the `deviseRelation` symbol when
   * there is one, else `devise`. The history, its sheets, the edit screen and the entry forms show
   * `devise` itself.
   */
  get displayCurrency(): string {
    return this.deviseRelation?.symbole ?? this.devise;
  }
}
