import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type AppThemeData, type Brightness, buildAppTheme } from './theme_data';
import { useWatch } from '@/core/state/react';
import { type ThemeMode, themeModeProvider } from '@/core/providers/theme_provider';

const ThemeContext = createContext<AppThemeData | null>(null);

/** The look a mode gives. The app never follows the device's scheme: system counts as dark. */
export function brightnessOf(mode: ThemeMode): Brightness {
  return mode === 'light' ? 'light' : 'dark';
}

/** Gives the screens below the look in force. */
export function AppThemeProvider({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const brightness = brightnessOf(mode);
  const theme = useMemo(() => buildAppTheme(brightness), [brightness]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/**
 * The tokens of the theme in force. Screens take every colour from here (`isDark`, `colors`),
 * never from the device's colour scheme.
 */
export function useAppTheme(): AppThemeData {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme must be used inside AppThemeProvider');
  return theme;
}

/** Gives the screens below the look of the current theme mode, following every change. */
export function CurrentAppTheme({ children }: { children: ReactNode }) {
  const mode = useWatch(themeModeProvider);
  return <AppThemeProvider mode={mode}>{children}</AppThemeProvider>;
}
