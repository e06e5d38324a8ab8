/*
 * Shows the privacy address from the build settings in a LegalPage, under a themed bar with a
 * centred title and a back button. Loading and the case of no address are left to LegalPage.
 */
import { StyleSheet } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { useAppTheme } from '@/core/theme/theme_context';
import { buildSettings } from '@/core/config/build_settings';
import { TopBar } from '@/core/widgets/top_bar';
import { LegalPage } from './legal_page';

/** The privacy policy of the legal site. Opened as a page: `router.pushPage(PrivacyPolicyScreen, {})`. */
export function PrivacyPolicyScreen({ onClose }: { onClose?: () => void }) {
  const theme = useAppTheme();
  const router = useAppRouter();
  // A given onClose replaces the router pop entirely, so such a caller must remove the page
  // itself.
  const close = onClose ?? (() => router.pop());
  const textColor = theme.colors.text;
  return (
    <LegalPage
      testID="privacy-policy-screen"
      url={buildSettings.privacyUrl}
      topBar={
        <TopBar
          safeTop
          background={theme.colors.background}
          centerTitle
          sideWidth={48}
          onBack={close}
          backColor={textColor}
          backHitSlop={8}
          backStyle={styles.back}
          backTestID="legal-back"
          title="Privacy Policy"
          titleStyle={[theme.text.titleLarge, { color: textColor }]}
          style={styles.bar}
        />
      }
    />
  );
}

/**
 * The back box is 48 wide, the same as the bar's sideWidth.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
