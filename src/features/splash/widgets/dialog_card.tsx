/*
 * Draws the frame that the blocking dialogs share: a title row, then whatever content the caller
 * passes. Surface colour and title style come from the current theme, while the icon and its
 * colour are the caller's choice.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { sharedColors } from '@/core/theme/palette';

/** The card of the splash's blocking dialogs: an icon beside the title, then the content. */
export function DialogCard({
  icon,
  iconColor,
  title,
  children,
  testID,
}: {
  icon: AppIconName;
  iconColor: string;
  title: string;
  /**
   * Placed directly in the card, so the card's gap of 16 separates the title row and each
   * top-level child without margins of their own.
   */
  children: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.titleRow}>
        <AppIcon name={icon} size={28} color={iconColor} />
        <AppText style={[theme.text.headlineMedium, styles.title]}>{title}</AppText>
      </View>
      {children}
    </View>
  );
}

/**
 * The card fills narrow screens and stops growing at 420. `elevation` gives the shadow on Android,
 * the `shadow*` values on iOS. `flexShrink` lets a long title wrap beside the icon instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 20,
    gap: 16,
    shadowColor: sharedColors.black,
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flexShrink: 1 },
});
