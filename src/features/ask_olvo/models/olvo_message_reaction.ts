import type { DateTimeValue } from '@/core/dates/date_time_value';
import { asJsonObject, type JsonObject, readDate, readInt, readText } from '@/core/json/readers';

/**
 * The text form of whatever stands under `key`: a number its decimal text, a text itself, null or
 * absent "null". The backend sends the user's id as a number and the assistant's as "olvo".
 */
export function idText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export interface OlvoMessageReactionFields {
  id: number;
  messageId: number;
  reactorId: string;
  emoji: string;
  createdAt: DateTimeValue;
}

/** One emoji reaction on a chat message. */
export class OlvoMessageReaction {
  readonly id: number;
  readonly messageId: number;
  /** "olvo" for the assistant; anything else is the user. */
  readonly reactorId: string;
  /** Compared as exact text: "❤️" is U+2764 U+FE0F. */
  readonly emoji: string;
  /** Kept as sent: a time with a zone stays UTC. */
  readonly createdAt: DateTimeValue;

  constructor(fields: OlvoMessageReactionFields) {
    this.id = fields.id;
    this.messageId = fields.messageId;
    this.reactorId = fields.reactorId;
    this.emoji = fields.emoji;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): OlvoMessageReaction {
    const json = asJsonObject(value, 'OlvoMessageReaction');
    return new OlvoMessageReaction({
      id: readInt(json, 'id'),
      messageId: readInt(json, 'messageId'),
      reactorId: idText(json, 'reactorId'),
      emoji: readText(json, 'emoji'),
      createdAt: readDate(json, 'createdAt'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      messageId: this.messageId,
      reactorId: this.reactorId,
      emoji: this.emoji,
      createdAt: this.createdAt.toIso8601String(),
    };
  }
}
