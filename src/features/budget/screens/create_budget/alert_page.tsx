/*
 * Draws the wizard page on which the budget's alert threshold is chosen. The page holds no state:
 * the percentage comes in as a prop, picks one colour for both the badge and the slider's filled
 * track, and goes back out through onPercentage when the slider moves. The parent must feed the
 * new value back for the badge, colour and thumb to follow. The settled flag decides when the
 * slider is mounted afresh, so it has to turn true only after the page has stopped moving.
 */
import Slider from '@react-native-community/slider';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Text } from '@/core/localization/text';
import { withOpacity } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';
import { severityTone, type SeverityTone } from './create_budget_rules';

export interface AlertPageProps {
  t: Text;
  /**
   * Expected within the slider's 50 to 100; nothing here clamps a value outside that range.
   */
  percentage: number;
  onPercentage: (value: number) => void;
  /** The page has slid in: where it now stands on the screen is final. */
  settled: boolean;
}

/** The alert threshold: 50 to 100 % by 5, coloured by how late it warns. */
export function AlertPage({ t, percentage, onPercentage, settled }: AlertPageProps) {
  const theme = useAppTheme();
  // Typed as a full Record over SeverityTone, so a tone added to the rules fails to compile until
  // it is given a theme colour here.
  const tones: Record<SeverityTone, string> = {
    alert: theme.colors.error,
    warning: theme.colors.amber,
    fine: theme.colors.success,
  };
  // The boundaries belong to the higher tone: 65 is fine and green, 70 and 85 are warnings in
  // amber, 90 and 100 are alerts in the error colour.
  const color = tones[severityTone(percentage)];
  // Cut, not rounded, the same way createBudgetRequest cuts the threshold, so the badge shows the
  // number that is sent: 79.9 would read 79% in both places.
  const shown = `${Math.trunc(percentage)}%`;

  // When settled changes, the slider's key changes too, and React unmounts the old slider and
  // mounts a new one. The chosen threshold survives because it lives in the percentage prop, not
  // in the slider.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <AppText style={[theme.text.headlineSmall, { color: theme.colors.text }]}>
            {t('alert_threshold')}
          </AppText>
          <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
            {t('notify_at')}
          </AppText>
        </View>
        <View
          testID="alert-badge"
          accessibilityLabel={shown}
          style={[styles.badge, { backgroundColor: withOpacity(color, 0.14) }]}
        >
          <AppText style={[theme.text.titleLarge, { color, fontWeight: '700' }]}>{shown}</AppText>
        </View>
      </View>

      <View
        style={[
          styles.card,
          { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
        ]}
      >
        {/* tests wait for this frame before they drag: the slider is laid out for good */}
        <View testID={settled ? 'alert-slider-laid-out' : undefined}>
          <Slider
            // The web slider takes its place on the screen once, when laid out; laid out while its
            // page still slides, it would read every touch as off the track. Lay it out again.
            key={settled ? 'settled' : 'sliding'}
            testID="alert-slider"
            accessibilityLabel={t('alert_threshold')}
            minimumValue={50}
            maximumValue={100}
            step={5}
            value={percentage}
            onValueChange={onPercentage}
            minimumTrackTintColor={color}
            maximumTrackTintColor={theme.colors.trackOff}
            thumbTintColor={theme.colors.white}
            style={styles.slider}
          />
        </View>
        <View style={styles.scale}>
          <AppText style={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}>
            50%
          </AppText>
          <AppText style={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}>
            {t('of_budget_used')}
          </AppText>
          <AppText style={[theme.text.labelMedium, { color: theme.colors.textSecondary }]}>
            100%
          </AppText>
        </View>
      </View>

      <View style={[styles.info, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}>
        <AppIcon name="notifications_active" size={22} color={theme.colors.primary} />
        <AppText style={[theme.text.bodyMedium, styles.infoText, { color: theme.colors.text }]}>
          {t('get_notified_threshold')}
        </AppText>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, gap: 20 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1, gap: 4 },
  badge: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 16 },
  card: { borderWidth: 1, borderRadius: 20, padding: 18, gap: 8 },
  slider: { width: '100%', height: 40 },
  scale: { flexDirection: 'row', justifyContent: 'space-between' },
  info: { flexDirection: 'row', gap: 12, borderRadius: 16, padding: 16, alignItems: 'center' },
  infoText: { flex: 1 },
});
