import { type AppLanguage, englishTranslations, frenchTranslations } from '../../core/localization';

export type TextMap = Readonly<Record<string, string>>;

/** The map chosen by the language code: English for "en", French for anything else. */
export function textMapFor(language: AppLanguage): TextMap {
  return language.code === 'en' ? englishTranslations : frenchTranslations;
}

/** The map for "fr", else English: the rule of the screens that default to English. */
export function textMapFrenchOrEnglish(language: AppLanguage): TextMap {
  return language.code === 'fr' ? frenchTranslations : englishTranslations;
}

/** A key's text, or the inline fallback when the map lacks it. */
export function textOf(map: TextMap, key: string, fallback: string): string {
  return Object.prototype.hasOwnProperty.call(map, key) ? (map[key] as string) : fallback;
}
