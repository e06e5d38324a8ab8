import { useWatch } from '@/core/state/react';
import { AppLanguage } from './app_language';
import { localizationProvider } from './localization_provider';
import { englishTranslations } from './translations/en';
import { frenchTranslations } from './translations/fr';

/** A key that both text maps hold. */
export type TextKey = keyof typeof englishTranslations;

// Both maps hold the same keys: a key added to one map only fails the type check.
type FrenchKey = keyof typeof frenchTranslations;
const sameKeys: [TextKey] extends [FrenchKey]
  ? [FrenchKey] extends [TextKey]
    ? true
    : never
  : never = true;
void sameKeys;

/** A key that no map holds: only `t.fallback` takes it, with its inline text. */
export type UnmappedKey<K extends string> = K extends TextKey ? never : K;

/** The texts of one language: `t('manage_wallets')`, `t.fallback('success', 'Success')`. */
export interface Text {
  (key: TextKey): string;
  /**
   * A key that the screens read but no map holds (`success`, `error`, `optional`, ...): the
   * map's text if one ever holds it, else `text`. A key of the maps is read with `t(key)`.
   */
  fallback<K extends string>(key: UnmappedKey<K>, text: string): string;
  readonly language: AppLanguage;
}

const has = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

function build(language: AppLanguage): Text {
  const map: Readonly<Record<string, string>> =
    language === AppLanguage.english ? englishTranslations : frenchTranslations;
  const t = ((key: TextKey) => map[key] as string) as Text;
  t.fallback = (key: string, text: string) => (has(map, key) ? (map[key] as string) : text);
  Object.defineProperty(t, 'language', { value: language, enumerable: true });
  return Object.freeze(t);
}

// One frozen `t` per language, so that a component's `t` changes only with the language.
const texts = new Map<AppLanguage, Text>(AppLanguage.values.map((l) => [l, build(l)]));

/** The texts of `language`, for code that runs outside a component. */
export function textFor(language: AppLanguage): Text {
  return texts.get(language) ?? build(language);
}

/** The texts of the current language; the component re-renders when the language changes. */
export function useText(): Text {
  return textFor(useWatch(localizationProvider));
}

/**
 * A text a screen chooses by the language code rather than from the maps. Any code other than
 * "fr" and "en" gets English, as `code === 'fr' ? fr : en` did; a screen that wrote
 * `code === 'en' ? en : fr` passes `'fr'` as `otherwise`.
 */
export function byLanguage<T>(
  code: string,
  texts: { fr: T; en: T },
  otherwise: 'fr' | 'en' = 'en',
): T {
  if (code === 'fr') return texts.fr;
  if (code === 'en') return texts.en;
  return texts[otherwise];
}
