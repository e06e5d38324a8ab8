import { preferences as defaultPreferences, type Preferences } from '@/core/platform/preferences';
import { StateNotifier } from '@/core/state/notifiers';
import { stateNotifierProvider } from '@/core/state/providers';
import { AppLanguage } from './app_language';
import { logger } from '@/core/logging/logger';

const LANGUAGE_CODE = 'language_code';

/** The current interface language: French until the stored choice has been read. */
export class LocalizationNotifier extends StateNotifier<AppLanguage> {
  // Once the user has chosen, a stored value that arrives later is an older choice.
  private _setByUser = false;

  constructor(private readonly _preferences: Preferences = defaultPreferences) {
    super(AppLanguage.french);
  }

  /** Started (not awaited) when the provider is created. */
  async _loadLanguage(): Promise<void> {
    const code = (await this._preferences.getItem(LANGUAGE_CODE)) ?? 'fr';
    if (this._setByUser) return;
    this.state = AppLanguage.fromCode(code);
  }

  async setLanguage(language: AppLanguage): Promise<void> {
    this._setByUser = true;
    this.state = language;
    await this._preferences.setItem(LANGUAGE_CODE, language.code);
  }
}

export const localizationProvider = stateNotifierProvider(
  () => {
    const notifier = new LocalizationNotifier();
    notifier._loadLanguage().catch((error: unknown) => {
      logger.warn('Could not read the stored language:', error);
    });
    return notifier;
  },
  { name: 'localizationProvider' },
);
