/*
 * Draws a month calendar in a bottom-sheet layout and turns taps into calls on the shared
 * transaction history state. The date, the month and both transaction lists live in that state,
 * and "today" is the only local state. A tap on a day or an arrow goes to the notifier, the
 * watched state changes, and the grid, marks and totals are worked out again on the next render.
 * DayCell and SummaryRow keep no state: they draw what CalendarSheet hands them, in colours from
 * the theme or the caller.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { isSameLocalDay } from '@/core/dates/local_day';
import { byLanguage, textFor } from '@/core/localization/text';
import type { AppLanguage } from '@/core/localization/app_language';
import { useContainer, useWatch } from '@/core/state/react';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { SheetTop } from './history_widgets';
import { transactionHistoryProvider } from '@/features/transactions/providers/transaction_history_provider';
import {
  daysInMonthGrid,
  dayTotals,
  shownMonth,
  summaryAmounts,
  summaryTitle,
  transactionsOn,
  weekdayLabels,
} from './history_calendar_rules';
import { INFLOW_GREEN, monthLabel, OUTFLOW_RED, TRANSFER_BLUE } from './transaction_list_rules';

/**
 * The month as a grid, a mark on each day with loaded transactions, and the selected day's
 * income, expenses and internal transfers. It reads the history state, so a live update or the
 * reload after an arrow shows while it is open; the selected day keeps its summary when the
 * arrows show another month.
 */
export function CalendarSheet({
  language,
  reload,
  onClose,
}: {
  /** The language when the sheet opened. */
  language: AppLanguage;
  /**
   * Takes no month, so it can't be told here which one to load; the history state has to be moved
   * before it is called.
   */
  reload: () => Promise<void>;
  /**
   * Goes only to the sheet's header. Picking a day or changing month doesn't call it, so the sheet
   * stays open for more taps.
   */
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const container = useContainer();
  // The hook renders again when the window changes, so the 70% height follows a rotation: a window
  // 800 high gives a sheet of 560.
  const { height } = useWindowDimensions();
  // Two lists with separate jobs: `transactions` decides which days get a mark,
  // `selectedDayTransactions` feeds the three totals. Swapping them would tie the summary to the
  // month on show.
  const { transactions, selectedDate, selectedMonth, selectedDayTransactions } = useWatch(
    transactionHistoryProvider,
  );
  // "Today" is fixed when the sheet opens.
  const [today] = useState(() => DateTimeValue.now());
  const code = language.code;
  const t = textFor(language);
  // A function rather than a value, so the notifier is looked up when a tap happens; rendering
  // depends on useWatch above, not on this read.
  const history = () => container.read(transactionHistoryProvider.notifier);

  // Worked out on each render instead of being stored. It gets the same `today` as moveMonth
  // below, so the label and the arrows start from one date even if midnight passes while the sheet
  // is open.
  const month = shownMonth(selectedMonth, today);
  // A null entry is a blank square that keeps the days under their weekday. Blanks are keyed by
  // position with a prefix, so the blank at index 3 can't share a React key with day 3.
  const cells = daysInMonthGrid(month);
  // The selected day's own transactions: an arrow loads another month's list, not that day's.
  const totals = dayTotals(selectedDayTransactions);
  // The arrows pass -1 and 1. The load isn't awaited, so the month label can change before the new
  // transactions arrive.
  const moveMonth = (offset: number) => {
    history().moveMonth(offset, today);
    // The list follows the label: the new month's marks show when the load ends.
    void reload();
  };

  // The header sits outside the ScrollView, so the title and close control stay in place while the
  // grid and summary scroll.
  return (
    <View
      style={[styles.sheet, { height: height * 0.7, backgroundColor: theme.colors.surface }]}
      testID="calendar-sheet"
    >
      <SheetTop title={t('calendar')} code={code} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.monthRow}>
          <Pressable
            onPress={() => moveMonth(-1)}
            accessibilityRole="button"
            accessibilityLabel={byLanguage(code, { fr: 'Mois précédent', en: 'Previous month' })}
            testID="calendar-previous"
            hitSlop={8}
          >
            <AppIcon name="chevron_left" size={28} color={theme.colors.text} />
          </Pressable>
          <AppText style={[theme.text.titleLarge, { color: theme.colors.text }]}>
            {monthLabel(month, code)}
          </AppText>
          <Pressable
            onPress={() => moveMonth(1)}
            accessibilityRole="button"
            accessibilityLabel={byLanguage(code, { fr: 'Mois suivant', en: 'Next month' })}
            testID="calendar-next"
            hitSlop={8}
          >
            <AppIcon name="chevron_right" size={28} color={theme.colors.text} />
          </Pressable>
        </View>
        <View style={styles.grid}>
          {weekdayLabels(code).map((label) => (
            <View key={label} style={styles.cell}>
              <AppText style={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}>
                {label}
              </AppText>
            </View>
          ))}
          {cells.map((day, index) =>
            day === null ? (
              <View key={`blank-${index}`} style={styles.cell} />
            ) : (
              <DayCell
                key={day.day}
                day={day}
                selected={isSameLocalDay(day, selectedDate)}
                today={isSameLocalDay(day, today)}
                marked={transactionsOn(transactions, day).length > 0}
                onPress={() => history().selectDate(day)}
              />
            ),
          )}
        </View>
        <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
        <AppText
          style={[
            theme.text.labelLarge,
            styles.summaryTitle,
            { color: theme.colors.textSecondary },
          ]}
          testID="calendar-summary-title"
        >
          {summaryTitle(selectedDate, today, code)}
        </AppText>
        <SummaryRow
          color={INFLOW_GREEN}
          icon="arrow_downward"
          label={t('revenues')}
          totals={totals.revenues}
        />
        <SummaryRow
          color={OUTFLOW_RED}
          icon="arrow_upward"
          label={t('expenses')}
          totals={totals.expenses}
        />
        <SummaryRow
          color={TRANSFER_BLUE}
          icon="swap_horiz"
          label={byLanguage(code, { fr: 'Transferts internes', en: 'Internal transfers' })}
          totals={totals.internalTransfers}
        />
      </ScrollView>
    </View>
  );
}

