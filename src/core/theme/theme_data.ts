/*
 * Turns a brightness into one full set of style tokens. buildAppTheme picks the palette once and
 * hands it to textTheme, paperTheme and navigationTheme, so the app's own styles,
 * react-native-paper and the navigation container draw on the same colours. TYPE_SCALE feeds both
 * the app's text styles and paper's fonts, so a size changed there moves both. Brightness and
 * palette travel together through the helpers: brightness chooses the library's base theme, the
 * palette overrides its colours.
 */
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { type FontWeight, inter, interFamily } from './fonts';
import { type AppColors, darkColors, lightColors, withOpacity } from './palette';

export type Brightness = 'light' | 'dark';

/**
 * Each role needs a row in TYPE_SCALE. Paper also asks for a headlineLarge, which has no role
 * here; paperTheme fills it from displaySmall.
 */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Split in two because a React Native Text does not inherit text styles from the View around it:
 * the label needs its own colour and font.
 */
interface ButtonStyle {
  container: ViewStyle;
  label: TextStyle;
}

/** Everything a screen needs to draw itself in one look. */
export interface AppThemeData {
  brightness: Brightness;
  isDark: boolean;
  colors: AppColors;
  text: Record<TextRole, TextStyle>;
  appBar: { background: string; title: TextStyle; iconColor: string };
  card: ViewStyle;
  input: {
    container: ViewStyle;
    text: TextStyle;
    hintColor: string;
    /**
     * The border depends on two things at once: focus widens it from 1 to 2, an error swaps the
     * colour for the error colour. A focused field in error therefore has its own entry with both
     * changes.
     */
    idleBorder: { width: number; color: string };
    focusedBorder: { width: number; color: string };
    errorBorder: { width: number; color: string };
    focusedErrorBorder: { width: number; color: string };
  };
  elevatedButton: ButtonStyle;
  outlinedButton: ButtonStyle;
  textButton: ButtonStyle;
  bottomNav: { background: string; selected: string; unselected: string };
  divider: { color: string; thickness: number };
  /** For react-native-paper's dialogs, menus and snack bars. */
  paper: MD3Theme;
  /** For the navigation container (page backgrounds between transitions). */
  navigation: NavigationTheme;
}

/**
 * Font size, weight and an optional flag for the secondary text colour. The Record type makes a
 * forgotten role a compile error. Only textTheme reads the flag; paperTheme takes the size and
 * weight alone.
 */
const TYPE_SCALE: Record<TextRole, [size: number, weight: FontWeight, muted?: true]> = {
  displayLarge: [32, 700],
  displayMedium: [28, 700],
  displaySmall: [24, 600],
  headlineMedium: [20, 600],
  headlineSmall: [18, 600],
  titleLarge: [16, 600],
  titleMedium: [14, 500],
  titleSmall: [12, 500],
  bodyLarge: [16, 400],
  bodyMedium: [14, 400],
  bodySmall: [12, 400, true],
  labelLarge: [14, 500],
  labelMedium: [12, 500],
  labelSmall: [10, 500, true],
};

function textTheme(c: AppColors): Record<TextRole, TextStyle> {
  // For example, bodySmall [12, 400, true] becomes inter(12, 400, c.textSecondary), while
  // bodyLarge has no flag and gets c.text.
  const entries = Object.entries(TYPE_SCALE).map(([role, [size, weight, muted]]) => [
    role,
    inter(size, weight, muted ? c.textSecondary : c.text),
  ]);
  // Object.fromEntries loses the key type. The cast holds because the entries come from
  // TYPE_SCALE, which has a row for every role.
  return Object.fromEntries(entries) as Record<TextRole, TextStyle>;
}

