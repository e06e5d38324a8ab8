/** @jest-environment node */
import { hasVisibleText } from '../src/http/values';

// Text counts as visible only if something in it would show: blanks, controls, format characters,
// fillers and lone marks do not.
describe('hasVisibleText', () => {
  // No row is the empty string, so a plain length check would let them all through.
  it.each([
    ['spaces and tabs', ' \t\n'],
    ['zero-width spaces, joiners and a BOM', '\u200b\u200c\u200d\ufeff'],
    ['control characters', '\u0000\u0007\u001b'],
    ['direction marks', '\u200e\u202e'],
    ['the Hangul filler U+3164', '\u3164'],
    ['the Hangul choseong and jungseong fillers', '\u115f\u1160'],
    ['the halfwidth Hangul filler', '\uffa0'],
    ['the Braille blank', '\u2800\u2800'],
    ['combining marks alone', '\u0301\u0308\u20e3'],
    ['a variation selector and a soft hyphen', '\ufe0f\u00ad'],
    ['fillers among spaces and joiners', ' \u3164\u200d\u2800 '],
  ])('refuses %s', (_case, text) => {
    expect(hasVisibleText(text)).toBe(false);
  });

  // One visible character is enough: marks and fillers refused above pass beside a letter. U+2801
  // differs from the blank U+2800 by one raised dot.
  it.each([
    ['a Latin name', 'Cash'],
    ['a combining mark on a base letter', 'Cafe\u0301'],
    ['quotes', `L'épargne "Noël"`],
    ['another script', '家族'],
    ['Hangul syllables', '저축'],
    ['an emoji with a skin tone', '👍🏽'],
    ['a joined emoji', '👨‍👩‍👧'],
    ['a letter among fillers', '\u3164a\u2800'],
    ['a Braille letter', '\u2801'],
  ])('keeps %s', (_case, text) => {
    expect(hasVisibleText(text)).toBe(true);
  });
});
