/*
 * Lays out the body of a bottom sheet for one transaction: a header that doubles as the drag area,
 * a scrolling list of labelled values, and two buttons fixed below it. The amounts, dates and row
 * texts arrive ready-made in view, so nothing is formatted here. The callbacks just report what
 * was pressed; closing the sheet and acting on the choice belong to whoever opened it. That opener
 * also passes the exported heights along when it opens the sheet.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { byLanguage, type Text } from '@/core/localization/text';
import { useAppTheme } from '@/core/theme/theme_context';
import type { SheetHeights } from '@/core/widgets/bottom_sheet';
import { useSheetDrag } from '@/core/widgets/bottom_sheet';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { type DetailsSheetView, faintTint } from './home_rules';

/** The sheet opens at 60 % of the window and is dragged between 40 % and 85 %. */
export const DETAILS_SHEET_HEIGHTS: SheetHeights = { initial: 0.6, min: 0.4, max: 0.85 };

/** One transaction in full, with Edit and Delete; its texts were fixed when it opened. */
export function TransactionDetailsSheet({
  view,
  t,
  onClose,
  onEdit,
  onDelete,
}: {
  /**
   * A snapshot built by the opener, so the sheet does not follow later changes to the transaction.
   * Each row's key serves both as the React key and in the testID, so it must be unique within
   * rows. A row marked multiline wraps freely, while the others are cut to one line.
   */
  view: DetailsSheetView;
  /**
   * Passed in rather than read with useText, so the button labels stay in the language of the
   * texts in view even if the app's language changes while the sheet is open.
   */
  t: Text;
  onClose(): void;
  onEdit(): void;
  onDelete(): void;
}) {
  const theme = useAppTheme();
  // These handlers are spread on the header alone, so a swipe over the rows scrolls them instead
  // of resizing the sheet. When the hook gives null or undefined, an empty object is spread and
  // the header is a plain view.
  const drag = useSheetDrag();
  const code = t.language.code;
  return (
    <View style={styles.fill} testID="home-transaction-details">
      <View style={styles.header} {...(drag ?? {})}>
        <View style={[styles.picture, { backgroundColor: faintTint(view.accent) }]}>
          <AppIcon name={view.icon} size={24} color={view.accent} />
        </View>
        <View style={styles.grow}>
          <AppText
            numberOfLines={1}
            style={[theme.text.headlineSmall, { color: theme.colors.text }]}
          >
            {view.title}
          </AppText>
          <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
            {view.dateText}
          </AppText>
        </View>
        <View style={styles.amount}>
          <AppText style={[styles.amountText, { color: view.accent }]}>{view.amountText}</AppText>
          <AppText style={[theme.text.labelMedium, { color: view.accent }]}>
            {view.currency}
          </AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={byLanguage(code, { fr: 'Fermer', en: 'Close' })}
          testID="home-details-close"
          onPress={onClose}
          hitSlop={8}
          style={styles.close}
        >
          <AppIcon name="close" size={22} color={theme.colors.textSecondary} />
        </Pressable>
      </View>
      <ScrollView style={styles.grow} contentContainerStyle={styles.rows}>
        {view.rows.map((row) => (
          <View
            key={row.key}
            testID={`home-detail-${row.key}`}
            style={[styles.row, { borderBottomColor: theme.colors.divider }]}
          >
            <View style={styles.label}>
              <AppIcon name={row.icon} size={18} color={theme.colors.textSecondary} />
              <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
                {row.label}
              </AppText>
            </View>
            <AppText
              numberOfLines={row.multiline ? undefined : 1}
              style={[theme.text.bodyMedium, styles.value, { color: theme.colors.text }]}
            >
              {row.value}
            </AppText>
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <SheetAction
          icon="edit"
          label={byLanguage(code, { fr: 'Modifier', en: 'Edit' })}
          color={theme.colors.primary}
          onPress={onEdit}
        />
        <SheetAction
          icon="delete_outline"
          label={byLanguage(code, { fr: 'Supprimer', en: 'Delete' })}
          color={theme.colors.error}
          onPress={onDelete}
        />
      </View>
    </View>
  );
}

/**
 * The given colour fills the button, and the icon and label are drawn in white on it, so a colour
 * passed here must contrast with white. The visible label is also what a screen reader announces.
 */
function SheetAction({
  icon,
  label,
  color,
  onPress,
}: {
  /**
   * Limited to the two icons in use; another action needs its icon name added here.
   */
  icon: 'edit' | 'delete_outline';
  label: string;
  color: string;
  onPress(): void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <AppIcon name={icon} size={20} color={theme.colors.white} />
      <AppText style={[theme.text.labelLarge, { color: theme.colors.white }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The header and buttons keep their own height while the scroll view, with flex 1, takes what is
 * left, so the buttons stay in place as the sheet is resized. Label and value share a row 1 to 2:
 * a sheet 340 wide leaves 300 inside the side padding, which gives 100 to the label and 200 to the
 * value. Changing one flex value shifts both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 4,
    paddingBottom: 16,
  },
  picture: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { alignItems: 'flex-end' },
  amountText: { fontSize: 20, fontWeight: '700' },
  close: { padding: 4 },
  rows: { paddingHorizontal: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { flex: 2, textAlign: 'right' },
  buttons: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16, gap: 10 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 14,
  },
  pressed: { opacity: 0.8 },
});
