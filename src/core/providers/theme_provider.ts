import { preferences as defaultPreferences, type Preferences } from '@/core/platform/preferences';
import { StateNotifier } from '@/core/state/notifiers';
import { stateNotifierProvider } from '@/core/state/providers';
import { logger } from '@/core/logging/logger';

export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_MODE = 'theme_mode';

/** Light or dark; dark until the stored choice has been read. */
export class ThemeModeNotifier extends StateNotifier<ThemeMode> {
  // Once the user has chosen, a stored value that arrives later is an older choice.
  private _setByUser = false;

  constructor(private readonly _preferences: Preferences = defaultPreferences) {
    super('dark');
  }

  /** Started (not awaited) when the provider is created. Only exactly "light" is light. */
  async _loadTheme(): Promise<void> {
    const stored = await this._preferences.getItem(THEME_MODE);
    if (this._setByUser) return;
    this.state = stored === 'light' ? 'light' : 'dark';
  }

  toggle(): Promise<void> {
    return this.setTheme(this.state === 'dark' ? 'light' : 'dark');
  }

  async setTheme(mode: ThemeMode): Promise<void> {
    this._setByUser = true;
    this.state = mode;
    await this._preferences.setItem(THEME_MODE, mode === 'light' ? 'light' : 'dark');
  }
}

export const themeModeProvider = stateNotifierProvider(
  () => {
    const notifier = new ThemeModeNotifier();
    notifier._loadTheme().catch((error: unknown) => {
      logger.warn('Could not read the stored theme mode:', error);
    });
    return notifier;
  },
  { name: 'themeModeProvider' },
);
