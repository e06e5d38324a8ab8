import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { haptics } from '@/core/platform/haptics';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { SheetFrame } from '@/core/widgets/form/sheet_frame';

/**
 * The entry forms' sheet: a rounded surface with a grab bar and a title over a list as tall as
 * its rows (scrolling beyond the sheet's height).
 */
export function EntrySheetPanel({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <SheetFrame testID={testID} radius={24} handle={{ bottom: 12 }} style={styles.panel}>
      <AppText style={[theme.text.titleLarge, styles.title]}>{title}</AppText>
      <ScrollView style={styles.list} contentContainerStyle={styles.rows}>
        {children}
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * One row of an entry sheet: a 56 by 40 leading tile, a title (and a subtitle), and a check on
 * the selected row. A tap ticks and picks.
 */
export function SheetRow({
  selected,
  color,
  tileOpacity,
  tile,
  title,
  subtitle,
  onPick,
  testID,
}: {
  selected: boolean;
  /** The row's colour when selected: the accent, or the category's own colour. */
  color: string;
  /** The selected tile's tint of `color`. */
  tileOpacity: number;
  tile: ReactNode;
  title: string;
  subtitle?: string;
  onPick: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="button"
      aria-selected={selected}
      accessibilityState={{ selected }}
      accessibilityLabel={title}
      testID={testID}
      onPress={() => {
        void haptics.selection();
        onPick();
      }}
      style={({ pressed }) => [
        styles.row,
        selected && { backgroundColor: withOpacity(color, 0.06) },
        pressed && styles.pressed,
      ]}
    >
      <View
        style={[
          styles.tile,
          { backgroundColor: selected ? withOpacity(color, tileOpacity) : theme.colors.tileFill },
        ]}
      >
        {tile}
      </View>
      <View style={styles.texts}>
        <AppText
          numberOfLines={1}
          style={[
            theme.text.titleMedium,
            styles.semiBold,
            { color: selected ? color : theme.colors.text },
          ]}
        >
          {title}
        </AppText>
        {subtitle !== undefined ? (
          <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {selected ? <AppIcon name="check_circle" size={22} color={color} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flexShrink: 1 },
  title: { textAlign: 'center', paddingHorizontal: 20, paddingBottom: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  rows: { paddingHorizontal: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 14,
  },
  tile: {
    width: 56,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  texts: { flex: 1 },
  semiBold: { fontWeight: '600' },
  pressed: { opacity: 0.85 },
});
