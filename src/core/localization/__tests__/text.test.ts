/*
 * Checks the two ways a text is picked: through the function that textFor returns for a language
 * object, and through byLanguage with a bare code. Both take what they need as arguments, so no
 * test sets a current language first.
 */
import { AppLanguage } from '../app_language';
import { byLanguage, textFor } from '../text';

describe('textFor', () => {
  it.each([
    [AppLanguage.english, 'manage_wallets', 'Manage Wallets'],
    [AppLanguage.french, 'manage_wallets', 'Gérer les Portefeuilles'],
    [AppLanguage.english, 'my_wallets', 'My Wallets'],
    [AppLanguage.french, 'my_wallets', 'Mes portefeuilles'],
  ] as const)('%s reads "%s" as "%s"', (language, key, text) => {
    expect(textFor(language)(key)).toBe(text);
  });

  it.each([
    [AppLanguage.english, 'success', 'Success'],
    [AppLanguage.french, 'success', 'Success'],
    [AppLanguage.french, 'confirm_delete', 'Confirm Delete'],
    // Inherited names of plain objects are not keys.
    [AppLanguage.english, 'toString', 'fallback'],
    [AppLanguage.french, 'constructor', 'fallback'],
  ])('%s serves the unmapped "%s" with its inline text', (language, key, text) => {
    expect(textFor(language).fallback(key, text)).toBe(text);
  });

  it('gives one frozen t per language, which knows its language', () => {
    const t = textFor(AppLanguage.french);
    // toBe compares by reference, so an equal but newly built function would fail here; components
    // can rely on the same t until the language changes.
    expect(textFor(AppLanguage.french)).toBe(t);
    expect(t.language).toBe(AppLanguage.french);
    expect(Object.isFrozen(t)).toBe(true);
  });
});

describe('byLanguage', () => {
  const texts = { fr: 'Thème sombre', en: 'Dark mode' };
  // Exact matches are tried first, so "en" stays English even when the default is "fr". "FR" and
  // the empty code match nothing and take the default.
  it.each([
    ['fr', undefined, 'Thème sombre'],
    ['en', undefined, 'Dark mode'],
    ['de', undefined, 'Dark mode'],
    ['', undefined, 'Dark mode'],
    ['FR', undefined, 'Dark mode'],
    ['fr', 'fr', 'Thème sombre'],
    ['en', 'fr', 'Dark mode'],
    ['de', 'fr', 'Thème sombre'],
  ] as const)('%j (otherwise %s) gives "%s"', (code, otherwise, text) => {
    expect(byLanguage(code, texts, otherwise)).toBe(text);
  });
});
