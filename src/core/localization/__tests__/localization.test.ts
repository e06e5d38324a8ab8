/*
 * Checks how the app's language is chosen, loaded from storage, saved and turned into texts. The
 * notifier starts in French and reads the stored code asynchronously, so the order of loading,
 * choosing and answering matters: some tests wait for the store with a timer turn, others drive a
 * notifier directly with fake preferences. The last group checks the text getters against the
 * English and French maps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from '@/core/platform/preferences';
import { ProviderContainer } from '@/core/state/container';
import { AppLanguage } from '../app_language';
import { AppLocalizations, localizationsProvider } from '../app_localizations';
import { englishTranslations } from '@/core/localization/translations/en';
import { frenchTranslations } from '@/core/localization/translations/fr';
import { LocalizationNotifier, localizationProvider } from '../localization_provider';

/**
 * A timer callback runs after the promise callbacks already queued, which gives a pending read of
 * the store time to reach the notifier.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Preferences whose first read answers only when the test says so. */
function slowPreferences(stored: string | null) {
  // Assigned only once getItem is called, so a test must start the load before it calls answer().
  let answer!: () => void;
  const writes: string[] = [];
  const prefs: Preferences = {
    getItem: () => new Promise((resolve) => (answer = () => resolve(stored))),
    setItem: async (_key, value) => void writes.push(value),
    removeItem: async () => {},
    getAllKeys: async () => [],
    multiRemove: async () => {},
  };
  // The wrapper looks up the variable when called. Returning it directly would hand out undefined,
  // because getItem has not run yet at this point.
  return { prefs, writes, answer: () => answer() };
}

describe('AppLanguage.fromCode', () => {
  it.each([
    ['en', AppLanguage.english],
    ['fr', AppLanguage.french],
    ['EN', AppLanguage.french],
    ['de', AppLanguage.french],
    ['', AppLanguage.french],
    [' en', AppLanguage.french],
  ])('%j gives %s', (code, language) => {
    // The match is exact: case and white space are not normalized, so "EN" and " en" fall back to
    // French like an unknown code.
    expect(AppLanguage.fromCode(code)).toBe(language);
  });

  it('lists English first, with the display names used in both languages', () => {
    expect(AppLanguage.values.map((l) => [l.code, l.displayName])).toEqual([
      ['en', 'English'],
      ['fr', 'Français'],
    ]);
  });
});

describe('localizationProvider', () => {
  it.each<[string | null, AppLanguage]>([
    [null, AppLanguage.french],
    ['en', AppLanguage.english],
    ['fr', AppLanguage.french],
    ['de', AppLanguage.french],
    ['EN', AppLanguage.french],
  ])('with %j stored, speaks %s once the store has answered', async (stored, language) => {
    if (stored !== null) await AsyncStorage.setItem('language_code', stored);
    const container = new ProviderContainer();
    // The first read is synchronous and comes before the store's answer, so it gives French even
    // in the row where "en" is stored.
    expect(container.read(localizationProvider)).toBe(AppLanguage.french);
    await flush();
    expect(container.read(localizationProvider)).toBe(language);
  });

  it('persists a choice and switches the texts at once', async () => {
    const container = new ProviderContainer();
    await flush();
    const texts: string[] = [];
    container.listen(localizationsProvider, (_, next) => texts.push(next.skip));
    await container.read(localizationProvider.notifier).setLanguage(AppLanguage.english);
    // Exactly one entry: the choice notifies once, and the listener already gets the new texts.
    expect(texts).toEqual(['Skip']);
    expect(await AsyncStorage.getItem('language_code')).toBe('en');
  });

  // No load is started here, so French is the initial state and choosing it changes nothing.
  // Listeners stay silent, yet the code must still reach the store.
  it('writes the code again when the current language is chosen, without notifying', async () => {
    const notifier = new LocalizationNotifier();
    const seen: AppLanguage[] = [];
    notifier.addListener((l) => seen.push(l));
    await notifier.setLanguage(AppLanguage.french);
    expect(seen).toEqual([]);
    expect(await AsyncStorage.getItem('language_code')).toBe('fr');
  });

  it('keeps the user choice when the stored language arrives after it', async () => {
    const slow = slowPreferences('fr');
    const notifier = new LocalizationNotifier(slow.prefs);
    // Left unawaited on purpose: the read stays pending until answer() is called, and awaiting it
    // here would hang the test.
    const loading = notifier._loadLanguage();
    await notifier.setLanguage(AppLanguage.english);
    slow.answer();
    await loading;
    expect(notifier.state).toBe(AppLanguage.english);
    // The single write comes from the user's choice; the late "fr" neither replaces the state nor
    // is written back.
    expect(slow.writes).toEqual(['en']);
  });

  it('stays French when the store cannot be read', async () => {
    const notifier = new LocalizationNotifier({
      ...slowPreferences(null).prefs,
      // Comes after the spread so that it replaces the slow getItem.
      getItem: async () => {
        throw new Error('store down');
      },
    });
    // The load passes the store's error on to its caller, and the state keeps its initial value.
    await expect(notifier._loadLanguage()).rejects.toThrow('store down');
    expect(notifier.state).toBe(AppLanguage.french);
  });
});

describe('AppLocalizations', () => {
  it('gives the key back when the map lacks it', () => {
    expect(new AppLocalizations(englishTranslations).translate('no_such_key')).toBe('no_such_key');
    // "toString" is inherited by every plain object, so a lookup that accepted inherited members
    // would find a function instead of giving the key back.
    expect(new AppLocalizations(frenchTranslations).translate('toString')).toBe('toString');
  });

  it.each([
    ['skip', 'Skip', 'Passer'],
    ['next', 'Next', 'Suivant'],
    ['getStarted', 'Get Started', 'Commencer'],
    ['onboardingTitle1', 'Money stress stops here', "Le stress financier s'arrête ici"],
    ['connectionRequired', 'Connection Required', 'Connexion requise'],
    ['retry', 'Retry', 'Réessayer'],
    ['updateApp', 'Update', 'Mettre à jour'],
  ] as const)('%s reads %j / %j', (getter, english, french) => {
    expect(new AppLocalizations(englishTranslations)[getter]).toBe(english);
    expect(new AppLocalizations(frenchTranslations)[getter]).toBe(french);
  });

  it('reads every getter from the map rather than echoing its key', () => {
    // Class getters are not enumerable, so Object.keys would miss them; getOwnPropertyNames lists
    // them from the prototype.
    const getters = Object.getOwnPropertyNames(AppLocalizations.prototype).filter(
      (name) => name !== 'constructor' && name !== 'translate',
    );
    // Adding or removing a getter means changing this count. It also keeps the check below from
    // passing on an empty list.
    expect(getters).toHaveLength(27);
    const l = new AppLocalizations(englishTranslations);
    const echoed = getters.filter((g) => {
      const text = (l as unknown as Record<string, string>)[g];
      // A getter whose key is missing from the map returns that key, which is then not found among
      // the English texts.
      return !(Object.values(englishTranslations) as string[]).includes(text as string);
    });
    // Comparing with an empty list, not a count, makes a failure show the names of the getters at
    // fault.
    expect(echoed).toEqual([]);
  });
});
