/*
 * Renders a blocking card with two ways out of a missing connection: one button opens the system
 * settings, the other hands control back through `onRetry`. The dialog keeps no state, so it stays
 * on screen until its parent stops rendering it.
 */
import { StyleSheet, View } from 'react-native';
import { sharedColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import { urlLauncher } from '@/core/platform/linking';
import { AppButton } from '@/core/widgets/app_button';
import { AppText } from '@/core/widgets/app_text';
import { DialogCard } from './dialog_card';
import { logger } from '@/core/logging/logger';

/**
 * Taken from the shared palette when the module loads, so unlike the message text it does not
 * follow the current theme.
 */
export const CONNECTION_ICON_COLOR = sharedColors.warning;

/** Opens this app's page of the system settings; a refusal leaves the dialog as it is. */
async function openSettings(): Promise<void> {
  // The button discards this promise with `void`, so a rejection has to be caught here; otherwise
  // it would surface as an unhandled rejection.
  try {
    await urlLauncher.openSettings();
  } catch (error) {
    logger.log('Impossible d’ouvrir les paramètres: ' + String(error));
  }
}

/** Blocks the app until a Retry; the system back action does not close it. */
export function ConnectionRequiredDialog({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const t = useText();
  return (
    <DialogCard
      testID="connection-required-dialog"
      icon="wifi_off"
      iconColor={CONNECTION_ICON_COLOR}
      title={t('connection_required')}
    >
      <AppText style={[theme.text.bodyLarge, { color: theme.colors.textSecondary }]}>
        {t('connection_required_message')}
      </AppText>
      <View style={styles.buttons}>
        <AppButton
          mode="outlined"
          icon="settings"
          label={t('settings')}
          onPress={() => void openSettings()}
          style={styles.button}
          testID="connection-settings"
        />
        <AppButton
          icon="refresh"
          label={t('retry')}
          onPress={onRetry}
          style={styles.button}
          testID="connection-retry"
        />
      </View>
    </DialogCard>
  );
}

/**
 * A zero basis with `flex: 1` splits the row evenly, so a longer translated label does not widen
 * one button at the other's expense.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: { flex: 1, flexBasis: 0 },
});
