import type { DateTimeValue } from '@/core/dates/date_time_value';
import {
  asJsonObject,
  readBool,
  readDate,
  readInt,
  readOptionalDate,
  readText,
} from '@/core/json/readers';

export interface ReminderFields {
  id: number;
  userId: number;
  time: string;
  timezone: string;
  isActive: boolean;
  createdAt: DateTimeValue;
  updatedAt?: DateTimeValue | null;
}

/**
 * A daily reminder to record the day's transactions, at `time` in `timezone`. An id sent as 3.0
 * cannot be told from 3 once JSON is decoded, so it reads as 3.
 */
export class Reminder {
  readonly id: number;
  readonly userId: number;
  /** The wall-clock time as stored ("17:00"). */
  readonly time: string;
  /** An IANA zone name, or "UTC". */
  readonly timezone: string;
  readonly isActive: boolean;
  readonly createdAt: DateTimeValue;
  readonly updatedAt: DateTimeValue | null;

  constructor(fields: ReminderFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.time = fields.time;
    this.timezone = fields.timezone;
    this.isActive = fields.isActive;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt ?? null;
    Object.freeze(this);
  }

  /** Strict: a missing or mistyped key fails the record (and the list that holds it). */
  static fromJson(value: unknown): Reminder {
    const json = asJsonObject(value, 'Reminder');
    return new Reminder({
      id: readInt(json, 'id'),
      userId: readInt(json, 'userId'),
      time: readText(json, 'time'),
      timezone: readText(json, 'timezone'),
      isActive: readBool(json, 'isActive'),
      createdAt: readDate(json, 'createdAt'),
      updatedAt: readOptionalDate(json, 'updatedAt'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      time: this.time,
      timezone: this.timezone,
      isActive: this.isActive,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
    };
  }
}
