/*
 * Checks the pure rules behind the chat list and its input, with no screen rendered. Messages pass
 * through groupMessagesByDate into day groups, and chatListItems flattens those groups into rows,
 * each with a key. The remaining tests cover which text may be sent and when the view follows a
 * new message.
 */
import { anOlvoMessage } from '@/test_support/records';
import {
  chatListItems,
  dayLabel,
  groupMessagesByDate,
  isNearEnd,
  outgoingText,
} from '../ask_olvo_rules';
import { DateTimeValue } from '@/core/dates/date_time_value';

describe('day groups', () => {
  it.each<[string, string]>([
    ['2025-03-05T10:00:00.000Z', '5 mars 2025'],
    ['2025-12-31T23:00:00.000', '31 décembre 2025'],
    ['2026-01-01T00:10:00.000', '1 janvier 2026'],
    ['2025-08-15T12:00:00Z', '15 août 2025'],
    ['2025-02-01T08:00:00Z', '1 février 2025'],
    // 23:30 UTC is 02:30 the next day on this machine (UTC+3): the stored day counts
    ['2025-06-30T23:30:00Z', '30 juin 2025'],
  ])('%s is labelled %s', (iso, label) => {
    expect(dayLabel(DateTimeValue.parse(iso))).toBe(label);
  });

  // Message 3 shares its day with message 1 though message 2 stands between them: a day met again
  // must join its first group, not open a second one.
  it('groups across 31 December and 1 January in order of first appearance, unsorted', () => {
    const groups = groupMessagesByDate([
      anOlvoMessage({ id: 1, createdAt: '2025-12-31T22:00:00' }),
      anOlvoMessage({ id: 2, createdAt: '2026-01-01T09:00:00' }),
      anOlvoMessage({ id: 3, createdAt: '2025-12-31T23:59:00' }),
      anOlvoMessage({ id: 4, createdAt: '2026-01-01T10:00:00' }),
    ]);
    expect(groups.map((g) => [g.label, g.messages.map((m) => m.id)])).toEqual([
      ['31 décembre 2025', [1, 3]],
      ['1 janvier 2026', [2, 4]],
    ]);
  });

  it('lays out each day as its header then its messages, a gap above every header but the first', () => {
    const groups = groupMessagesByDate([
      anOlvoMessage({ id: 1, createdAt: '2025-03-01T10:00:00Z' }),
      anOlvoMessage({ id: 2, createdAt: '2025-03-02T10:00:00Z' }),
      anOlvoMessage({ id: 3, createdAt: '2025-03-02T11:00:00Z' }),
      anOlvoMessage({ id: 4, createdAt: '2025-03-03T10:00:00Z' }),
    ]);
    // Headers are reduced to their label and messages to their id, so one array shows the order
    // and the gaps together.
    const shown = chatListItems(groups).map((i) =>
      i.kind === 'day' ? `${i.label}${i.gapAbove ? ' (gap)' : ''}` : i.message.id,
    );
    expect(shown).toEqual(['1 mars 2025', 1, '2 mars 2025 (gap)', 2, 3, '3 mars 2025 (gap)', 4]);
    expect(chatListItems([])).toEqual([]);
  });

  it('keeps the keys unique when an echo is listed twice', () => {
    const echo = anOlvoMessage({ id: 7, createdAt: '2025-03-01T10:00:00Z' });
    const items = chatListItems(
      groupMessagesByDate([echo, anOlvoMessage({ id: 8, createdAt: echo.createdAt }), echo]),
    );
    const keys = items.map((i) => i.key);
    // One header and three messages make four rows; keys built from the message id alone would
    // leave only three distinct ones.
    expect(new Set(keys).size).toBe(items.length);
    expect(items.filter((i) => i.kind === 'message').map((i) => i.message.id)).toEqual([7, 8, 7]);
  });
});

describe('input and scrolling', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['\n\t ', null],
    ['  Bonjour  ', 'Bonjour'],
    ['Ligne 1\nLigne 2\n', 'Ligne 1\nLigne 2'],
  ])('sends %p as %p', (input, sent) => {
    expect(outgoingText(input)).toBe(sent);
  });

  // The distance left must be under 200: 1000 - 800 = 200 does not follow, while 1000 - 800.5 =
  // 199.5 does.
  it.each<[number, number, boolean]>([
    [800, 1000, false],
    [800.5, 1000, true],
    [1000, 1000, true],
    [0, 150, true],
    [0, 200, false],
  ])('at %i of %i the view follows: %p', (offset, max, follows) => {
    expect(isNearEnd(offset, max)).toBe(follows);
  });
});
