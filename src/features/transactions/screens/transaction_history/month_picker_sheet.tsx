/*
 * Draws a scrolling list of month entries in a bottom sheet and marks the one that matches the
 * history's current filter. The selection lives in the shared transaction history provider, which
 * is both read and written here, so the sheet keeps no copy of it. The caller supplies the reload
 * and the closing, and pressing an entry runs all three steps in a fixed order.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { DateTimeValue } from '@/core/dates/date_time_value';
import { byLanguage } from '@/core/localization/text';
import { useContainer, useWatch } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { SheetTop } from './history_widgets';
import { transactionHistoryProvider } from '@/features/transactions/providers/transaction_history_provider';
import { monthPickerEntries, sameMonth } from './history_calendar_rules';

const HEIGHT = 300;

/**
 * "All" or one of the last 24 months. A choice sets the filter (a month's first day also becomes
 * the calendar's day), starts a reload and closes the sheet.
 */
export function MonthPickerSheet({
  code,
  reload,
  onClose,
}: {
  /** The language when the sheet opened. */
  code: string;
  /**
   * Started but not awaited, so the sheet closes while the load may still be running.
   */
  reload: () => Promise<void>;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const container = useContainer();
  const { selectedMonth } = useWatch(transactionHistoryProvider);
  // The lazy initialiser runs once per mount, so the entries stay fixed while the sheet is open,
  // even if midnight starts a new month. The index can serve as React key because of this.
  const [entries] = useState(() => monthPickerEntries(DateTimeValue.now(), code));

  const pick = (month: DateTimeValue | null) => {
    // The filter is set first, so it already holds the new month when the reload starts; null
    // stands for all months.
    container.read(transactionHistoryProvider.notifier).selectMonth(month);
    void reload();
    onClose();
  };

  return (
    <View style={[styles.sheet, { backgroundColor: theme.colors.surface }]} testID="month-picker">
      <SheetTop
        title={byLanguage(code, { fr: 'Sélectionner mois/année', en: 'Select month/year' })}
        code={code}
        onClose={onClose}
      />
      <ScrollView>
        {entries.map((entry, index) => {
          // The entry without a month is marked only while the filter is null too; the others
          // compare by month, so the filter's day within the month does not have to match.
          const selected =
            entry.month === null ? selectedMonth === null : sameMonth(entry.month, selectedMonth);
          return (
            <Pressable
              key={index}
              onPress={() => pick(entry.month)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              style={({ pressed }) => [
                styles.entry,
                pressed ? { backgroundColor: theme.colors.divider } : null,
              ]}
            >
              <AppText
                style={[
                  theme.text.bodyLarge,
                  selected
                    ? { color: theme.colors.primary, fontWeight: '700' }
                    : { color: theme.colors.text },
                ]}
              >
                {entry.label}
              </AppText>
              {selected ? <AppIcon name="check" size={20} color={theme.colors.primary} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { height: HEIGHT, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
});
