/*
 * Models the signed-in user, including the session token, as a frozen value. JSON enters through
 * fromJson and leaves through toJson, while the constructor turns every omitted optional field
 * into null, so the rest of the class tests for null alone. The token is kept in a private field
 * and leaves the object by two deliberate routes, the accessToken getter and toJson; the text form
 * shows a mask instead. Equality and hash take in the token as well as the visible fields.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { recordText } from '@/core/format/format';
import {
  asJsonObject,
  readBool,
  readDate,
  readOptionalDate,
  readOptionalText,
  readOptionalTruncatedInt,
  readText,
  readTruncatedInt,
} from '@/core/json/readers';
import { hashValues, valueEquals } from '@/core/json/values';

/**
 * Fields marked optional may be left out or given as null with the same result; id, mail,
 * acceptTerms and createdAt must be supplied.
 */
export interface UserFields {
  id: number;
  mail: string;
  country?: number | null;
  firstName?: string | null;
  lastName?: string | null;
  dateOfBirth?: DateTimeValue | null;
  stateLive?: number | null;
  hearAboutOlvo?: number | null;
  goalsMoney?: number | null;
  googleId?: string | null;
  photoUrl?: string | null;
  acceptTerms: boolean;
  acceptTermsDate?: DateTimeValue | null;
  createdAt: DateTimeValue;
  updatedAt?: DateTimeValue | null;
  accessToken?: string | null;
}

/** The signed-in user as the backend returns it. */
export class User {
  readonly id: number;
  readonly mail: string;
  readonly country: number | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly dateOfBirth: DateTimeValue | null;
  readonly stateLive: number | null;
  readonly hearAboutOlvo: number | null;
  readonly goalsMoney: number | null;
  readonly googleId: string | null;
  readonly photoUrl: string | null;
  readonly acceptTerms: boolean;
  readonly acceptTermsDate: DateTimeValue | null;
  readonly createdAt: DateTimeValue;
  readonly updatedAt: DateTimeValue | null;
  // A private field, so that JSON.stringify(user) or a console dump never shows the session token.
  readonly #accessToken: string | null;

  /**
   * The ?? operator replaces only undefined and null, so an empty first name stays "" and a
   * country id of 0 stays 0.
   */
  constructor(fields: UserFields) {
    this.id = fields.id;
    this.mail = fields.mail;
    this.country = fields.country ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.dateOfBirth = fields.dateOfBirth ?? null;
    this.stateLive = fields.stateLive ?? null;
    this.hearAboutOlvo = fields.hearAboutOlvo ?? null;
    this.goalsMoney = fields.goalsMoney ?? null;
    this.googleId = fields.googleId ?? null;
    this.photoUrl = fields.photoUrl ?? null;
    this.acceptTerms = fields.acceptTerms;
    this.acceptTermsDate = fields.acceptTermsDate ?? null;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt ?? null;
    this.#accessToken = fields.accessToken ?? null;
    // Object.freeze covers ordinary properties, not # fields. The token stays fixed because the
    // constructor is the one place that assigns it.
    Object.freeze(this);
  }

  /**
   * An accessor on the prototype, not an own property of the instance, so JSON.stringify skips it
   * when it walks the user.
   */
  get accessToken(): string | null {
    return this.#accessToken;
  }

