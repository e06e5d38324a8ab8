import { StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { useAppTheme } from '@/core/theme/theme_context';
import { buildSettings } from '@/core/config/build_settings';
import { AppText } from '@/core/widgets/app_text';
import { BackButton } from '@/core/widgets/back_button';
import { LegalPage } from './legal_page';

/** The privacy policy of the legal site. Opened as a page: `router.pushPage(PrivacyPolicyScreen, {})`. */
export function PrivacyPolicyScreen({ onClose }: { onClose?: () => void }) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const close = onClose ?? (() => router.pop());
  const barColor = theme.isDark ? '#121212' : '#FFFFFF';
  const textColor = theme.isDark ? '#FFFFFF' : '#1F2937';
  return (
    <LegalPage
      testID="privacy-policy-screen"
      url={buildSettings.privacyUrl}
      appBarColor={barColor}
      appBar={
        <View style={styles.bar}>
          <BackButton
            onPress={close}
            color={textColor}
            hitSlop={8}
            style={styles.back}
            testID="legal-back"
          />
          <AppText style={[theme.text.titleLarge, styles.title, { color: textColor }]}>
            Privacy Policy
          </AppText>
          <View style={styles.back} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
