import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppRouter } from '@/app/router/hooks';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { useContainer } from '@/core/state/react';
import { lightColors, sharedColors } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import { useSnackBar } from '@/core/widgets/ui_host';
import { homeInitializationProvider } from '@/app/session/home_initialization';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { logger } from '@/core/logging/logger';

/**
 * The path must be a literal, because the bundler resolves the image when it builds the app.
 */
const BACKGROUND = require('../../../../assets/images/welcome/welcome.png');

export interface WelcomeScreenProps {
  firstName: string;
  userId: number;
  email: string;
  /**
   * Changes the greeting only: for Ann, true gives "Welcome, Ann!" and false "Welcome back, Ann!".
   */
  isNewUser: boolean;
}

/** Greets a signed-in user and offers to remember this device. */
export function WelcomeScreen({ firstName, userId, email, isNewUser }: WelcomeScreenProps) {
  const router = useAppRouter();
  const container = useContainer();
  const { showSnackBar } = useSnackBar();
  const insets = useSafeAreaInsets();
  const [isLoading, setIsLoading] = useState(false);
  // The awaits below can outlive the screen, so this is checked before navigating, showing a
  // message or setting state.
  const mounted = useMountedRef();
  const rememberDevice = async () => {
    // Set before the first await, so that both buttons are disabled while the save and the preload
    // run.
    setIsLoading(true);
    try {
      // A failure here goes to the outer catch, and neither the preload nor the navigation takes
      // place.
      await container
        .read(authStorageServiceProvider)
        .saveUserSession({ email, firstName, userId });
      // The session stays saved if the screen has gone meanwhile; only the preload and the
      // navigation are skipped. The finally block still runs.
      if (!mounted.current) return;
      try {
        // Has its own try, so that a failed preload does not reach the outer catch and get
        // reported as a failed save. Home opens either way, but not before this has settled.
        await container.read(homeInitializationProvider.future);
      } catch (error) {
        logger.log('⚠️ Erreur pré-chargement après welcome: ' + String(error));
      }
      // Checked again, since the screen may have gone during the preload.
      if (mounted.current) router.go('/');
    } catch (error) {
      if (mounted.current) {
        showSnackBar({
          message: 'Failed to save session: ' + String(error),
          backgroundColor: sharedColors.errorDeep,
          textColor: sharedColors.white,
        });
      }
    } finally {
      // Reached after success, failure and the early return alike; after a failed save it unlocks
      // the buttons for another attempt.
      if (mounted.current) setIsLoading(false);
    }
  };

  // The frame applies no safe-area edges, so the image covers the whole screen and the content
  // pads itself: a top inset of 47 gives 79 points. The flexible spacer pushes the texts and
  // buttons to the bottom.
  return (
    <PageFrame
      edges={[]}
      background={sharedColors.welcomeBackground}
      style={styles.page}
      testID="welcome-screen"
    >
      <Image source={BACKGROUND} resizeMode="cover" style={styles.background} />
      <View
        style={[styles.content, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 }]}
      >
        <View style={styles.spacer} />
        <AppText style={styles.greeting}>
          {(isNewUser ? 'Welcome, ' : 'Welcome back, ') + firstName + '!'}
        </AppText>
        <AppText style={styles.line}>
          Want to skip this step next time for a faster secure login?
        </AppText>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: isLoading, busy: isLoading }}
            disabled={isLoading}
            onPress={() => void rememberDevice()}
            style={({ pressed }) => [styles.remember, pressed && styles.pressed]}
            testID="welcome-remember"
          >
            {isLoading ? (
              <ActivityIndicator color={lightColors.text} testID="welcome-busy" />
            ) : (
              <AppText style={styles.rememberText}>Remember this device</AppText>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: isLoading }}
            disabled={isLoading}
            // "/onboarding": without a remembered session the sign-in is the only way on
            onPress={() => router.go('/onboarding')}
            style={({ pressed }) => [styles.notNow, pressed && styles.pressed]}
            testID="welcome-not-now"
          >
            <AppText style={styles.notNowText}>Not now</AppText>
          </Pressable>
        </View>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  content: { flex: 1, paddingHorizontal: 24 },
  spacer: { flex: 1 },
  greeting: { color: sharedColors.white, fontSize: 32, fontWeight: '700', marginBottom: 12 },
  line: { color: sharedColors.white, fontSize: 16, lineHeight: 24, opacity: 0.9, marginBottom: 40 },
  buttons: { gap: 12 },
  remember: {
    height: 56,
    borderRadius: 16,
    backgroundColor: sharedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rememberText: { color: lightColors.text, fontSize: 16, fontWeight: '600' },
  notNow: {
    height: 56,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: sharedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notNowText: { color: sharedColors.white, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.85 },
});
