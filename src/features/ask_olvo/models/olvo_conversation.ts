/*
 * Holds a conversation as an immutable value, with its conversion from and to JSON. Reading checks
 * each field and builds the nested messages before the constructor runs, so a bad field throws and
 * leaves no half-built object.
 */
import type { DateTimeValue } from '@/core/dates/date_time_value';
import {
  asJsonObject,
  readDate,
  readInt,
  readOptionalDate,
  readOptionalList,
  readOptionalText,
} from '@/core/json/readers';
import { OlvoMessage } from './olvo_message';

export interface OlvoConversationFields {
  id: number;
  userId: number;
  title?: string | null;
  createdAt: DateTimeValue;
  updatedAt?: DateTimeValue | null;
  messages?: readonly OlvoMessage[];
}

/** The user's one conversation with the assistant; the chat uses only its id. */
export class OlvoConversation {
  readonly id: number;
  readonly userId: number;
  readonly title: string | null;
  readonly createdAt: DateTimeValue;
  readonly updatedAt: DateTimeValue | null;
  /** Read but not shown: the history is loaded on its own. */
  readonly messages: readonly OlvoMessage[];

  constructor(fields: OlvoConversationFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.title = fields.title ?? null;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt ?? null;
    // The list is copied before it is frozen, so the caller's own array stays changeable and later
    // changes to it do not reach this object.
    this.messages = Object.freeze([...(fields.messages ?? [])]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): OlvoConversation {
    const json = asJsonObject(value, 'OlvoConversation');
    // OlvoMessage.fromJson can be handed to map unbound because it does not use `this`, and it
    // ignores the index map also passes. Absent or null messages become an empty list.
    return new OlvoConversation({
      id: readInt(json, 'id'),
      userId: readInt(json, 'userId'),
      title: readOptionalText(json, 'title'),
      createdAt: readDate(json, 'createdAt'),
      updatedAt: readOptionalDate(json, 'updatedAt'),
      messages: (readOptionalList(json, 'messages') ?? []).map(OlvoMessage.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      title: this.title,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
      messages: this.messages.map((m) => m.toJson()),
    };
  }
}
