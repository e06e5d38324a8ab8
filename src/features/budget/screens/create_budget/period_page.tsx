/*
 * Draws the wizard page where a budget's period is chosen: a card for each option and, while the
 * custom option is on, a card for each of the two dates. The page keeps no choice itself. The
 * period, the custom flag and the dates come in as props and taps go out through onOption and
 * onPickDate, so a card changes its look when the parent passes new props. What lives here is the
 * animation value of each option card, which starts at the look the card is first drawn in and
 * then follows its `on` prop.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { DateTimeValue } from '@/core/dates/date_time_value';
import type { Text, TextKey } from '@/core/localization/text';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { BudgetPeriode } from '@/features/budget/models/budget_periode';
import { dateFormatFor, formatDate, tintOver } from './create_budget_rules';

interface PeriodOption {
  label: TextKey;
  desc: TextKey;
  icon: AppIconName;
  /** None for the custom option, which keeps the period chosen last. */
  value: BudgetPeriode | null;
}

/**
 * The order here is the order on screen. A label serves as text key, as React key and as the end
 * of the test ids, so it must stay unique: 'weekly' gives period-card-weekly and period-weekly.
 */
const OPTIONS: readonly PeriodOption[] = [
  { label: 'weekly', desc: 'weekly_desc', icon: 'view_week', value: BudgetPeriode.weekly },
  { label: 'monthly', desc: 'monthly_desc', icon: 'calendar_month', value: BudgetPeriode.monthly },
  { label: 'yearly', desc: 'yearly_desc', icon: 'calendar_today', value: BudgetPeriode.yearly },
  { label: 'custom', desc: 'custom_desc', icon: 'date_range', value: null },
];

export interface PeriodPageProps {
  t: Text;
  periode: BudgetPeriode;
  /**
   * Takes precedence over periode: while this is true no preset card is on, even though periode
   * still names a preset.
   */
  isCustom: boolean;
  start: DateTimeValue;
  end: DateTimeValue;
  /** A preset (its period), or the custom option (null). */
  onOption: (value: BudgetPeriode | null) => void;
  /**
   * True asks for the start date, false for the end date.
   */
  onPickDate: (forStart: boolean) => void;
}

