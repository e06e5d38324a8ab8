import { type AppThemeData, buildAppTheme } from '@/core/theme/theme_data';

/** The two looks of the app, built from the core tokens. Each read builds a new, equal definition. */
export const AppTheme = {
  get lightTheme(): AppThemeData {
    return buildAppTheme('light');
  },
  get darkTheme(): AppThemeData {
    return buildAppTheme('dark');
  },
};
