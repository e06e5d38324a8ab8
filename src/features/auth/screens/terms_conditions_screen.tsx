import { Pressable, StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { useAppTheme } from '@/core/theme/theme_context';
import { buildSettings } from '@/core/config/build_settings';
import { AppText } from '@/core/widgets/app_text';
import { BackButton } from '@/core/widgets/back_button';
import { LegalPage } from './legal_page';

/**
 * The terms and conditions of the legal site, on a white page. Back and "Decline" only close
 * it: the terms dialog that opened it decides.
 */
export function TermsConditionsScreen({ onClose }: { onClose?: () => void }) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const close = onClose ?? (() => router.pop());
  return (
    <LegalPage
      testID="terms-conditions-screen"
      url={buildSettings.termsUrl}
      appBarColor="#FFFFFF"
      appBar={
        <View style={styles.bar}>
          <BackButton
            onPress={close}
            color="#1F2937"
            hitSlop={8}
            style={styles.back}
            testID="legal-back"
          />
          <Pressable
            accessibilityRole="button"
            onPress={close}
            hitSlop={8}
            style={styles.decline}
            testID="terms-page-decline"
          >
            <AppText style={[theme.text.labelLarge, { color: theme.colors.primary }]}>
              Decline
            </AppText>
          </Pressable>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  decline: { paddingHorizontal: 16, paddingVertical: 12 },
});
