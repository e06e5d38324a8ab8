/*
 * Checks the plain functions behind the notification sheet and the bell: the badge and header
 * texts, when a loaded list disagrees with the badge count, how a date is worded, and what a card
 * shows and does when tapped. The table rows build AsyncValue directly in its loading, error or
 * data state, so nothing is rendered or fetched. The current time is handed to relativeTime as an
 * argument, which keeps the date cases fixed whenever the tests run.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { AsyncValue } from '@/core/state/async_value';
import { materialIcons } from '@/core/widgets/app_icons';
import { notificationTypeIcons, OlvoNotification } from '@/core/models/olvo_notification';
import {
  badgeText,
  cardIcon,
  cardTap,
  completeProfileExtra,
  headerLine,
  listBehindBadge,
  relativeTime,
  showsMarkAll,
} from '../notification_sheet_rules';

/**
 * Only the id and the read flag vary, because the header, mark-all and badge rules count unread
 * entries and look at no other field.
 */
const note = (id: number, isRead: boolean) =>
  new OlvoNotification({
    id,
    userId: 1,
    type: 'olvo_message',
    titleEn: 'T',
    titleFr: 'T',
    messageEn: 'M',
    messageFr: 'M',
    isRead,
    dateCreation: DateTimeValue.parse('2025-03-03T10:00:00.000Z'),
  });

