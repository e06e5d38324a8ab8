import { type Insets, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from './app_icons';

/**
 * The arrow that leaves a page, at the start of its top bar; read out as "Back". `tile`: the
 * short arrow on a rounded square of the theme's button fill.
 */
export function BackButton({
  onPress,
  color,
  hitSlop = 12,
  style,
  testID,
  tile = false,
}: {
  onPress: () => void;
  color: string;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  tile?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={hitSlop}
      style={tile ? [styles.tile, { backgroundColor: theme.colors.buttonFill }, style] : style}
      testID={testID}
    >
      {tile ? (
        <AppIcon name="arrow_back_ios_new" size={18} color={color} />
      ) : (
        <AppIcon name="arrow_back" size={24} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
