/*
 * Lets the user pick a time of day on wheels in a dialog opened by the UI host, and hands the
 * choice back as a promise. The opener gives the host's close function to the card as `onClose`,
 * so the value passed there is what the host resolves with. The card keeps one time in hours 0 to
 * 23: each wheel takes its row from that time and writes its change back into it. Nothing leaves
 * the card before OK.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppLanguage } from '@/core/localization/hooks';
import { byLanguage } from '@/core/localization/text';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from './app_text';
import {
  clampTime,
  type DayPeriod,
  hourAt,
  hourIndex,
  hourItems,
  MINUTE_ITEMS,
  type TimeOfDay,
  toTwelveHour,
} from './time_of_day';
import type { UiHost } from './ui_host';
import { Wheel, type WheelColors } from './wheel';

const TEXTS = {
  en: { title: 'Select time', hours: 'Hours', minutes: 'Minutes', cancel: 'Cancel', ok: 'OK' },
  fr: {
    title: "Choisir l'heure",
    hours: 'Heures',
    minutes: 'Minutes',
    cancel: 'Annuler',
    ok: 'OK',
  },
};

/**
 * Kept in the same order as `PERIOD_ITEMS`: the wheel reports only a row number, and row 1 must be
 * both 'PM' on screen and 'pm' here.
 */
const PERIODS: readonly DayPeriod[] = ['am', 'pm'];
const PERIOD_ITEMS = ['AM', 'PM'];
/**
 * Four of the wheel's rows of 50. A wheel first pads its list by (200 - 50) / 2 = 75 at both ends,
 * which lets the first and last rows reach the centre.
 */
const WHEEL_HEIGHT = 200;

/**
 * Hour and minute wheels, and an AM/PM wheel on a 12-hour dial. OK closes with the time shown
 * (hour 0 to 23 either way); Cancel, the back button or a tap outside close with nothing.
 */
export function TimePickerDialog({
  initial,
  use24Hour,
  onClose,
}: {
  initial: TimeOfDay;
  use24Hour: boolean;
  onClose: (time?: TimeOfDay) => void;
}) {
  const theme = useAppTheme();
  const t = byLanguage(useAppLanguage().code, TEXTS);
  // Read once, when the card mounts: a later change of `initial` does not move the wheels.
  // `clampTime` runs first because the minute serves directly as a row index.
  const [time, setTime] = useState(() => clampTime(initial));
  // Derived from the hour instead of kept in state, so the AM/PM wheel cannot disagree with the
  // time OK returns.
  const period = toTwelveHour(time.hour).period;
  const wheelColors: WheelColors = {
    selected: theme.colors.text,
    idle: withOpacity(theme.colors.textSecondary, 0.6),
    band: withOpacity(theme.colors.primary, theme.isDark ? 0.18 : 0.08),
  };
  // The period comes from the hour being replaced, so turning the hour wheel does not choose
  // another half of the day. The updater form keeps a minute or period change made just before.
  const setHourIndex = (index: number) =>
    setTime((s) => ({ ...s, hour: hourAt(index, use24Hour, toTwelveHour(s.hour).period) }));
  // Finds the current hour's row on the 12-hour dial and reads that row again with the new period:
  // from 15:20, index 0 reads the row of 15 as 'am' and leaves the minute at 20. An index outside
  // `PERIODS` counts as 'am'.
  const setPeriod = (index: number) =>
    setTime((s) => ({
      ...s,
      hour: hourAt(hourIndex(s.hour, false), false, PERIODS[index] ?? 'am'),
    }));

  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.isDark ? theme.colors.card : theme.colors.surface },
      ]}
      testID="time-picker"
    >
      <AppText style={[theme.text.titleLarge, styles.title]}>{t.title}</AppText>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <View style={styles.wheels}>
        <View style={styles.column}>
          <Wheel
            testID="time-wheel-hour"
            accessibilityLabel={t.hours}
            items={hourItems(use24Hour)}
            selectedIndex={hourIndex(time.hour, use24Hour)}
            onChange={setHourIndex}
            height={WHEEL_HEIGHT}
            fontSize={24}
            colors={wheelColors}
          />
        </View>
        <AppText style={[styles.colon, { color: theme.colors.text }]}>:</AppText>
        <View style={styles.column}>
          <Wheel
            testID="time-wheel-minute"
            accessibilityLabel={t.minutes}
            items={MINUTE_ITEMS}
            selectedIndex={time.minute}
            onChange={(minute) => setTime((s) => ({ ...s, minute }))}
            height={WHEEL_HEIGHT}
            fontSize={24}
            colors={wheelColors}
          />
        </View>
        {use24Hour ? null : (
          <View style={styles.column}>
            <Wheel
              testID="time-wheel-period"
              accessibilityLabel="AM/PM"
              items={PERIOD_ITEMS}
              selectedIndex={PERIODS.indexOf(period)}
              onChange={setPeriod}
              height={WHEEL_HEIGHT}
              fontSize={20}
              colors={wheelColors}
            />
          </View>
        )}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <View style={styles.actions}>
        <Pressable
          role="button"
          testID="time-cancel"
          onPress={() => onClose()}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <AppText style={[theme.text.labelLarge, { color: theme.colors.textSecondary }]}>
            {t.cancel}
          </AppText>
        </Pressable>
        <Pressable
          role="button"
          testID="time-ok"
          onPress={() => onClose(time)}
          style={({ pressed }) => [
            styles.action,
            { backgroundColor: theme.colors.primary },
            pressed && styles.pressed,
          ]}
        >
          <AppText style={[theme.text.labelLarge, { color: theme.colors.onPrimary }]}>
            {t.ok}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** What opens the time dialog; Jest puts a fake in its place (src/test_support). */
export interface TimePickerOpener {
  open(
    host: Pick<UiHost, 'openDialog'>,
    initial: TimeOfDay,
    options: { use24Hour: boolean },
  ): Promise<TimeOfDay | null>;
}

export const timePickerDialog: TimePickerOpener = {
  async open(host, initial, { use24Hour }) {
    // Opened without options, so the host's default lets a tap outside or the back button close
    // it. The host settles a dialog once: a second `close`, as from a double tap on OK, is
    // ignored.
    const time = await host.openDialog<TimeOfDay>((close) => (
      <TimePickerDialog initial={initial} use24Hour={use24Hour} onClose={close} />
    ));
    // Midnight is an object with hour 0, not a missing value, so only a close without a time
    // becomes null.
    return time ?? null;
  },
};

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 340, borderRadius: 20, overflow: 'hidden' },
  title: { textAlign: 'center', paddingVertical: 16 },
  divider: { height: 1 },
  wheels: {
    height: WHEEL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  column: { flex: 1, height: WHEEL_HEIGHT, overflow: 'hidden' },
  colon: { fontSize: 24, fontWeight: '700', paddingHorizontal: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, padding: 12 },
  action: {
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    minWidth: 88,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
});
