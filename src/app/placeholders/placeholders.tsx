import { StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { byLanguage, useText } from '@/core/localization/text';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppButton } from '@/core/widgets/app_button';
import { AppText } from '@/core/widgets/app_text';
import { NotificationIconWithBadge } from '@/features/notifications/widgets/notification_icon_with_badge';
import { PlaceholderScreen } from './placeholder_screen';

// Stand-ins until each screen's own change replaces the import where it is used.

// The bell stands on the home tab until the home screen's header takes it, so that the unread
// count is polled while the shell is shown.
export const HomeScreen = () => (
  <PlaceholderScreen name="HomeScreen" trailing={<NotificationIconWithBadge />}>
    <TemporaryEntryButtons />
  </PlaceholderScreen>
);

/** Temporary: the way to the income and transfer pages until the home tab's wallet cards. */
function TemporaryEntryButtons() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const code = useText().language.code;
  return (
    <View style={styles.temporary} testID="temporary-entry-buttons">
      <AppText style={[theme.text.labelSmall, styles.note]}>
        {byLanguage(code, {
          fr: 'Temporaire, en attente des cartes de wallets',
          en: 'Temporary, until the wallet cards',
        })}
      </AppText>
      <AppButton
        label={byLanguage(code, { fr: 'Ajouter un revenu', en: 'Add income' })}
        onPress={() => void router.push('/add-income')}
      />
      <AppButton
        label={byLanguage(code, { fr: 'Faire un transfert', en: 'Make a transfer' })}
        onPress={() => void router.push('/add-transfer')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  temporary: { marginTop: 24, gap: 12, alignSelf: 'stretch', paddingHorizontal: 32 },
  note: { textAlign: 'center' },
});
