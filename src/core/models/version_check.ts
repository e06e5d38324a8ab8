/*
 * Models the answer to a version check: a numeric code, a message and a list of update links.
 * VersionCheckResponse.fromJson decodes the outer object and hands each entry of the list to
 * VersionUpdateLink.fromJson, so one malformed link is met while the whole answer is being read.
 * Both classes freeze their instances, and the response freezes its list as well.
 */
import { recordText } from '@/core/format/format';
import {
  asJsonObject,
  decodeList,
  firstPresent,
  readOptionalText,
  readText,
  readTruncatedInt,
} from '@/core/json/readers';
import { hashValues, valueEquals } from '@/core/json/values';

/** One place where a newer version can be had. */
export class VersionUpdateLink {
  readonly linkToUpdate: string | null;

  constructor(linkToUpdate: string | null) {
    this.linkToUpdate = linkToUpdate;
    Object.freeze(this);
  }

  /**
   * Handed to decodeList as a bare function, so it names the class instead of using this, which
   * would not be bound there.
   */
  static fromJson(value: unknown): VersionUpdateLink {
    const json = asJsonObject(value, 'VersionUpdateLink');
    return new VersionUpdateLink(readOptionalText(json, 'linkToUpdate'));
  }

  toJson(): Record<string, unknown> {
    return { linkToUpdate: this.linkToUpdate };
  }

  equals(other: unknown): boolean {
    // Strict equality is enough, as the one field is a string or null; two links that are both
    // null are equal.
    return other instanceof VersionUpdateLink && other.linkToUpdate === this.linkToUpdate;
  }

  get hashCode(): number {
    return hashValues('VersionUpdateLink', this.linkToUpdate);
  }

  toString(): string {
    return recordText('VersionUpdateLink', [['linkToUpdate', this.linkToUpdate]]);
  }
}

/** The backend's answer to the version check: 200 lets this version run. */
export class VersionCheckResponse {
  readonly codeRetour: number;
  readonly messageRetour: string;
  readonly data: readonly VersionUpdateLink[];

  constructor(fields: {
    codeRetour: number;
    messageRetour: string;
    data?: readonly VersionUpdateLink[];
  }) {
    this.codeRetour = fields.codeRetour;
    this.messageRetour = fields.messageRetour;
    // The spread makes a new array before freezing, so the caller's own array is neither frozen
    // nor able to change this response later. An omitted list becomes an empty one.
    this.data = Object.freeze([...(fields.data ?? [])]);
    Object.freeze(this);
  }

  /** codeRetour: any JSON number, truncated; messageRetour: required text; data: absent or null → []. */
  static fromJson(value: unknown): VersionCheckResponse {
    const json = asJsonObject(value, 'VersionCheckResponse');
    const data = firstPresent(json, 'data');
    return new VersionCheckResponse({
      codeRetour: readTruncatedInt(json, 'codeRetour'),
      messageRetour: readText(json, 'messageRetour'),
      data: data === undefined ? [] : decodeList(data, VersionUpdateLink.fromJson, '"data"'),
    });
  }

  /** The first link of `data`, when there is one. */
  get firstLink(): string | null {
    // Looks at the first entry alone. An empty list gives null, and so does a first entry whose
    // link is null, even when the second entry has one.
    return this.data[0]?.linkToUpdate ?? null;
  }

  /**
   * The links are converted one by one, so the result holds plain objects rather than
   * VersionUpdateLink instances.
   */
  toJson(): Record<string, unknown> {
    return {
      codeRetour: this.codeRetour,
      messageRetour: this.messageRetour,
      data: this.data.map((d) => d.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VersionCheckResponse &&
      other.codeRetour === this.codeRetour &&
      other.messageRetour === this.messageRetour &&
      valueEquals(other.data, this.data)
    );
  }

  get hashCode(): number {
    return hashValues('VersionCheckResponse', this.codeRetour, this.messageRetour, this.data);
  }

  toString(): string {
    return recordText('VersionCheckResponse', [
      ['codeRetour', this.codeRetour],
      ['messageRetour', this.messageRetour],
      ['data', this.data],
    ]);
  }
}