  /** Strict: a missing required key, a wrong JSON kind or a bad date throws; nothing is defaulted. */
  static fromJson(value: unknown): User {
    const json = asJsonObject(value, 'User');
    return new User({
      id: readTruncatedInt(json, 'id'),
      mail: readText(json, 'mail'),
      country: readOptionalTruncatedInt(json, 'country'),
      firstName: readOptionalText(json, 'firstName'),
      lastName: readOptionalText(json, 'lastName'),
      dateOfBirth: readOptionalDate(json, 'dateOfBirth'),
      stateLive: readOptionalTruncatedInt(json, 'stateLive'),
      hearAboutOlvo: readOptionalTruncatedInt(json, 'hearAboutOlvo'),
      goalsMoney: readOptionalTruncatedInt(json, 'goalsMoney'),
      googleId: readOptionalText(json, 'googleId'),
      photoUrl: readOptionalText(json, 'photoUrl'),
      acceptTerms: readBool(json, 'acceptTerms'),
      acceptTermsDate: readOptionalDate(json, 'acceptTermsDate'),
      createdAt: readDate(json, 'createdAt'),
      updatedAt: readOptionalDate(json, 'updatedAt'),
      accessToken: readOptionalText(json, 'accessToken'),
    });
  }

  /** All sixteen keys in order, absent values as null. It carries the token: never log it. */
  toJson(): Record<string, unknown> {
    // The method is spelled toJson, not toJSON, so JSON.stringify(user) does not call it. Code
    // that wants the token in the output has to call this method explicitly. Dates become ISO text
    // here, and a missing date is written as null rather than dropped.
    return {
      id: this.id,
      mail: this.mail,
      country: this.country,
      firstName: this.firstName,
      lastName: this.lastName,
      dateOfBirth: this.dateOfBirth?.toIso8601String() ?? null,
      stateLive: this.stateLive,
      hearAboutOlvo: this.hearAboutOlvo,
      goalsMoney: this.goalsMoney,
      googleId: this.googleId,
      photoUrl: this.photoUrl,
      acceptTerms: this.acceptTerms,
      acceptTermsDate: this.acceptTermsDate?.toIso8601String() ?? null,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
      accessToken: this.#accessToken,
    };
  }

  /** Country, date of birth, state, how-heard and goal are all given. */
  get isProfileComplete(): boolean {
    // Tests for null, not truthiness, so an id of 0 counts as given. Names, photo and acceptTerms
    // play no part: a user with no first name can be complete, while one with four of these five
    // values is not.
    return (
      this.country !== null &&
      this.dateOfBirth !== null &&
      this.stateLive !== null &&
      this.hearAboutOlvo !== null &&
      this.goalsMoney !== null
    );
  }

  /**
   * Carries the real token, unlike toString, so the list should stay inside the class. Its order
   * is shared by equals and hashCode, and a field added to the class must be added here to count
   * in both.
   */
  private get fieldList(): unknown[] {
    return [
      this.id,
      this.mail,
      this.country,
      this.firstName,
      this.lastName,
      this.dateOfBirth,
      this.stateLive,
      this.hearAboutOlvo,
      this.goalsMoney,
      this.googleId,
      this.photoUrl,
      this.acceptTerms,
      this.acceptTermsDate,
      this.createdAt,
      this.updatedAt,
      this.#accessToken,
    ];
  }

  /**
   * Two copies of the same user with different tokens are unequal, so a renewed token alone makes
   * a user count as changed.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof User)) return false;
    const mine = this.fieldList;
    return other.fieldList.every((field, i) => valueEquals(mine[i], field));
  }

  get hashCode(): number {
    return hashValues('User', ...this.fieldList);
  }

  /** The token is masked: this text is safe for the console. */
  toString(): string {
    // The mask has a fixed length and gives away nothing but whether a token is present: null
    // stays null, and any other token, even an empty one, becomes "***".
    return recordText('User', [
      ['id', this.id],
      ['mail', this.mail],
      ['country', this.country],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['dateOfBirth', this.dateOfBirth],
      ['stateLive', this.stateLive],
      ['hearAboutOlvo', this.hearAboutOlvo],
      ['goalsMoney', this.goalsMoney],
      ['googleId', this.googleId],
      ['photoUrl', this.photoUrl],
      ['acceptTerms', this.acceptTerms],
      ['acceptTermsDate', this.acceptTermsDate],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
      ['accessToken', this.#accessToken === null ? null : '***'],
    ]);
  }
}
