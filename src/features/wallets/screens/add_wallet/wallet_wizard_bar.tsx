/*
 * Draws the wizard's bottom bar from its props alone: a step counter and one button whose content
 * depends on loading and on the step. It decides nothing about validity; the caller works out
 * whether the button is enabled and what a press does.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useText } from '@/core/localization/text';
import { ACCENT, sharedColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppText } from '@/core/widgets/app_text';

/** The step count and the button that continues, or creates the wallet on the last step. */
export function WalletWizardBar({
  step,
  steps,
  enabled,
  isLoading,
  onNext,
}: {
  /**
   * Counted from 0, shown from 1: step 0 of 3 reads "1 / 3", and step 2 is the last.
   */
  step: number;
  steps: number;
  /**
   * Governs both the press and the colour. Loading does not disable the button by itself, so the
   * caller must pass false while a creation runs to keep a second press out.
   */
  enabled: boolean;
  /**
   * Comes before the step in the choice of content: the spinner replaces the label on whichever
   * step is shown.
   */
  isLoading: boolean;
  onNext: () => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  // The bottom inset is added to the bar's own 16 pixels, keeping the button above the system's
  // gesture area: an inset of 34 gives 50.
  const insets = useSafeAreaInsets();
  const idle = theme.colors.trackOff;
  return (
    <View
      style={[
        styles.bottomBar,
        { paddingBottom: 16 + insets.bottom, borderTopColor: theme.colors.border },
      ]}
    >
      <View style={[styles.counterChip, { backgroundColor: idle }]}>
        <AppText style={[theme.text.labelLarge, { color: theme.colors.text }]}>
          {`${step + 1} / ${steps}`}
        </AppText>
      </View>
      <Pressable
        testID="wizard-next"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onNext}
        style={[styles.mainButton, { backgroundColor: enabled ? ACCENT : idle }]}
      >
        {isLoading ? (
          <ActivityIndicator size="small" color={sharedColors.white} />
        ) : step === steps - 1 ? (
          <AppText style={styles.mainLabel}>{t('create_wallet')}</AppText>
        ) : (
          <>
            <AppText style={styles.mainLabel}>{t('continue_button')}</AppText>
            <AppIcon name="arrow_forward" size={18} color={sharedColors.white} />
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The button takes the width the counter leaves, so a longer counter narrows it.
 */
const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  counterChip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  mainButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 15,
  },
  mainLabel: { color: sharedColors.white, fontWeight: '600', fontSize: 16 },
});
