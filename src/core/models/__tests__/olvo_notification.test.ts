/*
 * Covers a notification from JSON to screen: reading and refusing input, writing it back,
 * comparing, copying and choosing an icon by type. The tests build their records through read,
 * which applies a few changes to one valid JSON object, so each row shows just what differs from a
 * good answer. As with the account records, a wrong type gives TypeError and an unreadable date
 * gives FormatException.
 */
import { FormatException } from '@/core/json/format_exception';
import { notificationIconName, OlvoNotification } from '../olvo_notification';

type ErrorClass = new (message: string) => Error;

const notificationJson: Record<string, unknown> = {
  id: 5,
  userId: 12,
  type: 'wallet_created',
  titleEn: 'Wallet created',
  titleFr: 'Portefeuille créé',
  messageEn: 'Your wallet Main is ready',
  messageFr: 'Votre portefeuille Main est prêt',
  actionUrl: null,
  isRead: true,
  readAt: '2025-01-16T08:00:00Z',
  dateCreation: '2025-01-15T22:30:00.000Z',
};

function read(changes: Record<string, unknown>): OlvoNotification {
  const json = { ...notificationJson, ...changes };
  // Spreading undefined leaves the key in place with no value; deleting it makes the field truly
  // missing. Null stays, so rows can test the two cases apart.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete json[key];
  return OlvoNotification.fromJson(json);
}

describe('OlvoNotification.fromJson', () => {
  // Absent and null both count as unread for isRead, and a missing readAt becomes null. A
  // fractional id is cut to a whole number, 7.5 giving 7.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof OlvoNotification, unknown>>]>([
    ['a whole notification', {}, { id: 5, userId: 12, isRead: true }],
    ['no isRead', { isRead: undefined }, { isRead: false }],
    ['isRead null', { isRead: null }, { isRead: false }],
    ['no readAt', { readAt: undefined }, { readAt: null }],
    ['an id sent as 7.0', { id: 7.0 }, { id: 7 }],
    ['an id sent as 7.5', { id: 7.5 }, { id: 7 }],
    ['an action path', { actionUrl: '/complete-profile' }, { actionUrl: '/complete-profile' }],
  ])('%s', (_, changes, expected) => {
    expect(read(changes)).toMatchObject(expected);
  });

  // Here isRead is strict: leaving it out is allowed, but the text "false" is refused rather than
  // converted.
  it.each<[string, Record<string, unknown>, ErrorClass]>([
    ['an id sent as text', { id: '7' }, TypeError],
    ['a userId sent as text', { userId: '12' }, TypeError],
    ['a null title', { titleFr: null }, TypeError],
    ['no message', { messageEn: undefined }, TypeError],
    ['isRead as text', { isRead: 'false' }, TypeError],
    ['a bad date', { dateCreation: '15/01/2025' }, FormatException],
    ['a bad read date', { readAt: 'yesterday' }, FormatException],
    ['no creation date', { dateCreation: undefined }, TypeError],
  ])('fails with %s', (_, changes, error) => {
    expect(() => read(changes)).toThrow(error);
  });

  it('keeps dates as sent, not turned to local time', () => {
    const notification = read({});
    expect(notification.dateCreation.isUtc).toBe(true);
    // 22:30 UTC on the 15th is already the 16th in zones from UTC+1:30 eastwards, so a conversion
    // to local time there would change both numbers.
    expect([notification.dateCreation.day, notification.dateCreation.hour]).toEqual([15, 22]);
  });

  it('refuses a JSON value that is not an object', () => {
    expect(() => OlvoNotification.fromJson([])).toThrow(TypeError);
  });
});

describe('OlvoNotification values', () => {
  it('writes all eleven keys in order, nulls included, and reads them back', () => {
    const notification = read({ readAt: null });
    const json = notification.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'type',
      'titleEn',
      'titleFr',
      'messageEn',
      'messageFr',
      'actionUrl',
      'isRead',
      'readAt',
      'dateCreation',
    ]);
    expect(json).toMatchObject({
      actionUrl: null,
      readAt: null,
      dateCreation: '2025-01-15T22:30:00.000Z',
    });
    const again = OlvoNotification.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.equals(notification)).toBe(true);
    expect(again.hashCode).toBe(notification.hashCode);
  });

  // At UTC+3 the local 11:00 is the 08:00Z of the base object, so that row shows equality also
  // depends on the date's kind.
  it.each([
    ['isRead', false],
    ['titleEn', 'Other'],
    ['readAt', '2025-01-16T11:00:00'], // the same instant, local kind
  ])('is unequal when %s differs', (key, value) => {
    expect(read({}).equals(read({ [key]: value }))).toBe(false);
  });

  // Marking as read does not fill in readAt: it stays null unless the caller passes a date. The
  // original is checked too, since copyWith must leave it unchanged.
  it('copies with isRead set and every other field, readAt included, kept', () => {
    const unread = read({ isRead: false, readAt: null });
    const marked = unread.copyWith({ isRead: true });
    expect(marked.isRead).toBe(true);
    expect(marked.readAt).toBeNull();
    expect(marked.equals(read({ isRead: true, readAt: null }))).toBe(true);
    expect(unread.isRead).toBe(false);
    // Null and undefined mean different things to copyWith: null clears the date, undefined keeps
    // the current one.
    expect(read({}).copyWith({ readAt: null }).readAt).toBeNull();
    expect(read({}).copyWith({ readAt: undefined }).readAt).not.toBeNull();
  });

  it('prints its fields in order', () => {
    const text = String(read({}));
    expect(text.startsWith('OlvoNotification(id: 5, userId: 12, type: wallet_created, ')).toBe(
      true,
    );
    expect(text).toMatch(/, isRead: true, readAt: .+, dateCreation: .+\)$/);
  });
});

describe('notificationIconName', () => {
  // Types without an icon of their own get "notifications". The "toString" row makes sure that a
  // name inherited from Object.prototype is treated as unknown too.
  it.each([
    ['complete_profile', 'person-outline'],
    ['wallet_created', 'account-balance-wallet'],
    ['wallet_updated', 'refresh'],
    ['wallet_deleted', 'delete-outline'],
    ['transaction_created', 'add-circle-outline'],
    ['budget_alert', 'warning-amber'],
    ['olvo_message', 'chat-bubble-outline'],
    ['reminder_created', 'schedule'],
    ['reminder_deleted', 'cancel-schedule-send'],
    ['promotion', 'notifications'],
    ['toString', 'notifications'],
  ])('%s', (type, icon) => {
    expect(notificationIconName(type)).toBe(icon);
  });
});
