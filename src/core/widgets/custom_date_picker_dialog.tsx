/*
 * Shows three linked wheels whose day, month and year live in one state object. Each wheel reports
 * an index, which is turned into a calendar value and merged into that state; a new month or year
 * also lowers a day that no longer exists. The next render rebuilds the day list from the result.
 * Confirm converts the state to a date, hands it over and closes, while the close button only
 * closes.
 */
import { useState } from 'react';
import { lightColors, sharedColors } from '@/core/theme/palette';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';
import { byLanguage, useText } from '@/core/localization/text';
import { AppIcon } from './app_icons';
import { AppText } from './app_text';
import type { DatePickerParams } from './calendar_picker_dialog';
import {
  dayItem,
  daysIn,
  localDate,
  shortMonthItems,
  type WheelSelection,
  withAvailableDays,
  withMonth,
  withYear,
  yearRange,
} from './date_picker_logic';
import { Wheel } from './wheel';

const TEXTS = {
  en: {
    title: 'Select your date of birth',
    day: 'Day',
    month: 'Month',
    year: 'Year',
    confirm: 'Confirm',
  },
  fr: {
    title: 'Sélectionnez votre date de naissance',
    day: 'Jour',
    month: 'Mois',
    year: 'Année',
    confirm: 'Confirmer',
  },
};

/**
 * Shared by the three wheels; with the label's fixed 28 above it, a column needs 258 of the card's
 * 400.
 */
const WHEEL_HEIGHT = 230;

/**
 * Three wheels (day, month, year) for a date of birth. Only the years of the bounds are used.
 * Confirm calls `onDateSelected` with local midnight and closes without a result.
 */
export function CustomDatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  onDateSelected,
  onClose,
}: DatePickerParams & { onClose: () => void }) {
  const theme = useAppTheme();
  const code = useText().language.code;
  const t = byLanguage(code, TEXTS, 'fr');
  // Built once, like the selection below: bounds or an initial date that change while the dialog
  // is open have no effect. Years 1950 to 2024 give 75 entries.
  const [years] = useState(() => yearRange(firstDate, lastDate));
  // A year outside the range has no place on the wheel: open on the nearest end instead, so
  // that what Confirm gives is what the wheels show.
  const [selection, setSelection] = useState<WheelSelection>(() =>
    withAvailableDays({
      day: initialDate.getDate(),
      month: initialDate.getMonth() + 1,
      year: Math.max(
        firstDate.getFullYear(),
        Math.min(lastDate.getFullYear(), initialDate.getFullYear()),
      ),
    }),
  );
  // Derived on each render, so it can't lag behind the selection. From 31 January 2023, choosing
  // February lowers the day to 28 and this count to 28, which keeps `selection.day - 1` inside the
  // list.
  const dayCount = daysIn(selection.year, selection.month);
  const days = Array.from({ length: dayCount }, (_, i) => dayItem(i + 1));
  // `indexOf` gives -1 when the list is empty, as when the last year is before the first; the
  // wheel then gets 0.
  const yearIndex = Math.max(0, years.indexOf(selection.year));

  const confirmSelection = () => {
    // `localDate` takes months from 0, so March (3) goes in as 2. Handing the date over before
    // closing means `showCustomDatePicker` already holds it when its dialog promise settles.
    onDateSelected(localDate(selection.year, selection.month - 1, selection.day));
    onClose();
  };

  // Wheel indexes start at 0, days and months at 1, hence the shifts by one. Updates build on the
  // previous state, so a change on one wheel keeps the latest values of the others. A year index
  // outside the list leaves the year unchanged.
  return (
    <View style={styles.card} testID="wheel-date-picker">
      <View style={styles.header}>
        <AppText style={[styles.title, { color: theme.colors.primary }]}>{t.title}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="wheel-close"
          onPress={onClose}
          style={styles.close}
        >
          <AppIcon name="close" size={22} color={lightColors.textSecondary} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.columns}>
        <Column label={t.day}>
          <Wheel
            testID="wheel-day"
            items={days}
            selectedIndex={selection.day - 1}
            onChange={(i) => setSelection((s) => ({ ...s, day: i + 1 }))}
            height={WHEEL_HEIGHT}
            fontSize={20}
          />
        </Column>
        <View style={styles.vertical} />
        <Column label={t.month}>
          <Wheel
            testID="wheel-month"
            items={shortMonthItems(code)}
            selectedIndex={selection.month - 1}
            onChange={(i) => setSelection((s) => withMonth(s, i + 1))}
            height={WHEEL_HEIGHT}
            fontSize={16}
          />
        </Column>
        <View style={styles.vertical} />
        <Column label={t.year}>
          <Wheel
            testID="wheel-year"
            items={years.map(String)}
            selectedIndex={yearIndex}
            onChange={(i) => setSelection((s) => withYear(s, years[i] ?? s.year))}
            height={WHEEL_HEIGHT}
            fontSize={18}
          />
        </Column>
      </View>
      <View style={styles.divider} />
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          testID="wheel-confirm"
          onPress={confirmSelection}
          style={({ pressed }) => [
            styles.confirm,
            { backgroundColor: theme.colors.primary },
            pressed && { opacity: 0.85 },
          ]}
        >
          <AppText style={styles.confirmText}>{t.confirm}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

function Column({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.column}>
      <AppText style={styles.label}>{label}</AppText>
      {children}
    </View>
  );
}

/**
 * The header's left padding of 44 roughly balances the close button's side (22 icon, 16 padding, 8
 * header padding: 46), keeping the title near the centre.
 */
const styles = StyleSheet.create({
  card: {
    width: 320,
    height: 400,
    maxWidth: '100%',
    backgroundColor: lightColors.surface,
    borderRadius: 20,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 44, paddingRight: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700', paddingVertical: 14 },
  close: { padding: 8, borderRadius: 20 },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1, overflow: 'hidden' },
  vertical: { width: 1, backgroundColor: '#EEEEEE' },
  label: {
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '600',
    color: lightColors.textSecondary,
    paddingTop: 8,
    height: 28,
  },
  footer: { padding: 12 },
  confirm: { borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  confirmText: { color: sharedColors.white, fontSize: 16, fontWeight: '600' },
});