/**
 * One day of the grid. `selected` and `today` can both be true, and selection then wins: solid
 * accent circle, white number, no border. The whole square takes the tap, not just the circle.
 */
function DayCell({
  day,
  selected,
  today,
  marked,
  onPress,
}: {
  day: DateTimeValue;
  selected: boolean;
  today: boolean;
  /**
   * True when at least one loaded transaction falls on this day; the number of them makes no
   * difference to the dot.
   */
  marked: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const accent = theme.colors.primary;
  // Today unselected gets a 10% tint of the accent. For an ordinary day the value is undefined,
  // and the style below then adds no background at all.
  const fill = selected ? accent : today ? withOpacity(accent, 0.1) : undefined;
  // Follows the same order of tests as the fill, so white text appears only on the solid accent.
  // The dot also turns white there, since an accent dot would vanish into the circle.
  const numberColor = selected ? theme.colors.white : today ? accent : theme.colors.text;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`calendar-day-${day.day}`}
      style={styles.cell}
    >
      <View
        style={[
          styles.dayCircle,
          fill ? { backgroundColor: fill } : null,
          today && !selected ? { borderWidth: 1, borderColor: accent } : null,
        ]}
      >
        <AppText
          style={[
            theme.text.bodyMedium,
            { color: numberColor, fontWeight: selected || today ? '700' : '400' },
          ]}
        >
          {String(day.day)}
        </AppText>
        {marked ? (
          <View
            testID={`calendar-mark-${day.day}`}
            style={[styles.mark, { backgroundColor: selected ? theme.colors.white : accent }]}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * One kind of movement with its totals. `color` is used at full strength for the icon and amounts,
 * and at 10% behind the icon.
 */
function SummaryRow({
  color,
  icon,
  label,
  totals,
}: {
  color: string;
  icon: AppIconName;
  label: string;
  totals: ReadonlyMap<string, number>;
}) {
  const theme = useAppTheme();
  // The result's kind picks the layout: 'single' puts one text on the label's line, while 'lines'
  // puts a row per currency beneath it. Those rows use the currency as their React key, so a
  // currency may appear only once.
  const amounts = summaryAmounts(totals);
  return (
    <View style={styles.summaryRow} accessible accessibilityLabel={label}>
      <View style={styles.summaryHead}>
        <View style={[styles.summaryIcon, { backgroundColor: withOpacity(color, 0.1) }]}>
          <AppIcon name={icon} size={18} color={color} />
        </View>
        <AppText style={[theme.text.titleMedium, styles.flex, { color: theme.colors.text }]}>
          {label}
        </AppText>
        {amounts.kind === 'single' ? (
          <AppText style={[theme.text.titleMedium, { color }]}>{amounts.text}</AppText>
        ) : null}
      </View>
      {amounts.kind === 'lines'
        ? amounts.lines.map((line) => (
            <View key={line.currency} style={styles.currencyLine}>
              <AppText style={[theme.text.bodySmall, { color: theme.colors.textSecondary }]}>
                {line.currency}
              </AppText>
              <AppText style={[theme.text.titleMedium, { color }]}>{line.amount}</AppText>
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. A cell is 100 / 7, about 14.29% wide, so seven fill a row and
 * the eighth wraps; a gap or horizontal margin would push the seventh down and break the weekday
 * columns. Circles use half their width as radius, as in 38 and 19. The currency lines' left
 * padding of 44 is the 32 icon plus the 12 gap, which lines them up with the label. The sheet's
 * hidden overflow clips its children to the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingVertical: 8,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  dayCircle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: 5, height: 5, borderRadius: 2.5, marginTop: 1 },
  divider: { height: 1, marginVertical: 12 },
  summaryTitle: { letterSpacing: 0.8, marginBottom: 8 },
  summaryRow: { paddingVertical: 8 },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summaryIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  currencyLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingLeft: 44,
    paddingTop: 4,
  },
});
