import { useAppTheme } from '@/core/theme/theme_context';
import { useText } from '@/core/localization/text';
import { urlLauncher } from '@/core/platform/linking';
import { AppButton } from '@/core/widgets/app_button';
import { AppText } from '@/core/widgets/app_text';
import { DialogCard } from './dialog_card';
import { logger } from '@/core/logging/logger';

/**
 * Store pages and secure web addresses only: the link comes from the server, and an "intent:",
 * "file:" or "javascript:" address must not be handed to the system. Plain http is allowed only
 * for a backend on this machine (the development stand-in's store page).
 */
export function isOpenableUpdateLink(link: string): boolean {
  const text = link.trim();
  if (/^(https|market):/i.test(text)) return true;
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/|$)/i.test(text);
}

async function openUpdateLink(link: string): Promise<void> {
  if (!isOpenableUpdateLink(link)) {
    logger.log('Lien de mise à jour refusé: ' + link);
    return;
  }
  try {
    await urlLauncher.openURL(link.trim());
  } catch (error) {
    logger.log('Impossible d’ouvrir le lien de mise à jour: ' + String(error));
  }
}

/** Blocks this version of the app; the button (only with a link) opens the store and stays. */
export function UpdateRequiredDialog({
  message,
  linkToUpdate,
}: {
  message: string;
  linkToUpdate: string | null;
}) {
  const theme = useAppTheme();
  const t = useText();
  return (
    <DialogCard
      testID="update-required-dialog"
      icon="system_update"
      iconColor={theme.colors.primary}
      title={t('update_required')}
    >
      <AppText style={[theme.text.bodyLarge, { color: theme.colors.textSecondary }]}>
        {message}
      </AppText>
      {linkToUpdate !== null ? (
        <AppButton
          label={t('update_app')}
          onPress={() => void openUpdateLink(linkToUpdate)}
          testID="update-app"
        />
      ) : null}
    </DialogCard>
  );
}
