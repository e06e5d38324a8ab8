/*
 * Draws the building blocks of the transaction history: the tab's header, the month's cards, a
 * sheet's top, and the header and row of a day. The components keep no state; values and callbacks
 * arrive as props, and text styles and most colours come from the app theme. The wording, signs
 * and grouping of amounts are settled in `transaction_list_rules`, and the code here only places
 * and colours them. Heights matter outside the drawing too, since `historyItemLayout` computes
 * offsets from one height per kind of cell.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { byLanguage } from '@/core/localization/text';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { SheetHandle } from '@/core/widgets/sheet_handle';
import type { Transaction } from '@/features/transactions/models/transaction';
import type { DeleteActionProps } from '@/features/transactions/widgets/swipe_to_delete_row';
import {
  type DayNet,
  INFLOW_GREEN,
  OUTFLOW_RED,
  rowLook,
  summaryCardAmounts,
} from './transaction_list_rules';

/** The tab's top: title, the month label that opens the picker, the round calendar button. */
export function HistoryHeader({
  title,
  month,
  onMonthPress,
  onCalendarPress,
  calendarLabel,
}: {
  title: string;
  /**
   * Finished text, drawn as given: no date is formatted here.
   */
  month: string;
  onMonthPress: () => void;
  onCalendarPress: () => void;
  /**
   * The round button shows only an icon, so this is its spoken name; it must arrive already
   * localized, since the header takes no language code.
   */
  calendarLabel: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <AppText style={[theme.text.displayMedium, { color: theme.colors.text }]}>{title}</AppText>
        <Pressable
          onPress={onMonthPress}
          accessibilityRole="button"
          testID="history-month"
          style={styles.monthButton}
          hitSlop={8}
        >
          <AppText style={[theme.text.bodyLarge, { color: theme.colors.textSecondary }]}>
            {month}
          </AppText>
          <AppIcon name="keyboard_arrow_down" size={20} color={theme.colors.textSecondary} />
        </Pressable>
      </View>
      <Pressable
        onPress={onCalendarPress}
        accessibilityRole="button"
        accessibilityLabel={calendarLabel}
        testID="history-calendar"
        style={[styles.roundButton, { backgroundColor: theme.colors.buttonFill }]}
      >
        <AppIcon name="calendar_month" size={22} color={theme.colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * One card, drawn in one of two shapes. No entry gives "0", a single MGA entry of 12500 gives "12
 * 500 MGA", and a second currency switches to one line per currency. The single text is held to
 * one line and shrinks to fit, while the lines keep their size and may wrap.
 */
function SummaryCard({
  icon,
  label,
  totals,
  testID,
}: {
  icon: AppIconName;
  label: string;
  /**
   * Sums keyed by currency. The map's insertion order is the order of the lines, and its unique
   * keys serve as their React keys.
   */
  totals: ReadonlyMap<string, number>;
  /**
   * Also the prefix of each currency line's id, such as "history-card-income-MGA".
   */
  testID: string;
}) {
  const theme = useAppTheme();
  // The shape depends on the number of entries, not on their values: one entry of 0 still names
  // its currency, unlike an empty map.
  const amounts = summaryCardAmounts(totals);
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.primary }]} testID={testID}>
      <View style={styles.cardTop}>
        <View style={[styles.cardIcon, { backgroundColor: withOpacity(theme.colors.white, 0.2) }]}>
          <AppIcon name={icon} size={16} color={theme.colors.white} />
        </View>
        <AppText style={[theme.text.labelMedium, styles.cardLabel, { color: theme.colors.white }]}>
          {label}
        </AppText>
      </View>
      {amounts.kind === 'single' ? (
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[theme.text.headlineMedium, { color: theme.colors.white }]}
        >
          {amounts.text}
        </AppText>
      ) : (
        // One line per currency, as the calendar's rows: the code small, the amount at the right.
        <View style={styles.cardLines}>
          {amounts.lines.map((line) => (
            <View key={line.currency} style={styles.cardLine} testID={`${testID}-${line.currency}`}>
              <AppText
                style={[theme.text.labelMedium, { color: withOpacity(theme.colors.white, 0.8) }]}
              >
                {line.currency}
              </AppText>
              <AppText style={[theme.text.titleLarge, { color: theme.colors.white }]}>
                {line.amount}
              </AppText>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/** The month's two cards: income, then expenses. */
export function SummaryCards({
  revenues,
  expenses,
  code,
}: {
  revenues: ReadonlyMap<string, number>;
  /**
   * Independent of the revenues: one card may show a single amount while the other lists several
   * currencies.
   */
  expenses: ReadonlyMap<string, number>;
  /**
   * Chooses the card labels only; the amounts are formatted without it and read the same in both
   * languages.
   */
  code: string;
}) {
  // The cards share the width equally and stretch to the taller one's height. Another currency
  // line can therefore make the whole block taller, and the days below it move by as much.
  return (
    <View style={styles.cards} testID="history-cards">
      <SummaryCard
        icon="arrow_downward"
        label={byLanguage(code, { fr: 'ENTRÉES', en: 'INCOME' })}
        totals={revenues}
        testID="history-card-income"
      />
      <SummaryCard
        icon="arrow_upward"
        label={byLanguage(code, { fr: 'SORTIES', en: 'EXPENSES' })}
        totals={expenses}
        testID="history-card-expenses"
      />
    </View>
  );
}

/** A sheet's top: its handle, its title (if any) and the close button. */
export function SheetTop({
  title,
  code,
  onClose,
}: {
  /**
   * Only undefined removes the title. The close button is then the row's single child, which
   * `space-between` would put at the left, so `closeOnly` moves it to the right.
   */
  title?: string;
  code: string;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <>
      <SheetHandle color={theme.colors.border} />
      <View style={[styles.sheetTop, title === undefined ? styles.closeOnly : null]}>
        {title === undefined ? null : (
          <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>
            {title}
          </AppText>
        )}
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={byLanguage(code, { fr: 'Fermer', en: 'Close' })}
          hitSlop={8}
        >
          <AppIcon name="close" size={24} color={theme.colors.textSecondary} />
        </Pressable>
      </View>
    </>
  );
}

/**
 * A day's header: its label at the left, its net of each currency (green or red) at the right.
 * It stays one line high whatever the number of currencies, since the list places its cells
 * from one measured header: several nets sit side by side in a smaller type, and the label gives
 * way (ellipsis) before any amount does.
 */
export function DayHeader({ label, nets }: { label: string; nets: readonly DayNet[] }) {
  const theme = useAppTheme();
  // Only the nets change size. The label keeps `titleMedium` in both cases, so smaller nets don't
  // make the header lower than that of a day with one currency.
  const netText = nets.length > 1 ? theme.text.titleSmall : theme.text.titleMedium;
  // Each net's text already carries its sign and currency, so only the colour is chosen here. A
  // net of zero counts as positive and shows as a green "+0".
  return (
    <View
      style={[styles.dayHeader, { backgroundColor: theme.colors.scaffold }]}
      testID="history-day"
    >
      <AppText
        numberOfLines={1}
        style={[theme.text.titleMedium, styles.dayLabel, { color: theme.colors.textSecondary }]}
      >
        {label}
      </AppText>
      <View style={styles.dayNets}>
        {nets.map((net) => (
          <AppText
            key={net.currency}
            numberOfLines={1}
            testID={`day-net-${net.currency}`}
            style={[netText, { color: net.positive ? INFLOW_GREEN : OUTFLOW_RED }]}
          >
            {net.text}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/** One transaction of a day: its icon, title, subtitle and signed amount. */
export function TransactionRow({
  transaction,
  code,
  onPress,
  deleteAction,
}: {
  /**
   * Its id goes into the row's testID as it stands, so two entries with the same id share a testID
   * even though `rowKeys` gives them different React keys.
   */
  transaction: Transaction;
  code: string;
  onPress: () => void;
  /** The swipe's deletion, offered to screen readers as an action of the row. */
  deleteAction?: DeleteActionProps;
}) {
  const theme = useAppTheme();
  // The amount leaves out the fee, while `dayNets` subtracts it: an external transfer of 1000 with
  // a fee of 50 reads 1000 here but lowers the day's net by 1050. Rows therefore need not add up
  // to their header.
  const look = rowLook(transaction, code);
  // `deleteAction` is spread first so that the row's own props win over any of the same name; when
  // it is undefined the spread adds nothing. Pressing changes only the background, never the
  // height.
  return (
    <Pressable
      {...deleteAction}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${look.title}, ${look.amount}`}
      testID={`history-row-${transaction.id}`}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? theme.colors.divider : theme.colors.scaffold },
      ]}
    >
      <View style={[styles.rowIcon, { backgroundColor: withOpacity(look.color, 0.1) }]}>
        <AppIcon name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.rowText}>
        <AppText numberOfLines={1} style={[theme.text.titleLarge, { color: theme.colors.text }]}>
          {look.title}
        </AppText>
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}
        >
          {look.subtitle}
        </AppText>
      </View>
      {/* The title gives way to the amount, which is never cut. */}
      <AppText
        testID="history-amount"
        style={[theme.text.titleLarge, styles.rowAmount, { color: theme.colors.text }]}
      >
        {look.amount}
      </AppText>
    </Pressable>
  );
}

/**
 * Paddings, gaps and icon sizes of `dayHeader` and `row` feed the heights the list is laid out
 * with: a row is at least 44 + 2 × 10 = 64 high. `rowText` needs `minWidth: 0` to shrink below its
 * content's width, and `flexShrink: 0` keeps the amounts whole. `closeOnly` must follow `sheetTop`
 * in the style array, because the later entry wins.
 */
const styles = StyleSheet.create({
  sheetTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  closeOnly: { justifyContent: 'flex-end', paddingBottom: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
  },
  headerText: { flex: 1 },
  monthButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 4,
    alignSelf: 'flex-start',
  },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cards: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingBottom: 16 },
  card: { flex: 1, borderRadius: 16, padding: 16, gap: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardLabel: { letterSpacing: 0.5 },
  cardLines: { gap: 4 },
  cardLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  dayHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    gap: 12,
  },
  dayLabel: { flexShrink: 1 },
  dayNets: { flexDirection: 'row', flexShrink: 0, alignItems: 'baseline', gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  rowIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, minWidth: 0, gap: 2 },
  rowAmount: { flexShrink: 0 },
});
