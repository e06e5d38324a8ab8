/*
 * Draws a pressable label with an optional icon or spinner. The mode picks one of three theme
 * styles, and one accent colour then feeds the fill, outline or text, so a caller can recolour a
 * button without knowing its style.
 */
import { ActivityIndicator, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from './app_icons';
import { AppText } from './app_text';

export type AppButtonMode = 'filled' | 'outlined' | 'text';

/** The app's buttons, drawn from the theme's button styles. */
export function AppButton({
  label,
  onPress,
  mode = 'filled',
  icon,
  disabled = false,
  loading = false,
  color,
  textColor,
  style,
  testID,
}: {
  label: string;
  onPress?: () => void;
  mode?: AppButtonMode;
  icon?: AppIconName;
  disabled?: boolean;
  loading?: boolean;
  /** Fill (filled) or outline and text (outlined, text); the primary colour by default. */
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const look =
    mode === 'filled'
      ? theme.elevatedButton
      : mode === 'outlined'
        ? theme.outlinedButton
        : theme.textButton;
  const accent = color ?? theme.colors.primary;
  // An explicit `textColor` wins. Otherwise a filled button uses the colour meant to sit on
  // primary, even when `color` changes the fill; the other modes use the accent. The icon and
  // spinner follow this colour too.
  const labelColor = textColor ?? (mode === 'filled' ? theme.colors.onPrimary : accent);
  // The accent is spread after the theme's container so that it replaces the theme's own colour.
  const container: ViewStyle = {
    ...look.container,
    ...(mode === 'filled' ? { backgroundColor: accent } : {}),
    ...(mode === 'outlined' ? { borderColor: accent } : {}),
  };
  // Loading blocks presses like `disabled`, but only `disabled` dims the button to 0.5.
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [container, { opacity: disabled ? 0.5 : pressed ? 0.85 : 1 }, style]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        {loading ? (
          <ActivityIndicator size="small" color={labelColor} />
        ) : icon ? (
          <AppIcon name={icon} size={18} color={labelColor} />
        ) : null}
        <AppText style={[look.label, { color: labelColor }]}>{label}</AppText>
      </View>
    </Pressable>
  );
}
