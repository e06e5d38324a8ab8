import { type ReactNode, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/core/theme/theme_context';
import { AppText } from '@/core/widgets/app_text';
import { LegalWebView } from '@/features/auth/widgets/legal_web_view';

/**
 * A legal page under its app bar: a new web view at every opening (nothing is cached), with a
 * ring over it from each page start to its finish.
 */
export function LegalPage({
  url,
  appBar,
  appBarColor,
  testID,
}: {
  url: string | null;
  appBar: ReactNode;
  appBarColor: string;
  testID: string;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [isLoading, setIsLoading] = useState(true);
  return (
    <View style={[styles.page, { backgroundColor: '#FFFFFF' }]} testID={testID}>
      <View style={[styles.bar, { backgroundColor: appBarColor, paddingTop: insets.top }]}>
        {appBar}
      </View>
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { zIndex: 1 },
  body: { flex: 1 },
  ring: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  missing: { color: '#6B7280', textAlign: 'center', marginTop: 48, paddingHorizontal: 24 },
});
