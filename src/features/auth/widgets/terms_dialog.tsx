/*
 * Asks a yes or no question about the terms in a host dialog and turns the outcome into a plain
 * boolean. The dialog reports through the close callback, and askTermsAcceptance waits for that
 * report. Reading the terms is local state of the dialog and gives no answer by itself.
 */
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/widgets/app_button';
import { AppText } from '@/core/widgets/app_text';
import type { Close, UiHost } from '@/core/widgets/ui_host';
import { TermsConditionsScreen } from '@/features/auth/screens/terms_conditions_screen';
import { sharedColors } from '@/core/theme/palette';

/**
 * Asks for the terms before a sign-up. The terms page opens above the dialog, which stays open
 * beneath it; only Accept and Decline (or the back button) answer.
 */
export function TermsDialog({ close }: { close: Close<boolean> }) {
  const theme = useAppTheme();
  // Both ways out of the terms page only set this back to false, so the user returns to the dialog
  // with the question still open.
  const [reading, setReading] = useState(false);
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
      testID="terms-dialog"
      accessibilityRole="alert"
    >
      <AppText style={theme.text.headlineMedium}>Accept Terms & Conditions</AppText>
      <AppText style={[theme.text.bodyMedium, { color: theme.colors.textSecondary }]}>
        Before continuing with Google Sign In, you must accept our Terms & Conditions.
      </AppText>
      <AppButton
        mode="outlined"
        icon="description"
        label="Read Terms & Conditions"
        onPress={() => setReading(true)}
        testID="terms-read"
      />
      <View style={styles.actions}>
        <AppButton
          mode="text"
          label="Decline"
          textColor={theme.colors.textSecondary}
          onPress={() => close(false)}
          testID="terms-decline"
        />
        <AppButton label="Accept" onPress={() => close(true)} testID="terms-accept" />
      </View>
      <Modal
        visible={reading}
        animationType="slide"
        onRequestClose={() => setReading(false)}
        statusBarTranslucent
      >
        <TermsConditionsScreen onClose={() => setReading(false)} />
      </Modal>
    </View>
  );
}

/** True only for Accept: Decline, the back button or no answer all decline. */
export async function askTermsAcceptance(host: Pick<UiHost, 'openDialog'>): Promise<boolean> {
  // The two options differ on purpose: the back button may end the question, other dismissals may
  // not.
  const answer = await host.openDialog<boolean>((close) => <TermsDialog close={close} />, {
    dismissible: false,
    backDismissible: true,
  });
  // The strict comparison turns every outcome except true, such as undefined when no button was
  // pressed, into a refusal.
  return answer === true;
}

/**
 * The card fills narrow screens and stops growing at 420.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 24,
    padding: 24,
    gap: 16,
    elevation: 12,
    shadowColor: sharedColors.black,
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
