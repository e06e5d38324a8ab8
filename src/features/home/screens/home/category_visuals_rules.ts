import type { AppIconName } from '@/core/widgets/app_icons';

// The home tab's pictures and colours of a category, read from its value map: the display names
// under language codes, and optionally "color" and "icon" entries.

/** A category as these rules read it: a transaction's or a budget's, or none. */
export type CategoryNames = { readonly value: Readonly<Record<string, string>> } | null | undefined;

/** The screens' accent, for a category that names no colour the table knows. */
export const DEFAULT_CATEGORY_COLOR = '#0A66C2';

const COLOR_BY_NAME: Readonly<Record<string, string>> = {
  food: '#FF6B6B',
  transport: '#4ECDC4',
  shopping: '#FFBE0B',
  entertainment: '#FF006E',
  health: '#06D6A0',
  education: '#118AB2',
  bills: '#073B4C',
  travel: '#8338EC',
  groceries: '#06D6A0',
  utilities: '#FFBE0B',
  rent: '#3A86FF',
  insurance: '#8338EC',
  subscriptions: '#FF006E',
  gifts: '#FFBE0B',
  personal: '#3A86FF',
  other: '#6C757D',
};

const has = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);
const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/**
 * A "color" entry read as the backend's clients read it: the first "#" becomes "0xFF", the text
 * must then be a whole decimal or "0x" hexadecimal number (nothing else: "0xFF12zz" is refused,
 * where parseInt would give 0xFF12), and its low 32 bits are alpha, red, green and blue. So
 * "#FFF" is a transparent colour and "123456" a decimal one. Null when the text does not parse.
 */
export function parseColorEntry(text: string): string | null {
  const source = text.replace('#', '0xFF');
  const match = /^([+-]?)(0x[0-9a-f]+|[0-9]+)$/i.exec(source);
  if (!match) return null;
  let n = BigInt(match[2]!.replace(/^0X/, '0x'));
  if (match[1] === '-') n = -n;
  const argb = Number(BigInt.asUintN(32, n));
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return alpha === 0xff ? rgb : rgb + hex2(alpha);
}

/** A category's colour: its own "color" entry, else its English (or French) name in the table. */
export function categoryColor(category: CategoryNames): string {
  if (!category) return DEFAULT_CATEGORY_COLOR;
  const names = category.value;
  if (has(names, 'color')) {
    const parsed = parseColorEntry(names['color']!);
    if (parsed !== null) return parsed;
  }
  const name = has(names, 'en') ? names['en'] : has(names, 'fr') ? names['fr'] : undefined;
  if (name === undefined) return DEFAULT_CATEGORY_COLOR;
  const key = name.toLowerCase().replace(/ /g, '');
  return has(COLOR_BY_NAME, key) ? COLOR_BY_NAME[key]! : DEFAULT_CATEGORY_COLOR;
}

/** A category's picture: its "icon" entry, else its name in `code`, French, then English. */
export function categoryIcon(category: CategoryNames, code: string): AppIconName {
  if (!category) return 'category';
  const names = category.value;
  const pick = (key: string) => (has(names, key) ? names[key] : undefined);
  return iconForText(pick('icon') ?? pick(code) ?? pick('fr') ?? pick('en'));
}

type Rule = readonly [pattern: RegExp, icon: AppIconName];

// In this order: the first match wins, so "credit card" is a car (rule 7) before a card, and
// "London trip" a donation (through "don"). The texts are lowered first: no "i" flag.
const RULES: readonly Rule[] = [
  [/(shop|cart|bag|store|retail|achat|courses)/, 'shopping_cart'],
  [
    /(restaurant|dining|food|meal|repas|manger|alimentation|aliment|nourriture|nouriture|bouffe|plat)/,
    'restaurant',
  ],
  [/(fast|burger|quick)/, 'fastfood'],
  [/(cafe|coffee|caf[eé])/, 'local_cafe'],
  [/(pizza)/, 'local_pizza'],
  [/(drink|boisson|beverage|juice|jus|soda|alcool|alcohol|bi[eè]re|beer|vin|wine)/, 'local_bar'],
  [/(car|auto|voiture|vehicle)/, 'directions_car'],
  [/(bus)/, 'directions_bus'],
  [/(flight|airplane|plane|avion|vol)/, 'flight'],
  [/(train)/, 'train'],
  [/(gas|fuel|essence|carburant)/, 'local_gas_station'],
  [/(transport|deplacement)/, 'directions_car'],
  [/(home|house|maison|logement|loyer)/, 'home'],
  [/(bed|hotel|sleep)/, 'bed'],
  [/(chair|furniture|meuble)/, 'chair'],
  [/(movie|cinema|film)/, 'movie'],
  [/(music|musique)/, 'music_note'],
  [/(game|gaming|jeu|esport)/, 'sports_esports'],
  [/(theater|theatre|spectacle)/, 'theaters'],
  [/(loisir|hobby|divertissement|entertainment)/, 'sports_esports'],
  [/(hospital|medical|sante|health|medecin|doctor)/, 'local_hospital'],
  [/(gym|fitness|sport)/, 'fitness_center'],
  [/(spa|massage|wellness)/, 'spa'],
  [/(school|education|[eé]cole|[eé]tude)/, 'school'],
  [/(book|livre|library|biblioth[eè]que)/, 'book'],
  [/(electric|[eé]lectricit[eé])/, 'electric_bolt'],
  [/(water|eau)/, 'water_drop'],
  [/(wifi|internet|web)/, 'wifi'],
  [/(phone|mobile|t[eé]l[eé]phone)/, 'phone'],
  [/(bill|facture|charge)/, 'receipt'],
  [/(hair|coiffure|cut|salon)/, 'content_cut'],
  [/(cloth|v[eê]tement|fashion|mode)/, 'checkroom'],
  [/(pet|animal|chien|chat|dog|cat)/, 'pets'],
  [/(work|job|travail|bureau|office|business)/, 'work'],
  [/(computer|laptop|ordinateur)/, 'computer'],
  [/(bank|banque)/, 'account_balance'],
  [/(saving|[eé]pargne|piggy)/, 'savings'],
  [/(card|carte|credit)/, 'credit_card'],
  [/(money|argent|cash|dollar)/, 'attach_money'],
  [/(salary|salaire|revenue|revenu)/, 'attach_money'],
  [/(gift|cadeau)/, 'card_giftcard'],
  [/(charity|charit[eé]|donation|don)/, 'volunteer_activism'],
  [/(vacation|vacance|holiday|travel|voyage)/, 'flight'],
  [/(insurance|assurance)/, 'shield'],
  [/(tax|imp[oô]t|fiscal)/, 'receipt_long'],
  [/(subscription|abonnement)/, 'subscriptions'],
];

/** The number of rules, for the tests. */
export const CATEGORY_ICON_RULE_COUNT = RULES.length;

/** The picture of a category's text: the first of the ordered rules that matches it. */
export function iconForText(text: string | null | undefined): AppIconName {
  if (!text) return 'category';
  const lowered = text.toLowerCase().replace(/[_-]/g, '');
  for (let i = 0; i < RULES.length; i++) {
    const [pattern, icon] = RULES[i]!;
    if (!pattern.test(lowered)) continue;
    if (i === 0 && lowered.includes('bag')) return 'shopping_bag';
    return icon;
  }
  return 'category';
}
