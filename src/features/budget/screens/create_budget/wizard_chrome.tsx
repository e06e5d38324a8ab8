/*
 * Draws the segmented progress row and the bottom bar of a paged wizard. Both take a zero-based
 * step and the number of steps from the parent, and the bar reports a press through onNext without
 * moving the page itself. The one piece of state is the fill animation, which starts over whenever
 * the step changes.
 */
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Text } from '@/core/localization/text';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';

const FILL_MS = 500;

/** One segment a page: those passed filled, the current one filling from its left edge. */
export function WizardProgress({ step, steps }: { step: number; steps: number }) {
  const theme = useAppTheme();
  // One value is enough for the whole row, since only the current segment draws a moving fill.
  const fill = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Without this the value would stay at 1 after the first fill, and the next segment would
    // appear full with no movement. It applies to a step back too: going from 2 to 1 fills segment
    // 1 again.
    fill.setValue(0);
    // Only a transform is animated, which the native driver can run; on the web the animation runs
    // in JavaScript.
    Animated.timing(fill, {
      toValue: 1,
      duration: FILL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [fill, step]);
  // At step 1 of 3, segment 0 has the primary colour as its background, segment 1 shows the track
  // with the fill growing over it, and segment 2 shows the bare track. The current segment already
  // counts as progress-on.
  return (
    <View style={styles.progress}>
      {Array.from({ length: steps }, (_, i) => (
        <View
          key={i}
          testID={i <= step ? 'progress-on' : 'progress-off'}
          style={[
            styles.segment,
            { backgroundColor: i < step ? theme.colors.primary : theme.colors.trackOff },
          ]}
        >
          {i === step ? (
            <Animated.View
              style={[
                styles.segmentFill,
                {
                  backgroundColor: theme.colors.primary,
                  // grows from the left edge to the full width
                  transform: [{ scaleX: fill }],
                },
              ]}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** The page count and the button that continues, or creates on the last page. */
export function WizardBottomBar({
  t,
  step,
  steps,
  enabled,
  isLoading,
  onNext,
}: {
  t: Text;
  step: number;
  steps: number;
  /**
   * Governs the press, the button's fill and the accessibility state. isLoading alone does not
   * disable the button here; useCreateBudgetForm makes this false while a creation runs.
   */
  enabled: boolean;
  isLoading: boolean;
  onNext: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const label = enabled || isLoading ? theme.colors.white : theme.colors.textSecondary;
  // The counter adds 1 to the zero-based step, so step 0 of 3 reads "1 / 3". The spinner is tested
  // before the step and therefore replaces either label. The bottom inset is added to the padding:
  // an inset of 34 gives 50.
  return (
    <View
      style={[
        styles.bottomBar,
        { paddingBottom: 16 + insets.bottom, borderTopColor: theme.colors.border },
      ]}
    >
      <View style={[styles.counter, { backgroundColor: theme.colors.trackOff }]}>
        <AppText style={[theme.text.labelLarge, { color: theme.colors.text }]}>
          {`${step + 1} / ${steps}`}
        </AppText>
      </View>
      <Pressable
        testID="wizard-next"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, busy: isLoading }}
        disabled={!enabled}
        onPress={onNext}
        style={[
          styles.mainButton,
          { backgroundColor: enabled ? theme.colors.primary : theme.colors.trackOff },
        ]}
      >
        {isLoading ? (
          <ActivityIndicator testID="wizard-busy" size="small" color={theme.colors.white} />
        ) : step === steps - 1 ? (
          <AppText style={[styles.mainLabel, { color: label }]}>{t('create_budget')}</AppText>
        ) : (
          <>
            <AppText style={[styles.mainLabel, { color: label }]}>{t('continue_button')}</AppText>
            <AppIcon name="arrow_forward_rounded" size={18} color={label} />
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The segment's hidden overflow clips the fill to the rounded ends, and the left transform origin
 * makes scaleX grow from that edge; the default origin is the centre.
 */
const styles = StyleSheet.create({
  progress: { flexDirection: 'row', gap: 8, paddingHorizontal: 20, paddingBottom: 8 },
  segment: { flex: 1, height: 5, borderRadius: 3, overflow: 'hidden' },
  segmentFill: { height: 5, width: '100%', borderRadius: 3, transformOrigin: 'left' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  counter: { paddingHorizontal: 14, paddingVertical: 12, borderRadius: 14 },
  mainButton: {
    flex: 1,
    height: 52,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  mainLabel: { fontSize: 16, fontWeight: '700' },
});
