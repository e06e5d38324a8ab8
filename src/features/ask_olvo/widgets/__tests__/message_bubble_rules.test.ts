/*
 * Pins down the pure rules behind the message bubble: cutting text into link runs, deciding which
 * targets may open, grouping and naming reactions, telling the user from the assistant, and
 * writing the time label. Nothing is rendered; each table feeds values straight into a function
 * and compares the result. `formatTime` gets its clock as an argument, so its relative labels do
 * not depend on when the tests run.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { anOlvoReaction } from '@/test_support/records';
import {
  ALL_REACTIONS,
  formatTime,
  groupReactions,
  isOpenableLink,
  isUserMessage,
  QUICK_REACTIONS,
  reactionCountText,
  reactorName,
  splitLinks,
} from '../message_bubble_rules';

const runs = (text: string) => splitLinks(text).map((r) => (r.link ? `[${r.text}]` : r.text));

describe('splitLinks', () => {
  // A full stop or comma stays inside the link, while parentheses, brackets and braces end it.
  // Joined together, the runs give back the input, and an empty text still yields one empty run.
  it.each<[string, string, string[]]>([
    ['no link', 'Bonjour Olvo', ['Bonjour Olvo']],
    ['an empty text', '', ['']],
    ['a trailing full stop', 'Voir https://olvo.app.', ['Voir ', '[https://olvo.app.]']],
    ['a trailing comma', 'http://a.b, merci', ['[http://a.b,]', ' merci']],
    [
      'parentheses',
      'le site (https://olvo.app/aide) ici',
      ['le site (', '[https://olvo.app/aide]', ') ici'],
    ],
    ['a scheme in capitals', 'HTTPS://OLVO.APP/x', ['[HTTPS://OLVO.APP/x]']],
    [
      'two links',
      'http://a.b et https://c.d/e?f=1',
      ['[http://a.b]', ' et ', '[https://c.d/e?f=1]'],
    ],
    [
      'brackets and braces',
      '[http://a.b] {https://c.d}',
      ['[', '[http://a.b]', '] {', '[https://c.d]', '}'],
    ],
    ['another scheme', 'ftp://a.b javascript:alert(1)', ['ftp://a.b javascript:alert(1)']],
  ])('%s', (_, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });
});

describe('isOpenableLink', () => {
  it.each<[string | undefined, boolean]>([
    ['http://127.0.0.1:3000/legal/privacy', true],
    ['https://olvo.app', true],
    ['HTTPS://OLVO.APP', true],
    ['HtTp://olvo.app', true],
    ['  https://olvo.app', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+261340000000', false],
    ['file:///etc/passwd', false],
    ['mailto:a@b.c', false],
    ['data:text/html,hi', false],
    ['//evil.example/x', false],
    ['/relative/path', false],
    ['httpx://olvo.app', false],
    ['', false],
    [undefined, false],
  ])('%p opens: %p', (target, opens) => {
    expect(isOpenableLink(target)).toBe(opens);
  });
});

describe('reactions', () => {
  it('groups by exact emoji text in first-appearance order', () => {
    const groups = groupReactions([
      anOlvoReaction({ id: 1, emoji: '👍', reactorId: '1' }),
      anOlvoReaction({ id: 2, emoji: '👍', reactorId: 'olvo' }),
      anOlvoReaction({ id: 3, emoji: '🔥', reactorId: '1' }),
      // the bare heart without its variation selector is another emoji
      anOlvoReaction({ id: 4, emoji: '❤' }),
      anOlvoReaction({ id: 5, emoji: '❤️' }),
    ]);
    // Ids 1 and 2 share a group; the two hearts differ by one code point and stay apart as 4 and
    // 5.
    expect(groups.map((g) => [g.emoji, g.reactions.map((r) => r.id)])).toEqual([
      ['👍', [1, 2]],
      ['🔥', [3]],
      ['❤', [4]],
      ['❤️', [5]],
    ]);
    expect(groups[0]!.reactions.map(reactorName)).toEqual(['Vous', 'Olvo']);
  });

  // Only the singular case drops the "s".
  it.each([
    [1, '1 réaction'],
    [2, '2 réactions'],
    [12, '12 réactions'],
  ])('%i reads %s', (count, text) => {
    expect(reactionCountText(count)).toBe(text);
  });

  // The comparison is case-sensitive, and any other id, even the text "null", reads "Vous".
  it('reads "Olvo" only for the exact id, and has the sets in order', () => {
    expect(['olvo', 'OLVO', '1', 'null'].map((reactorId) => reactorName({ reactorId }))).toEqual([
      'Olvo',
      'Vous',
      'Vous',
      'Vous',
    ]);
    // The full set starts with the quick ones in the same order, which also fixes the quick set at
    // eight.
    expect(ALL_REACTIONS.slice(0, 8)).toEqual([...QUICK_REACTIONS]);
    expect(ALL_REACTIONS).toHaveLength(16);
    // The heart must carry its variation selector, U+FE0F; without it a quick reaction would form
    // a separate group from ❤️.
    expect(QUICK_REACTIONS[1]).toBe('\u2764\uFE0F');
  });
});

// Must agree with `reactorName`: both treat only the lower-case "olvo" as the assistant.
describe('isUserMessage', () => {
  it.each([
    ['olvo', false],
    ['OLVO', true],
    ['Olvo', true],
    ['42', true],
    ['null', true],
  ])('sender %s is the user: %p', (senderId, user) => {
    expect(isUserMessage({ senderId })).toBe(user);
  });
});

describe('formatTime', () => {
  const now = DateTimeValue.parse('2025-03-05T14:00:00.000Z');
  // A negative value gives a moment after `now`, as the "ahead of the clock" case needs.
  const ago = (ms: number) =>
    DateTimeValue.fromEpochMilliseconds(now.epochMilliseconds - ms, { isUtc: true });
  // Units are cut, not rounded: 59 min 59 s is "59m", and one millisecond short of 24 hours is
  // "23h". At 25 hours the label becomes a date, day first and unpadded: 5 March 14:00 less 25
  // hours is "4/3/2025". The 23:30 UTC value keeps its own day even where the local zone is
  // already on 2 January.
  it.each<[string, DateTimeValue, string]>([
    ['59 seconds', ago(59_000), "À l'instant"],
    ['a time ahead of the clock', ago(-3_600_000), "À l'instant"],
    ['1 minute', ago(60_000), '1m'],
    ['59 minutes', ago(59 * 60_000 + 59_000), '59m'],
    ['61 minutes', ago(61 * 60_000), '1h'],
    ['23 hours 59', ago(24 * 3_600_000 - 1), '23h'],
    ['25 hours', ago(25 * 3_600_000), '4/3/2025'],
    [
      'a UTC date late in the evening, by its stored day',
      DateTimeValue.parse('2025-01-01T23:30:00Z'),
      '1/1/2025',
    ],
    ['a local date', DateTimeValue.parse('2024-12-09T08:00:00'), '9/12/2024'],
  ])('%s', (_, createdAt, label) => {
    expect(formatTime(createdAt, now)).toBe(label);
  });
});
