/*
 * Draws a pressable bell with the number of unread notifications at its corner. The count comes
 * from a watched provider as an async value, badgeText reduces it to a short string or null, and
 * that one result decides both the drawn badge and the spoken label. A press hands the sheet host
 * to openNotificationsSheet.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useWatch } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { useSheet } from '@/core/widgets/ui_host';
import { unreadCountProvider } from '@/features/notifications/providers/notification_provider';
import { badgeText } from './notification_sheet_rules';
import { openNotificationsSheet } from './notifications_bottom_sheet';

/**
 * The bell with the unread count; it opens the notification sheet. While it is shown, the count
 * is polled.
 */
export function NotificationIconWithBadge({ size = 26 }: { size?: number }) {
  const theme = useAppTheme();
  const host = useSheet();
  // 5 gives "5" and 100 gives "99+"; on null the label is the plain word, with no count.
  const badge = badgeText(useWatch(unreadCountProvider));
  const label = 'Notifications';
  return (
    <Pressable
      testID="notification-bell"
      accessibilityRole="button"
      accessibilityLabel={badge === null ? label : `${label}: ${badge}`}
      onPress={() => void openNotificationsSheet(host)}
      hitSlop={8}
      style={styles.bell}
    >
      <AppIcon name="notifications_outlined" size={size} color={theme.colors.onSurface} />
      {badge !== null ? (
        <View
          testID="notification-badge"
          style={[styles.badge, { backgroundColor: theme.colors.error }]}
        >
          <AppText style={[styles.badgeText, { color: theme.colors.white }]}>{badge}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The absolute badge takes no part in the layout, so the bell stays put when it appears; minWidth
 * equal to height keeps one digit round.
 */
const styles = StyleSheet.create({
  bell: { padding: 6 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: '700', lineHeight: 12 },
});
