/*
 * Turns a language into its key-to-text map and reads texts out of that map through named getters.
 * The provider at the end gets the current language with ref.watch, picks the map with
 * translationsFor and wraps it in an AppLocalizations, whose getters each pass one fixed key to
 * translate. An instance keeps the map it was built with, so after a language switch the other
 * texts come from a new instance.
 */
import { provider } from '@/core/state/providers';
import { AppLanguage } from './app_language';
import { localizationProvider } from './localization_provider';
import { englishTranslations } from './translations/en';
import { frenchTranslations } from './translations/fr';

export type TextMap = Readonly<Record<string, string>>;

/** The key-to-text map of a language. */
export function translationsFor(language: AppLanguage): TextMap {
  // The comparison is by identity: AppLanguage has a private constructor, so its static instances
  // stand for the languages. A further language would read French here until it gets its own
  // branch.
  return language === AppLanguage.english ? englishTranslations : frenchTranslations;
}

/**
 * Looks keys up in the map in force; a missing key reads as the key itself. For code outside
 * React; screens read their texts with `useText`.
 */
export class AppLocalizations {
  constructor(readonly translations: Readonly<Record<string, string>>) {}

  translate(key: string): string {
    // The own-property test keeps inherited names out: "toString" comes back as the text
    // "toString" instead of the method of Object.prototype.
    return Object.prototype.hasOwnProperty.call(this.translations, key)
      ? (this.translations[key] as string)
      : key;
  }

  /**
   * The getters pass plain strings, so the compiler does not check their keys against the maps; a
   * mistyped key would show up on screen as the key itself.
   */
  get skip() {
    return this.translate('skip');
  }
  get next() {
    return this.translate('next');
  }
  get getStarted() {
    return this.translate('get_started');
  }
  get onboardingTitle1() {
    return this.translate('onboarding_title_1');
  }
  get onboardingDesc1() {
    return this.translate('onboarding_desc_1');
  }
  get onboardingTitle2() {
    return this.translate('onboarding_title_2');
  }
  get onboardingDesc2() {
    return this.translate('onboarding_desc_2');
  }
  get onboardingTitle3() {
    return this.translate('onboarding_title_3');
  }
  get onboardingDesc3() {
    return this.translate('onboarding_desc_3');
  }
  get connectionRequired() {
    return this.translate('connection_required');
  }
  get connectionRequiredMessage() {
    return this.translate('connection_required_message');
  }
  get settings() {
    return this.translate('settings');
  }
  get retry() {
    return this.translate('retry');
  }
  get updateRequired() {
    return this.translate('update_required');
  }
  get updateApp() {
    return this.translate('update_app');
  }
  get welcomeBack() {
    return this.translate('welcome_back');
  }
  get dontHaveAccount() {
    return this.translate('dont_have_account');
  }
  get register() {
    return this.translate('register');
  }
  get createAccount() {
    return this.translate('create_account');
  }
  get alreadyHaveAccount() {
    return this.translate('already_have_account');
  }
  get login() {
    return this.translate('login');
  }
  get yourCountry() {
    return this.translate('your_country');
  }
  get olvoAvailable() {
    return this.translate('olvo_available');
  }
  get country() {
    return this.translate('country');
  }
  get whatsYourMainGoal() {
    return this.translate('whats_your_main_goal');
  }
  get choosePrimaryObjective() {
    return this.translate('choose_primary_objective');
  }
  get yourDataExplained() {
    return this.translate('your_data_explained');
  }
}

export const localizationsProvider = provider(
  (ref) => new AppLocalizations(translationsFor(ref.watch(localizationProvider))),
  { name: 'localizationsProvider' },
);
