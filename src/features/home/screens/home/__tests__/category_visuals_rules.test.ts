/*
 * Checks the lookup from category text to icon and colour. One table, perRule, feeds three tests:
 * its numbers must run from 1 to CATEGORY_ICON_RULE_COUNT, each text must give its icon, and each
 * icon must have a glyph in the installed font. The later groups pass whole categories, so they
 * check which entry or name is chosen before an icon or a colour comes out. The cases are plain
 * calls without shared state, so their order does not matter.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { materialIcons } from '@/core/widgets/app_icons';
import {
  CATEGORY_ICON_RULE_COUNT,
  categoryColor,
  categoryIcon,
  DEFAULT_CATEGORY_COLOR,
  iconForText,
  parseColorEntry,
} from '../category_visuals_rules';

/**
 * A bare category: one map that holds the names by language and, beside them, the optional "icon"
 * and "color" entries.
 */
const named = (value: Record<string, string>) => ({ value });

describe('iconForText', () => {
  // One minimal text per rule, in the rules' order.
  const perRule: [number, string, string][] = [
    [1, 'courses', 'shopping_cart'],
    [2, 'repas', 'restaurant'],
    [3, 'burger', 'fastfood'],
    [4, 'café', 'local_cafe'],
    [5, 'pizza', 'local_pizza'],
    [6, 'bière', 'local_bar'],
    [7, 'voiture', 'directions_car'],
    [8, 'bus', 'directions_bus'],
    [9, 'avion', 'flight'],
    [10, 'train', 'train'],
    [11, 'essence', 'local_gas_station'],
    [12, 'deplacement', 'directions_car'],
    [13, 'loyer', 'home'],
    [14, 'hotel', 'bed'],
    [15, 'meuble', 'chair'],
    [16, 'cinema', 'movie'],
    [17, 'musique', 'music_note'],
    [18, 'jeu', 'sports_esports'],
    [19, 'theatre', 'theaters'],
    [20, 'loisir', 'sports_esports'],
    [21, 'medecin', 'local_hospital'],
    [22, 'gym', 'fitness_center'],
    [23, 'massage', 'spa'],
    [24, 'école', 'school'],
    [25, 'livre', 'book'],
    [26, 'électricité', 'electric_bolt'],
    [27, 'eau', 'water_drop'],
    [28, 'wifi', 'wifi'],
    [29, 'téléphone', 'phone'],
    [30, 'facture', 'receipt'],
    [31, 'coiffure', 'content_cut'],
    [32, 'vêtement', 'checkroom'],
    [33, 'chien', 'pets'],
    [34, 'travail', 'work'],
    [35, 'ordinateur', 'computer'],
    [36, 'banque', 'account_balance'],
    [37, 'épargne', 'savings'],
    [38, 'credit', 'credit_card'],
    [39, 'argent', 'attach_money'],
    [40, 'salaire', 'attach_money'],
    [41, 'gift', 'card_giftcard'],
    [42, 'charité', 'volunteer_activism'],
    [43, 'voyage', 'flight'],
    [44, 'assurance', 'shield'],
    [45, 'impôt', 'receipt_long'],
    [46, 'abonnement', 'subscriptions'],
  ];

  // Ties the table to the rule count: a rule added without a row, or a skipped or repeated number,
  // fails here.
  it('has one row per rule', () => {
    expect(perRule.map(([n]) => n)).toEqual(
      Array.from({ length: CATEGORY_ICON_RULE_COUNT }, (_, i) => i + 1),
    );
  });

  // The first match wins, so a row's text must not match an earlier rule. "credit" reaches rule
  // 38, but "credit card" below is taken by an earlier rule with the car icon.
  it.each(perRule)('rule %i: "%s" gives %s', (_rule, text, icon) => {
    expect(iconForText(text)).toBe(icon);
  });

  it.each([
    // the first matching rule wins, whatever a later one would say
    ['credit card', 'directions_car'],
    ['Carte bancaire', 'shopping_cart'],
    ['Fast_Food', 'restaurant'],
    ['London trip', 'volunteer_activism'],
    ['Abonnement mensuel', 'subscriptions'],
    ['Shopping bag', 'shopping_bag'],
    ['SHOP', 'shopping_cart'],
    // "_" and "-" go before matching, spaces stay
    ['e-cole', 'school'],
    ['fast food', 'restaurant'],
    ['', 'category'],
    [null, 'category'],
    [undefined, 'category'],
    ['xyz', 'category'],
  ])('"%s" gives %s', (text, icon) => {
    expect(iconForText(text)).toBe(icon);
  });

  // "shopping_bag" and "category" are added by hand because no row of perRule gives them.
  it('names only glyphs of the installed icon font', () => {
    const glyphs = glyphMap as Record<string, number>;
    const icons = [
      ...perRule.map(([, , icon]) => icon),
      'shopping_bag',
      'category',
    ] as (keyof typeof materialIcons)[];
    // A name missing from either map ends as undefined, which any(Number) rejects.
    for (const icon of icons) expect(glyphs[materialIcons[icon]]).toEqual(expect.any(Number));
  });
});

