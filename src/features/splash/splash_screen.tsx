import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppRouter } from '../../app/router/hooks';
import { authStorageServiceProvider } from '../../core/providers/auth_storage_provider';
import { useContainer } from '../../core/state';
import { AppText } from '../../core/widgets/app_text';

/**
 * The first page. For now it only decides between the shell (a session token is stored) and the
 * onboarding; the version check and the home preload come with the accounts work.
 */
export function SplashScreen() {
  const router = useAppRouter();
  const container = useContainer();

  useEffect(() => {
    let shown = true;
    container
      .read(authStorageServiceProvider)
      .getAccessToken()
      .then(
        (token) => token !== null && token !== '',
        () => false,
      )
      .then((signedIn) => {
        if (shown) router.go(signedIn ? '/' : '/onboarding');
      });
    return () => {
      shown = false;
    };
  }, [container, router]);

  return (
    <View style={styles.page} testID="splash">
      <View style={styles.plate}>
        <AppText style={styles.wordmark}>Olvo</AppText>
      </View>
      <View style={styles.bubblesSpace} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  plate: {
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  wordmark: { fontSize: 72, fontWeight: '600', letterSpacing: -2, color: '#1F2937' },
  bubblesSpace: { height: 24, marginTop: 50 },
});