/** The period presets and, for the custom option, the two dates. */
export function PeriodPage({
  t,
  periode,
  isCustom,
  start,
  end,
  onOption,
  onPickDate,
}: PeriodPageProps) {
  const theme = useAppTheme();
  // Worked out once per render and used for both date cards, so start and end read in the same
  // pattern.
  const format = dateFormatFor(t.language.code);

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>
        {t('budget_period')}
      </AppText>
      <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
        {t('how_often_reset')}
      </AppText>
      {OPTIONS.map((option) => (
        <PeriodCard
          key={option.label}
          t={t}
          option={option}
          on={option.value === null ? isCustom : !isCustom && periode === option.value}
          onPress={() => onOption(option.value)}
        />
      ))}

      {isCustom ? (
        <View style={styles.custom}>
          <AppText style={[theme.text.titleMedium, { color: theme.colors.text }]}>
            {t('custom_period')}
          </AppText>
          <View style={styles.dates}>
            <DateCard
              testID="date-from"
              label={t('from_date')}
              text={formatDate(start, format)}
              onPress={() => onPickDate(true)}
            />
            <DateCard
              testID="date-to"
              label={t('to_date')}
              text={formatDate(end, format)}
              onPress={() => onPickDate(false)}
            />
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

/** How long a card takes to change its look when it is chosen or left. */
const CARD_LOOK_MS = 200;

/** One option card: its border and fills move to the chosen look (or back) in a short fade. */
function PeriodCard({
  t,
  option,
  on,
  onPress,
}: {
  t: Text;
  option: PeriodOption;
  on: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const accent = theme.colors.primary;
  const muted = theme.colors.iconMuted;
  // 0 is the plain look and 1 the chosen one. The first value of `on` decides the start, and the
  // ref keeps the same animated value through later renders, so a running fade is not lost when
  // the card renders again.
  const look = useRef(new Animated.Value(on ? 1 : 0)).current;
  // only a change of choice fades: a card drawn in its look has nothing to move
  const drawnOn = useRef(on);
  // Also runs after the first render, where drawnOn equals `on` and nothing starts. When `on` goes
  // from false to true, the ref is set first and look then runs from where it stands to 1 within
  // 200 ms.
  useEffect(() => {
    if (drawnOn.current === on) return;
    drawnOn.current = on;
    // colours cannot run on the native driver
    const fade = Animated.timing(look, {
      toValue: on ? 1 : 0,
      duration: CARD_LOOK_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    fade.start();
    // Runs before the next fade and when the card unmounts. The value stays where it was stopped,
    // so a card left at 0.6 fades back from 0.6 instead of jumping to 1 first.
    return () => fade.stop();
  }, [on, look]);
  // Turns the one look value into a colour between two ends, so border, card fill and icon fill
  // move in step: at 0.5 each is halfway. Both arguments must be colour strings that interpolate
  // can read.
  const between = (off: string, chosen: string) =>
    look.interpolate({ inputRange: [0, 1], outputRange: [off, chosen] });
  // Switches at once with `on`, as the text colours do; it does not pass through look.
  const tint = on ? accent : muted;

  // The check mark is mounted only while `on` is true, so it fades in with look when the card is
  // chosen but goes at once when the card is left.
  return (
    <Animated.View
      testID={`period-card-${option.label}`}
      style={[
        styles.card,
        {
          borderColor: between(theme.colors.border, accent),
          // opaque at both ends, so that the fade never looks stronger than where it ends
          backgroundColor: between(
            theme.colors.card,
            tintOver(accent, 0.08, theme.colors.scaffold),
          ),
        },
      ]}
    >
      <Pressable
        testID={`period-${option.label}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: on }}
        onPress={onPress}
        style={styles.cardPress}
      >
        <Animated.View
          style={[
            styles.icon,
            { backgroundColor: between(withOpacity(muted, 0.14), withOpacity(accent, 0.14)) },
          ]}
        >
          <AppIcon name={option.icon} size={22} color={tint} />
        </Animated.View>
        <View style={styles.texts}>
          <AppText style={[theme.text.titleMedium, { color: on ? accent : theme.colors.text }]}>
            {t(option.label)}
          </AppText>
          <AppText
            style={[theme.text.bodySmall, { color: on ? accent : theme.colors.textSecondary }]}
          >
            {t(option.desc)}
          </AppText>
        </View>
        {on ? (
          <Animated.View style={{ opacity: look }}>
            <AppIcon name="check_circle_rounded" size={24} color={accent} />
          </Animated.View>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

/**
 * Shows one date as a button. The label and the formatted date are joined for accessibility, so a
 * screen reader speaks them as one phrase.
 */
function DateCard({
  label,
  text,
  onPress,
  testID,
}: {
  label: string;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${text}`}
      onPress={onPress}
      style={[
        styles.dateCard,
        { borderColor: theme.colors.border, backgroundColor: theme.colors.card },
      ]}
    >
      <AppText style={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}>
        {label}
      </AppText>
      <View style={styles.dateRow}>
        <AppIcon name="calendar_today" size={18} color={theme.colors.primary} />
        <AppText style={[theme.text.titleSmall, { color: theme.colors.text }]}>{text}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * In `dates`, flex 1 on both date cards gives them equal widths. In an option card, flex 1 on the
 * texts takes the room left over, which keeps the check mark at the right edge.
 */
const styles = StyleSheet.create({
  page: { padding: 24, gap: 12 },
  card: { borderWidth: 1.5, borderRadius: 16 },
  cardPress: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  custom: { gap: 12, marginTop: 8 },
  dates: { flexDirection: 'row', gap: 12 },
  dateCard: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 14, gap: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