function paperTheme(brightness: Brightness, c: AppColors): MD3Theme {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  // The weight is carried by the font family, so fontWeight stays 'normal'; a numeric weight
  // beside it could make the platform look for another face or thicken this one.
  // font('titleLarge', 22) gives size 16 in the 600 family with a line height of 22.
  const font = (role: TextRole, lineHeight: number) => {
    const [size, weight] = TYPE_SCALE[role];
    return {
      fontFamily: interFamily(weight),
      fontSize: size,
      fontWeight: 'normal' as const,
      letterSpacing: 0,
      lineHeight,
    };
  };
  // One colour serves elevation levels 1 to 5, so raised surfaces do not change tint with height.
  // Dark raises to the card colour, light stays on the surface colour.
  const raised = brightness === 'dark' ? c.card : c.surface;
  // The base is spread first so that the values below win. Its colors need a spread of their own,
  // since the nested object replaces the base's whole; without it, colours not listed here would
  // be missing.
  return {
    ...base,
    dark: brightness === 'dark',
    roundness: 3,
    colors: {
      ...base.colors,
      primary: c.primary,
      onPrimary: c.onPrimary,
      primaryContainer: withOpacity(c.primary, 0.15),
      onPrimaryContainer: c.text,
      secondary: c.secondary,
      onSecondary: c.onSecondary,
      secondaryContainer: withOpacity(c.primary, 0.12),
      onSecondaryContainer: c.text,
      error: c.error,
      onError: c.onError,
      surface: c.surface,
      onSurface: c.onSurface,
      surfaceVariant: c.inputFill,
      onSurfaceVariant: c.textSecondary,
      background: c.background,
      onBackground: c.onBackground,
      outline: c.border,
      outlineVariant: c.divider,
      inverseSurface: brightness === 'dark' ? '#F3F4F6' : '#1F2937',
      inverseOnSurface: brightness === 'dark' ? '#1F2937' : '#FFFFFF',
      inversePrimary: '#7DB3EA',
      backdrop: 'rgba(0, 0, 0, 0.5)',
      elevation: {
        level0: 'transparent',
        level1: raised,
        level2: raised,
        level3: raised,
        level4: raised,
        level5: raised,
      },
    },
    fonts: configureFonts({
      config: {
        displayLarge: font('displayLarge', 40),
        displayMedium: font('displayMedium', 36),
        displaySmall: font('displaySmall', 32),
        headlineLarge: font('displaySmall', 32),
        headlineMedium: font('headlineMedium', 28),
        headlineSmall: font('headlineSmall', 24),
        titleLarge: font('titleLarge', 22),
        titleMedium: font('titleMedium', 20),
        titleSmall: font('titleSmall', 18),
        labelLarge: font('labelLarge', 20),
        labelMedium: font('labelMedium', 16),
        labelSmall: font('labelSmall', 14),
        bodyLarge: font('bodyLarge', 24),
        bodyMedium: font('bodyMedium', 20),
        bodySmall: font('bodySmall', 16),
      },
    }),
  };
}

function navigationTheme(brightness: Brightness, c: AppColors): NavigationTheme {
  const base = brightness === 'dark' ? NavigationDarkTheme : NavigationLightTheme;
  // As in paperTheme, the family alone carries the weight.
  const face = (weight: FontWeight) => ({
    fontFamily: interFamily(weight),
    fontWeight: 'normal' as const,
  });
  // Unlike in paperTheme, the colours are not spread from the base, so each one navigation needs
  // must be listed. Page backgrounds take the scaffold colour, headers and tab bars the bar
  // colour.
  return {
    ...base,
    dark: brightness === 'dark',
    colors: {
      primary: c.primary,
      background: c.scaffold,
      card: c.bar,
      text: c.text,
      border: c.border,
      notification: c.error,
    },
    fonts: { regular: face(400), medium: face(500), bold: face(600), heavy: face(700) },
  };
}

/** The tokens of one look, built anew on each call. */
export function buildAppTheme(brightness: Brightness): AppThemeData {
  // Pass this palette to the helpers with the same brightness it was chosen by. A mismatch would
  // lay one look's colours over the other look's base theme.
  const c = brightness === 'dark' ? darkColors : lightColors;
  // Padding is [horizontal, vertical]: [24, 16] gives 24 at the sides and 16 above and below. As
  // extra is spread last, it can override the shared container values as well as add to them.
  const button = (
    padding: [number, number],
    size: number,
    extra: ViewStyle,
    color: string,
  ): ButtonStyle => ({
    container: {
      paddingHorizontal: padding[0],
      paddingVertical: padding[1],
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      ...extra,
    },
    label: inter(size, 600, color),
  });
  return {
    brightness,
    isDark: brightness === 'dark',
    colors: c,
    text: textTheme(c),
    appBar: { background: c.bar, title: inter(18, 600, c.text), iconColor: c.text },
    card: { backgroundColor: c.card, borderRadius: 16, borderWidth: 1, borderColor: c.border },
    input: {
      container: { backgroundColor: c.inputFill, borderRadius: 12, padding: 16 },
      text: inter(16, 400, c.text),
      hintColor: c.textSecondary,
      idleBorder: { width: 1, color: c.border },
      focusedBorder: { width: 2, color: c.primary },
      errorBorder: { width: 1, color: c.error },
      focusedErrorBorder: { width: 2, color: c.error },
    },
    elevatedButton: button([24, 16], 16, { backgroundColor: c.primary }, c.onPrimary),
    outlinedButton: button([24, 16], 16, { borderWidth: 1, borderColor: c.primary }, c.primary),
    textButton: button([16, 12], 14, {}, c.primary),
    bottomNav: { background: c.bar, selected: c.primary, unselected: c.textSecondary },
    divider: { color: c.divider, thickness: 1 },
    paper: paperTheme(brightness, c),
    navigation: navigationTheme(brightness, c),
  };
}
