export { AppTheme, type AppThemeData, type Brightness, type TextRole } from './app_theme';
export { type FontWeight, inter, interFamily, loadAppFonts, withInter } from './fonts';
export { ACCENT, type AppColors, darkColors, lightColors, withOpacity } from './palette';
export { AppThemeProvider, brightnessOf, CurrentAppTheme, useAppTheme } from './theme_context';
export { type ThemeMode, ThemeModeNotifier, themeModeProvider } from './theme_provider';
