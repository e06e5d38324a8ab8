import { DateTimeValue } from '@/core/dates/date_time_value';
import { recordText } from '@/core/format/format';
import {
  asJsonObject,
  readDate,
  readOptionalBool,
  readOptionalDate,
  readOptionalText,
  readText,
  readTruncatedInt,
} from '@/core/json/readers';
import { hashValues, valueEquals } from '@/core/json/values';

export interface OlvoNotificationFields {
  id: number;
  userId: number;
  type: string;
  titleEn: string;
  titleFr: string;
  messageEn: string;
  messageFr: string;
  actionUrl?: string | null;
  isRead?: boolean;
  readAt?: DateTimeValue | null;
  dateCreation: DateTimeValue;
}

/** One in-app notification of the backend's list. */
export class OlvoNotification {
  readonly id: number;
  readonly userId: number;
  /** One of the types of `notificationTypeIcons`, or any other text. */
  readonly type: string;
  readonly titleEn: string;
  readonly titleFr: string;
  readonly messageEn: string;
  readonly messageFr: string;
  /** An in-app route path such as "/complete-profile". */
  readonly actionUrl: string | null;
  readonly isRead: boolean;
  /** Kept as sent. */
  readonly readAt: DateTimeValue | null;
  /** Kept as sent: a time with a zone stays UTC (the sheet shows that date). */
  readonly dateCreation: DateTimeValue;

  constructor(fields: OlvoNotificationFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.type = fields.type;
    this.titleEn = fields.titleEn;
    this.titleFr = fields.titleFr;
    this.messageEn = fields.messageEn;
    this.messageFr = fields.messageFr;
    this.actionUrl = fields.actionUrl ?? null;
    this.isRead = fields.isRead ?? false;
    this.readAt = fields.readAt ?? null;
    this.dateCreation = fields.dateCreation;
    Object.freeze(this);
  }

  /** Ids take any JSON number, truncated (7.5 gives 7); the text "7" fails, as does a null title. */
  static fromJson(value: unknown): OlvoNotification {
    const json = asJsonObject(value, 'OlvoNotification');
    return new OlvoNotification({
      id: readTruncatedInt(json, 'id'),
      userId: readTruncatedInt(json, 'userId'),
      type: readText(json, 'type'),
      titleEn: readText(json, 'titleEn'),
      titleFr: readText(json, 'titleFr'),
      messageEn: readText(json, 'messageEn'),
      messageFr: readText(json, 'messageFr'),
      actionUrl: readOptionalText(json, 'actionUrl'),
      isRead: readOptionalBool(json, 'isRead') ?? false,
      readAt: readOptionalDate(json, 'readAt'),
      dateCreation: readDate(json, 'dateCreation'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      type: this.type,
      titleEn: this.titleEn,
      titleFr: this.titleFr,
      messageEn: this.messageEn,
      messageFr: this.messageFr,
      actionUrl: this.actionUrl,
      isRead: this.isRead,
      readAt: this.readAt?.toIso8601String() ?? null,
      dateCreation: this.dateCreation.toIso8601String(),
    };
  }

  /**
   * A copy with the given fields replaced; a field left out (or undefined) is kept, and null clears
   * an optional one. Marking as read changes `isRead` only: `readAt` stays as it was.
   */
  copyWith(changes: Partial<OlvoNotificationFields>): OlvoNotification {
    const pick = <K extends keyof OlvoNotificationFields>(key: K) =>
      changes[key] !== undefined ? changes[key] : this[key];
    return new OlvoNotification({
      id: pick('id'),
      userId: pick('userId'),
      type: pick('type'),
      titleEn: pick('titleEn'),
      titleFr: pick('titleFr'),
      messageEn: pick('messageEn'),
      messageFr: pick('messageFr'),
      actionUrl: pick('actionUrl'),
      isRead: pick('isRead'),
      readAt: pick('readAt'),
      dateCreation: pick('dateCreation'),
    });
  }

  private get fieldList(): unknown[] {
    return [
      this.id,
      this.userId,
      this.type,
      this.titleEn,
      this.titleFr,
      this.messageEn,
      this.messageFr,
      this.actionUrl,
      this.isRead,
      this.readAt,
      this.dateCreation,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof OlvoNotification)) return false;
    const mine = this.fieldList;
    return other.fieldList.every((field, i) => valueEquals(mine[i], field));
  }

  get hashCode(): number {
    return hashValues('OlvoNotification', ...this.fieldList);
  }

  toString(): string {
    return recordText('OlvoNotification', [
      ['id', this.id],
      ['userId', this.userId],
      ['type', this.type],
      ['titleEn', this.titleEn],
      ['titleFr', this.titleFr],
      ['messageEn', this.messageEn],
      ['messageFr', this.messageFr],
      ['actionUrl', this.actionUrl],
      ['isRead', this.isRead],
      ['readAt', this.readAt],
      ['dateCreation', this.dateCreation],
    ]);
  }
}

/**
 * The card icon of each notification type, as names of the MaterialIcons set of
 * @expo/vector-icons (the rounded style has no separate set there).
 */
export const notificationTypeIcons: Readonly<Record<string, string>> = Object.freeze({
  complete_profile: 'person-outline',
  wallet_created: 'account-balance-wallet',
  wallet_updated: 'refresh',
  wallet_deleted: 'delete-outline',
  transaction_created: 'add-circle-outline',
  budget_alert: 'warning-amber',
  olvo_message: 'chat-bubble-outline',
  reminder_created: 'schedule',
  reminder_deleted: 'cancel-schedule-send',
});

/** The icon for a type; any type outside the table gets the generic bell. */
export function notificationIconName(type: string): string {
  return Object.prototype.hasOwnProperty.call(notificationTypeIcons, type)
    ? (notificationTypeIcons[type] as string)
    : 'notifications';
}
