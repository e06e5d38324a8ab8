export { AppLanguage } from './app_language';
export {
  AppLocalizations,
  localizationsProvider,
  type TextMap,
  textOf,
  translationsFor,
} from './app_localizations';
export { useAppLanguage, useAppLocalizations } from './hooks';
export { LocalizationNotifier, localizationProvider } from './localization_provider';
export { englishTranslations } from './translations/en';
export { frenchTranslations } from './translations/fr';
