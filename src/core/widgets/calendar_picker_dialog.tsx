/*
 * Shows one month as a grid of days and lets the user pick one within given limits. Two pieces of
 * state stay apart: the selected date, changed by tapping a day, and the displayed month, changed
 * by the arrows. The grid is rebuilt from both on each render with the date helpers, and nothing
 * reaches the caller until Confirm is pressed. Most colours come from the light palette rather
 * than the current theme.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ACCENT, withOpacity, lightColors, sharedColors } from '@/core/theme/palette';
import { byLanguage, useText } from '@/core/localization/text';
import { AppIcon } from './app_icons';
import { AppText } from './app_text';
import {
  dayState,
  firstOfMonth,
  monthCells,
  monthTitle,
  nextMonth,
  previousMonth,
  weekDayLabels,
} from './date_picker_logic';

/**
 * `firstDate` and `lastDate` bound the days that can be tapped; they are passed to `dayState`,
 * which marks the days outside them as disabled.
 */
export interface DatePickerParams {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  onDateSelected: (date: Date) => void;
}

/**
 * A month grid (weeks from Monday) with arrows and one Confirm button. Confirm calls
 * `onDateSelected` and closes with the date; any other close gives nothing.
 */
export function CalendarPickerDialog({
  initialDate,
  firstDate,
  lastDate,
  onDateSelected,
  onClose,
}: DatePickerParams & { onClose: (date?: Date) => void }) {
  const code = useText().language.code;
  // The initial date starts out selected, so Confirm without a tap gives it back.
  const [selectedDate, setSelectedDate] = useState(initialDate);
  // Turning the month leaves the selection alone, so Confirm may give a day from a month no longer
  // shown.
  const [displayedMonth, setDisplayedMonth] = useState(() => firstOfMonth(initialDate));
  // Read anew on each render, so the mark for today follows the clock whenever the dialog redraws.
  const today = new Date();
  const cells = monthCells(displayedMonth);

  // The callback runs before the close, so the caller has the date by the time the dialog's own
  // result is given.
  const confirmSelection = () => {
    onDateSelected(selectedDate);
    onClose(selectedDate);
  };

  return (
    <View style={styles.card} testID="calendar-picker">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          testID="calendar-previous"
          onPress={() => setDisplayedMonth(previousMonth(displayedMonth))}
          style={styles.arrow}
        >
          <AppIcon name="chevron_left" size={24} color={ACCENT} />
        </Pressable>
        <AppText style={styles.title} testID="calendar-title">
          {monthTitle(displayedMonth, code)}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          testID="calendar-next"
          onPress={() => setDisplayedMonth(nextMonth(displayedMonth))}
          style={styles.arrow}
        >
          <AppIcon name="chevron_right" size={24} color={ACCENT} />
        </Pressable>
      </View>

      <View style={styles.row}>
        {weekDayLabels(code).map((label) => (
          <AppText key={label} style={styles.weekday}>
            {label}
          </AppText>
        ))}
      </View>

      <View style={styles.grid}>
        {cells.map((cell, i) => {
          // An empty cell holds the place of a weekday that has no day of this month, which keeps
          // the dates under their weekday labels. It has no date to use as a key, so its position
          // serves.
          if (!cell) return <View key={`empty-${i}`} style={styles.cell} />;
          const state = dayState(cell, selectedDate, today, firstDate, lastDate);
          // Selected comes before today: if today is also the selected day it gets the full accent
          // fill, and the thin border below is left out.
          const fill = state.selected
            ? ACCENT
            : state.today
              ? withOpacity(ACCENT, 0.1)
              : 'transparent';
          // Disabled comes first here, so today outside the limits has faded text rather than
          // accent text.
          const color = state.disabled
            ? withOpacity(lightColors.textSecondary, 0.3)
            : state.selected
              ? sharedColors.white
              : state.today
                ? ACCENT
                : lightColors.text;
          // The day number is enough as a key because the grid holds a single month. Tapping only
          // moves the selection; a disabled day ignores the press.
          return (
            <Pressable
              key={cell.getDate()}
              testID={`calendar-day-${cell.getDate()}`}
              role="button"
              aria-disabled={state.disabled}
              aria-selected={state.selected}
              disabled={state.disabled}
              onPress={() => setSelectedDate(cell)}
              style={styles.cell}
            >
              <View
                style={[
                  styles.day,
                  { backgroundColor: fill },
                  state.today && !state.selected && styles.todayBorder,
                ]}
              >
                <AppText
                  style={{
                    fontSize: 14,
                    color,
                    fontWeight: state.selected || state.today ? '700' : '400',
                  }}
                >
                  {cell.getDate()}
                </AppText>
              </View>
            </Pressable>
          );
        })}
      </View>

      <Pressable
        accessibilityRole="button"
        testID="calendar-confirm"
        onPress={confirmSelection}
        style={({ pressed }) => [styles.confirm, pressed && { opacity: 0.85 }]}
      >
        <AppText style={styles.confirmText}>
          {byLanguage(code, { fr: 'Confirmer', en: 'Confirm' }, 'fr')}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The weekday labels and the day cells are both a seventh of the width, and both rows have the
 * same side padding, so the columns line up and the grid wraps after seven cells. Changing one
 * width or padding alone would shift the dates away from their labels.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: lightColors.surface,
    borderRadius: 20,
    overflow: 'hidden',
    paddingBottom: 16,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: withOpacity(ACCENT, 0.05),
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  arrow: { padding: 8, borderRadius: 20 },
  title: { fontSize: 16, fontWeight: '600', color: lightColors.text },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  weekday: {
    width: `${100 / 7}%`,
    textAlign: 'center',
    fontSize: 12,
    color: lightColors.textSecondary,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  cell: { width: `${100 / 7}%`, aspectRatio: 1.4, padding: 2 },
  day: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  todayBorder: { borderWidth: 1, borderColor: ACCENT },
  confirm: {
    marginHorizontal: 16,
    marginTop: 12,
    backgroundColor: ACCENT,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  confirmText: { color: sharedColors.white, fontSize: 16, fontWeight: '600' },
});