describe('categoryIcon', () => {
  // The order is the "icon" entry, the requested language, French, then English. With code "de"
  // and both names present, "Avion" wins over "Bus". The "icon" entry is matched as text too:
  // "pizza" gives local_pizza although the name "Repas" would give restaurant.
  it.each([
    ['no category', null, 'fr', 'category'],
    [
      'the "icon" entry first',
      named({ icon: 'pizza', en: 'Food', fr: 'Repas' }),
      'fr',
      'local_pizza',
    ],
    ['the name in the language', named({ en: 'Bus', fr: 'Avion' }), 'en', 'directions_bus'],
    ['else French', named({ fr: 'Avion', en: 'Bus' }), 'de', 'flight'],
    ['else English', named({ en: 'Bus' }), 'fr', 'directions_bus'],
    ['no text at all', named({}), 'fr', 'category'],
  ])('%s', (_case, category, code, icon) => {
    expect(categoryIcon(category, code)).toBe(icon);
  });
});

describe('categoryColor', () => {
  // An entry that parses wins even if the colour is odd; one that does not falls back to the name.
  // Output is RRGGBB, with the alpha added at the end unless it is FF. "#" stands for an FF
  // prefix, so "#FFF" reads as 0x000FFFFF: alpha 00, then 0FFFFF. Decimal 123456 is 0x0001E240,
  // hence "#01E24000".
  it.each([
    ['no category', null, DEFAULT_CATEGORY_COLOR],
    ['a "color" entry with "#"', named({ color: '#22C55E', en: 'Food' }), '#22C55E'],
    [
      '"22C55E" does not parse: the name decides',
      named({ color: '22C55E', en: 'Food' }),
      '#FF6B6B',
    ],
    ['"#FFF" is transparent', named({ color: '#FFF', en: 'Food' }), '#0FFFFF00'],
    ['digits alone are decimal', named({ color: '123456', en: 'Food' }), '#01E24000'],
    ['"0xFF12zz" does not parse', named({ color: '0xFF12zz', en: 'Food' }), '#FF6B6B'],
    ['an empty entry does not parse', named({ color: '', en: 'Rent' }), '#3A86FF'],
    ['the English name, spaces removed', named({ en: 'Sub scriptions' }), '#FF006E'],
    ['the French name without English', named({ fr: 'Food' }), '#FF6B6B'],
    ['"Personal Care" is not "personal"', named({ en: 'Personal Care' }), DEFAULT_CATEGORY_COLOR],
    ['no name', named({}), DEFAULT_CATEGORY_COLOR],
  ])('%s', (_case, category, color) => {
    expect(categoryColor(category)).toBe(color);
  });

  // Numbers are cut to their low 32 bits: -1 has all bits set and gives opaque white, and of
  // 0xFFFFFFFF12345678 only 12345678 stays, whose alpha 12 moves to the end. Spaces around an
  // entry are not trimmed but make it null.
  it.each([
    ['#FF6B6B', '#FF6B6B'],
    ['0x80FF0000', '#FF000080'],
    ['-1', '#FFFFFF'],
    ['+0xFF000000', '#000000'],
    ['0xFFFFFFFF12345678', '#34567812'],
    ['#22C55E ', null],
    [' 12', null],
  ])('parses the entry %j as %j', (text, color) => {
    expect(parseColorEntry(text)).toBe(color);
  });
});