describe('badgeText', () => {
  // The argument of loading, and the second one of error, is a value held from before. An error
  // hides the badge even with a held 4, while loading goes on showing a held 5.
  it.each<[string, AsyncValue<number>, string | null]>([
    ['first load', AsyncValue.loading(), null],
    ['error', AsyncValue.error(new Error('x')), null],
    ['error after a count', AsyncValue.error(new Error('x'), 4), null],
    ['0', AsyncValue.data(0), null],
    ['1', AsyncValue.data(1), '1'],
    ['99', AsyncValue.data(99), '99'],
    ['100', AsyncValue.data(100), '99+'],
    ['a rebuild holding 5', AsyncValue.loading(5), '5'],
    ['a rebuild holding 0', AsyncValue.loading(0), null],
  ])('%s → %p', (_what, count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the header', () => {
  // Each flag becomes one notification, numbered from 1: loaded(false, true, false) holds ids 1 to
  // 3 with 1 and 3 unread, hence "2 unread".
  const loaded = (...read: boolean[]) => AsyncValue.data(read.map((r, i) => note(i + 1, r)));
  it.each<[string, AsyncValue<readonly OlvoNotification[]>, boolean, string | null, boolean]>([
    ['loading, English', AsyncValue.loading(), true, 'Loading...', false],
    ['loading, French', AsyncValue.loading(), false, 'Chargement...', false],
    ['error', AsyncValue.error(new Error('x')), true, null, false],
    ['all read, English', loaded(true, true), true, 'All read', false],
    ['all read, French', loaded(true), false, 'Tout lu', false],
    ['empty', loaded(), true, 'All read', false],
    ['two unread, English', loaded(false, true, false), true, '2 unread', true],
    ['two unread, French', loaded(false, false), false, '2 non lus', true],
  ])('%s', (_what, list, english, line, markAll) => {
    expect(headerLine(list, english)).toBe(line);
    expect(showsMarkAll(list)).toBe(markAll);
  });
});

describe('listBehindBadge', () => {
  const loaded = (...read: boolean[]) => AsyncValue.data(read.map((r, i) => note(i + 1, r)));
  // Both sides must be in the data state before they are compared. In the row "a count fetched
  // again" the held 1 differs from the empty list's 0, yet the result is false because the count
  // is loading.
  it.each<[string, AsyncValue<number>, AsyncValue<readonly OlvoNotification[]>, boolean]>([
    ['agree on one unread', AsyncValue.data(1), loaded(false, true), false],
    ['agree on none', AsyncValue.data(0), loaded(true), false],
    ['a notice the list lacks', AsyncValue.data(1), loaded(), true],
    ['one read elsewhere', AsyncValue.data(0), loaded(false), true],
    ['a count fetched again', AsyncValue.loading(1), loaded(), false],
    ['a count in error', AsyncValue.error(new Error('x'), 1), loaded(), false],
    ['a list still loading', AsyncValue.data(1), AsyncValue.loading(), false],
    ['a list in error', AsyncValue.data(1), AsyncValue.error(new Error('x')), false],
  ])('%s → %p', (_what, count, list, behind) => {
    expect(listBehindBadge(count, list)).toBe(behind);
  });
});

describe('relativeTime', () => {
  const NOW = DateTimeValue.parse('2025-03-11T12:00:00.000Z');
  // A negative argument gives a date after NOW: ago(-60_000) is one minute ahead, its elapsed
  // minutes come to -1, and anything below 1 reads as just now.
  const ago = (ms: number) =>
    DateTimeValue.fromEpochMilliseconds(NOW.epochMilliseconds - ms, { isUtc: true });
  // Units are rounded down: 90 seconds is 1 minute, 26 hours is 1 day, and 6 days 23 hours is
  // still 6 days. Noon on 3 March is exactly 8 days before NOW, past the 7-day limit, so both
  // languages print the same date.
  it.each<[string, DateTimeValue, string, string]>([
    ['in the future', ago(-60_000), 'Just now', "À l'instant"],
    ['59 seconds', ago(59_000), 'Just now', "À l'instant"],
    ['90 seconds', ago(90_000), '1m ago', 'Il y a 1m'],
    ['59 minutes', ago(59 * 60_000 + 59_000), '59m ago', 'Il y a 59m'],
    ['26 hours', ago(26 * 3_600_000), '1d ago', 'Il y a 1j'],
    ['5 hours', ago(5 * 3_600_000), '5h ago', 'Il y a 5h'],
    ['6 days 23 hours', ago(6 * 86_400_000 + 23 * 3_600_000), '6d ago', 'Il y a 6j'],
    [
      '8 days, on 3 March 2025',
      DateTimeValue.parse('2025-03-03T12:00:00.000Z'),
      '3/3/2025',
      '3/3/2025',
    ],
    // the fields as parsed, not turned to local time (the device is 3 hours ahead of UTC here)
    [
      'late on 2 March UTC',
      DateTimeValue.parse('2025-03-02T23:30:00.000Z'),
      '2/3/2025',
      '2/3/2025',
    ],
  ])('%s', (_what, date, english, french) => {
    expect(relativeTime(date, NOW, true)).toBe(english);
    expect(relativeTime(date, NOW, false)).toBe(french);
  });
});

describe('cards', () => {
  it.each([...Object.keys(notificationTypeIcons), 'something_new'])(
    'the icon of %s is in the icon map',
    (type) => {
      // cardIcon casts its result to an icon name, so the type checker can't notice a name absent
      // from the map. Running through the known types, plus one unknown, does.
      expect(materialIcons[cardIcon(type)]).toBeDefined();
    },
  );

  it('an unknown type gets the bell', () => {
    expect(cardIcon('something_new')).toBe('notifications');
  });

  // The last two rows differ from the first two only in the read flag: once a card is read, its
  // action URL no longer matters.
  it.each<[boolean, string | null, ReturnType<typeof cardTap>]>([
    [true, '/complete-profile', { markRead: true, completeProfile: true }],
    [true, null, { markRead: true, completeProfile: false }],
    [true, '/budget', { markRead: true, completeProfile: false }],
    [false, '/complete-profile', { markRead: false, completeProfile: false }],
    [false, null, { markRead: false, completeProfile: false }],
  ])('a tap on a card unread=%p with %p', (unread, actionUrl, tap) => {
    expect(cardTap(unread, actionUrl)).toEqual(tap);
  });

  it('leads to profile completion with the four keys', () => {
    // A null email becomes an empty string, so the receiving screen gets four defined keys.
    expect(completeProfileExtra(2, null)).toEqual({
      userId: 2,
      email: '',
      firstName: '',
      lastName: '',
    });
  });
});
