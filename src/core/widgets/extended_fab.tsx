import { Pressable, StyleSheet } from 'react-native';
import { ACCENT, sharedColors } from '@/core/theme/palette';
import { type AppIconName, AppIcon } from './app_icons';
import { AppText } from './app_text';

/**
 * The floating accent button with an icon and a label, at the bottom right of a page. Its label
 * is also what a screen reader says.
 */
export function ExtendedFab({
  icon,
  label,
  onPress,
  disabled = false,
  disabledOpacity,
  shadow = false,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** How faded the button is while disabled. */
  disabledOpacity: number;
  /** A drawn shadow besides Android's elevation (iOS and the web). */
  shadow?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.fab, shadow && styles.shadow, { opacity: disabled ? disabledOpacity : 1 }]}
    >
      <AppIcon name={icon} size={22} color={sharedColors.white} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: ACCENT,
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 14,
    elevation: 4,
  },
  shadow: {
    shadowColor: sharedColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  label: { color: sharedColors.white, fontWeight: '600', fontSize: 14 },
});
