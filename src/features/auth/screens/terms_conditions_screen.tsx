/*
 * Shows the terms address from the build settings in a LegalPage, under a bar with a back button
 * and a "Decline" action. Both run the same close function and report no decision to the caller.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { useAppTheme } from '@/core/theme/theme_context';
import { buildSettings } from '@/core/config/build_settings';
import { lightColors } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/app_text';
import { TopBar } from '@/core/widgets/top_bar';
import { LegalPage } from './legal_page';

/**
 * The terms and conditions of the legal site, on a white page. Back and "Decline" only close
 * it: the terms dialog that opened it decides.
 */
export function TermsConditionsScreen({ onClose }: { onClose?: () => void }) {
  // Used only for the "Decline" text. The bar's background and back icon take the fixed light
  // palette, so they match the white page whichever theme is active.
  const theme = useAppTheme();
  const router = useAppRouter();
  // Without onClose the page pops itself from the router; with it, the caller has to take the page
  // away.
  const close = onClose ?? (() => router.pop());
  return (
    <LegalPage
      testID="terms-conditions-screen"
      url={buildSettings.termsUrl}
      topBar={
        <TopBar
          safeTop
          background={lightColors.surface}
          onBack={close}
          backColor={lightColors.text}
          backHitSlop={8}
          backStyle={styles.back}
          backTestID="legal-back"
          trailing={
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
          }
          style={styles.bar}
        />
      }
    />
  );
}

/**
 * The padding around "Decline" enlarges its press area, to which hitSlop adds 8 more points per
 * side.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  decline: { paddingHorizontal: 16, paddingVertical: 12 },
});
