import type { DateTimeValue } from '@/core/dates/date_time_value';
import {
  asJsonObject,
  readDate,
  readInt,
  readOptionalBool,
  readOptionalDate,
  readOptionalList,
  readOptionalText,
  readText,
} from '@/core/json/readers';
import { idText, OlvoMessageReaction } from './olvo_message_reaction';

/** The sender id of the assistant's messages, compared exactly ("OLVO" is the user). */
export const OLVO_SENDER_ID = 'olvo';

export interface OlvoMessageFields {
  id: number;
  conversationId: number;
  senderId: string;
  content: string;
  type?: string;
  deletedForUser?: boolean;
  deletedForAll?: boolean;
  createdAt: DateTimeValue;
  updatedAt?: DateTimeValue | null;
  reactions?: readonly OlvoMessageReaction[];
}

/**
 * One chat message, from the user or from the assistant. Never changed in place: the chat state
 * builds a new message from `fields` with one field changed.
 */
export class OlvoMessage {
  readonly id: number;
  readonly conversationId: number;
  /** "olvo" for the assistant; anything else ("42", "null") is the user. */
  readonly senderId: string;
  readonly content: string;
  readonly type: string;
  readonly deletedForUser: boolean;
  readonly deletedForAll: boolean;
  /** Kept as sent: a time with a zone stays UTC, one without stays local. */
  readonly createdAt: DateTimeValue;
  readonly updatedAt: DateTimeValue | null;
  readonly reactions: readonly OlvoMessageReaction[];

  constructor(fields: OlvoMessageFields) {
    this.id = fields.id;
    this.conversationId = fields.conversationId;
    this.senderId = fields.senderId;
    this.content = fields.content;
    this.type = fields.type ?? 'text';
    this.deletedForUser = fields.deletedForUser ?? false;
    this.deletedForAll = fields.deletedForAll ?? false;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt ?? null;
    this.reactions = Object.freeze([...(fields.reactions ?? [])]);
    Object.freeze(this);
  }

  /** Every field, for building a changed copy. */
  get fields(): OlvoMessageFields {
    return {
      id: this.id,
      conversationId: this.conversationId,
      senderId: this.senderId,
      content: this.content,
      type: this.type,
      deletedForUser: this.deletedForUser,
      deletedForAll: this.deletedForAll,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      reactions: this.reactions,
    };
  }

  static fromJson(value: unknown): OlvoMessage {
    const json = asJsonObject(value, 'OlvoMessage');
    return new OlvoMessage({
      id: readInt(json, 'id'),
      conversationId: readInt(json, 'conversationId'),
      senderId: idText(json, 'senderId'),
      content: readText(json, 'content'),
      type: readOptionalText(json, 'type') ?? 'text',
      deletedForUser: readOptionalBool(json, 'deletedForUser') ?? false,
      deletedForAll: readOptionalBool(json, 'deletedForAll') ?? false,
      createdAt: readDate(json, 'createdAt'),
      updatedAt: readOptionalDate(json, 'updatedAt'),
      // one item that is not a reaction object fails the whole message
      reactions: (readOptionalList(json, 'reactions') ?? []).map(OlvoMessageReaction.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      conversationId: this.conversationId,
      senderId: this.senderId,
      content: this.content,
      type: this.type,
      deletedForUser: this.deletedForUser,
      deletedForAll: this.deletedForAll,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
      reactions: this.reactions.map((r) => r.toJson()),
    };
  }
}
