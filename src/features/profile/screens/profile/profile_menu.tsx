/*
 * Draws the building blocks of the profile page: menu rows from `MenuItem` data and round shortcut
 * buttons. Both are stateless, so what they show and do comes from their props and the theme.
 * `MenuRow` picks between two layouts by `interactiveTrailing`, sharing the same icon and title in
 * both.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';

export interface MenuItem {
  icon: AppIconName;
  title: string;
  onPress: () => void;
  /**
   * Tints the icon and the title together and falls back to `onSurface`; the default chevron stays
   * grey either way.
   */
  color?: string;
  /**
   * In a plain row, undefined or null gives the chevron, as the fallback uses `??`. An interactive
   * row has no fallback and shows just what is given.
   */
  trailing?: ReactNode;
  /** The trailing control takes its own taps (the theme switch). */
  interactiveTrailing?: boolean;
  /**
   * Lands on the pressable in both layouts, so a test that presses it runs `onPress`.
   */
  testID?: string;
}

/** One row of the profile's menus: icon, title and a chevron or the item's own trailing. */
export function MenuRow({ item }: { item: MenuItem }) {
  const theme = useAppTheme();
  // A fragment adds no view of its own, so icon and title become direct children of whichever flex
  // row holds them.
  const label = (
    <>
      <AppIcon name={item.icon} size={22} color={item.color ?? theme.colors.onSurface} />
      <AppText
        style={[
          theme.text.bodyLarge,
          styles.menuTitle,
          { color: item.color ?? theme.colors.onSurface },
        ]}
      >
        {item.title}
      </AppText>
    </>
  );
  // A switch takes its own taps: kept outside the row's pressable, a tap on it counts once.
  if (item.interactiveTrailing) {
    // Only the icon and title are pressable here; the trailing control is a sibling, and the
    // border stays on the outer view so that it spans both.
    return (
      <View style={[styles.menuItem, { borderBottomColor: theme.colors.border }]}>
        <Pressable
          testID={item.testID}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          onPress={item.onPress}
          style={styles.menuPress}
        >
          {label}
        </Pressable>
        {item.trailing}
      </View>
    );
  }
  // The whole row is one tap target, trailing content included, which suits passive content such
  // as a text or a spinner.
  return (
    <Pressable
      testID={item.testID}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={item.onPress}
      style={[styles.menuItem, { borderBottomColor: theme.colors.border }]}
    >
      {label}
      {item.trailing ?? <AppIcon name="chevron_right" size={22} color={theme.colors.grey} />}
    </Pressable>
  );
}

/** A round shortcut under the identity (add a wallet, manage the wallets). */
export function ActionButton({
  icon,
  label,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const blue = theme.colors.actionBlue;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <View style={[styles.actionCircle, { backgroundColor: withOpacity(blue, 0.12) }]}>
        <AppIcon name={icon} size={26} color={blue} />
      </View>
      <AppText style={[theme.text.labelMedium, { color: theme.colors.text }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * `menuPress` repeats the direction and the 14 gap of `menuItem`, because in the interactive
 * layout it is the direct parent of icon and title. Its `flex: 1` stretches the tap area up to the
 * trailing control.
 */
const styles = StyleSheet.create({
  action: { alignItems: 'center', gap: 8 },
  actionCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  menuTitle: { flex: 1 },
  menuPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14 },
});
