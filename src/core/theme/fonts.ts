import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

export type FontWeight = 400 | 500 | 600 | 700;

// Android does not pick a weight of a custom font from fontWeight: each weight is its own family.
const FAMILIES: Record<FontWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
};

/** The Inter family of a weight; weights in between go to the nearest one we ship. */
export function interFamily(weight: FontWeight | string | number | undefined): string {
  const n =
    weight === 'bold' ? 700 : weight === undefined || weight === 'normal' ? 400 : Number(weight);
  if (!Number.isFinite(n) || n < 450) return FAMILIES[400];
  if (n < 550) return FAMILIES[500];
  if (n < 650) return FAMILIES[600];
  return FAMILIES[700];
}

/** A text style in Inter at the given size and weight. */
export function inter(size: number, weight: FontWeight = 400, color?: string): TextStyle {
  // fontWeight stays normal: the family carries the weight, and a bold flag on top would make
  // browsers and some Android versions embolden an already bold face.
  return { fontFamily: interFamily(weight), fontSize: size, fontWeight: 'normal', color };
}

/**
 * Moves a style's fontWeight into the matching Inter family. Keeps an explicit fontFamily that is
 * not ours (icon fonts, monospace) untouched.
 */
export function withInter(style: StyleProp<TextStyle>): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily && !flat.fontFamily.startsWith('Inter_')) return flat;
  return { ...flat, fontFamily: interFamily(flat.fontWeight), fontWeight: 'normal' };
}

/** Loads the bundled fonts; the first screen waits for this so that it never shows another face. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
    ...MaterialCommunityIcons.font,
  });
}
