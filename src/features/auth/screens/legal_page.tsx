import { type ReactNode, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { lightColors } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import { LegalWebView } from '@/features/auth/widgets/legal_web_view';

/**
 * A legal page on white under its top bar (a `TopBar` with `safeTop`): a new web view at every
 * opening (nothing is cached), with a ring over it from each page start to its finish.
 */
export function LegalPage({
  url,
  topBar,
  testID,
}: {
  url: string | null;
  topBar: ReactNode;
  testID: string;
}) {
  const theme = useAppTheme();
  const [isLoading, setIsLoading] = useState(true);
  return (
    <PageFrame edges={[]} background={lightColors.surface} testID={testID}>
      <View style={styles.bar}>{topBar}</View>
      <View style={styles.body}>
        {url ? (
          <LegalWebView
            url={url}
            onLoadStart={() => setIsLoading(true)}
            onLoadEnd={() => setIsLoading(false)}
          />
        ) : (
          <AppText style={[theme.text.bodyMedium, styles.missing]}>
            This page is not available in this build.
          </AppText>
        )}
        {url && isLoading ? (
          <View style={styles.ring} pointerEvents="none">
            <ActivityIndicator size="large" color={theme.colors.primary} testID="legal-loading" />
          </View>
        ) : null}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  body: { flex: 1 },
  ring: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  missing: {
    color: lightColors.textSecondary,
    textAlign: 'center',
    marginTop: 48,
    paddingHorizontal: 24,
  },
});
