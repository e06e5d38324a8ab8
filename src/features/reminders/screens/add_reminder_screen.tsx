/*
 * Renders the form that adds a daily reminder: a hint, a row for the time, a row for the zone and
 * a save button. The screen holds no state of its own; useAddReminder keeps the chosen values and
 * does the saving, while taps go back to it through selectTime, selectTimezone and save. In the
 * other direction, the screen hands the hook a function that opens TimezoneSheet, so the hook can
 * ask for a zone without knowing how it is shown.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { useText } from '@/core/localization/text';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { type AppIconName, AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import { TopBar } from '@/core/widgets/top_bar';
import { useSheet } from '@/core/widgets/ui_host';
import { timeRowText } from './reminders_rules';
import { TimezoneSheet } from './timezone_sheet';
import { useAddReminder } from './use_add_reminder';

/** A daily reminder's time and zone; it closes with true once the reminder is saved. */
export function AddReminderScreen() {
  const theme = useAppTheme();
  const t = useText();
  const router = useAppRouter();
  const { openSheet } = useSheet();
  // The hook calls this with the zone in force at the tap, which the sheet marks. Picking a zone
  // resolves the promise with that string; the close button resolves it with undefined, which
  // selectTimezone takes as "keep the current one".
  const form = useAddReminder((current) =>
    openSheet<string>(
      (close) => (
        <TimezoneSheet selected={current} onPick={(zone) => close(zone)} onClose={() => close()} />
      ),
      { transparentBackground: true, fullHeight: true },
    ),
  );
  const c = theme.colors;

  // While a save runs, the button is disabled and its text gives way to a spinner. The fixed
  // accessibilityLabel keeps the button's name readable during that time.
  return (
    <PageFrame>
      <TopBar
        onBack={() => router.pop()}
        backColor={c.text}
        title={t('add_reminder')}
        titleStyle={[theme.text.headlineSmall, { color: c.text }]}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.info, { backgroundColor: withOpacity(c.primary, 0.1) }]}>
          <AppIcon name="info_outline" size={22} color={c.primary} />
          <AppText style={[theme.text.bodyMedium, styles.infoText, { color: c.text }]}>
            {t('set_daily_reminder_desc')}
          </AppText>
        </View>

        <Row
          testID="reminder-time"
          icon="access_time"
          label={t('time')}
          text={timeRowText(form.time, form.use24Hour)}
          onPress={() => void form.selectTime()}
        />

        <Row
          testID="reminder-timezone"
          icon="public"
          label={t('timezone')}
          text={form.timezone}
          onPress={() => void form.selectTimezone()}
        />

        <Pressable
          testID="save-reminder"
          accessibilityRole="button"
          accessibilityLabel={t('save_reminder')}
          accessibilityState={{ disabled: form.isLoading, busy: form.isLoading }}
          disabled={form.isLoading}
          onPress={() => void form.save()}
          style={[styles.save, { backgroundColor: c.primary }]}
        >
          {form.isLoading ? (
            <ActivityIndicator testID="save-reminder-spinner" size="small" color={c.white} />
          ) : (
            <AppText style={[styles.saveText, { color: c.white }]}>{t('save_reminder')}</AppText>
          )}
        </Pressable>
      </ScrollView>
    </PageFrame>
  );
}

/** The label over a row that opens a picker. */
function Row({
  icon,
  label,
  text,
  onPress,
  testID,
}: {
  icon: AppIconName;
  label: string;
  /**
   * The value already formatted for display, such as "17:00" or "5:00 PM"; the row does no
   * formatting itself.
   */
  text: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  // The fragment leaves the label and the pressable as direct children of the scroll content, so
  // its gap applies between them. The label lies outside the pressable, which is why
  // accessibilityLabel repeats it: "label: 17:00".
  return (
    <>
      <AppText style={[theme.text.titleMedium, styles.label, { color: c.text }]}>{label}</AppText>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text}`}
        onPress={onPress}
        style={[styles.row, { backgroundColor: c.card, borderColor: c.border }]}
      >
        <AppIcon name={icon} size={22} color={c.primary} />
        <AppText style={[theme.text.bodyLarge, styles.rowText, { color: c.text }]}>{text}</AppText>
        <AppIcon name="chevron_right" size={22} color={c.textSecondary} />
      </Pressable>
    </>
  );
}

/**
 * Gap and margin add up: a label sits 8 + 16 = 24 below the block before it and 8 above its own
 * row. The flex on rowText takes the spare width and pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 8 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 16 },
  infoText: { flex: 1 },
  label: { marginTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  rowText: { flex: 1 },
  save: {
    height: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
  },
  saveText: { fontSize: 16, fontWeight: '600' },
});
