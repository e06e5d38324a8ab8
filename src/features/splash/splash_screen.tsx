import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useAppRouter } from '@/app/router/hooks';
import { entryPages, isShellLocation } from '@/app/router/locations';
import { AppException, causeChain } from '@/core/errors';
import { localizationProvider } from '@/core/localization/localization_provider';
import { httpStatusOf } from '@/core/network/http_client';
import {
  phoneDescription,
  VersionCheckException,
  versionCheckLanguage,
  versionCheckServiceProvider,
} from '@/core/network/version_check_service';
import { deviceInfo } from '@/core/platform/device_info';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { type ProviderContainer } from '@/core/state/container';
import { useContainer } from '@/core/state/react';
import { lightColors } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/app_text';
import { PageFrame } from '@/core/widgets/page_frame';
import { useDialog } from '@/core/widgets/ui_host';
import { homeInitializationProvider } from '@/app/session/home_initialization';
import { BUBBLE_PERIOD_MS, bubbleKeyframes } from './bubbles';
import { ConnectionRequiredDialog } from './widgets/connection_required_dialog';
import { UpdateRequiredDialog } from './widgets/update_required_dialog';
import { logger } from '@/core/logging/logger';
import { timingMark } from '@/core/logging/timing_mark';

/** The gate waits this long before every check, the first and each Retry. */
export const SPLASH_WAIT_MS = 2000;
const BUBBLES_DELAY_MS = 1500;
const BUBBLES_FADE_MS = 500;
const useNativeDriver = Platform.OS !== 'web';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A stored session that can never load: the backend refuses the token (401, found through the
 * cause chain), or the session was half written (a token but no user id). Retrying cannot help.
 */
export function isDeadSession(error: unknown): boolean {
  if (httpStatusOf(error) === 401) return true;
  for (const e of causeChain(error)) {
    if (e instanceof AppException && e.message === 'User ID not found') return true;
  }
  return false;
}

type SessionEndModule = typeof import('@/app/session/session_end_provider');

/**
 * Signs out a session the backend refused, with all of its state. Loaded when it is needed,
 * not at start-up: it reaches the state of every feature.
 */
function endRefusedSession(container: ProviderContainer): Promise<void> {
  const { refusedSessionEndProvider } =
    require('@/app/session/session_end_provider') as SessionEndModule;
  return container.read(refusedSessionEndProvider)();
}

async function preloadHomeData(container: ProviderContainer): Promise<void> {
  try {
    await container.read(homeInitializationProvider.future);
    logger.log('✅ Données pré-chargées avec succès');
  } catch (error) {
    logger.log('⚠️ Erreur lors du pré-chargement des données: ' + String(error));
    throw error;
  }
}

/**
 * The gate every entry passes: the version check, then, by the stored session, the shell (with
 * the page a link asked for above it) or the onboarding; pages that need no session open as
 * asked.
 */
export function SplashScreen() {
  const router = useAppRouter();
  const container = useContainer();
  const { openDialog } = useDialog();
  const [service] = useState(() => container.read(versionCheckServiceProvider));
  const [showBubbles, setShowBubbles] = useState(false);
  const latest = useRef({ router, openDialog });
  useEffect(() => {
    latest.current = { router, openDialog };
  });

  useEffect(() => {
    let shown = true;

    /** Leaves the gate for `pages`, bottom first. */
    const open = (pages: readonly string[]) => {
      logger.log('Navigating to ' + pages[pages.length - 1]);
      latest.current.router.openEntry(pages);
    };

    const navigateBasedOnAuth = async () => {
      const storage = new AuthStorageService();
      const isAuthenticated = await storage.isAuthenticated();
      const token = await storage.getAccessToken();
      logger.log('=== AUTH CHECK ===');
      logger.log('Is authenticated: ' + isAuthenticated);
      logger.log('Token exists: ' + (token !== null));
      logger.log('==================');
      if (!shown) return;

      // What the launch or the link asked for: "/" for a plain launch.
      const pages = entryPages(latest.current.router.entryLocation, isAuthenticated);
      if (!isAuthenticated || !isShellLocation(pages[0]!)) {
        open(pages);
        return;
      }
      logger.log('Pré-chargement des données...');
      try {
        await preloadHomeData(container);
      } catch (error) {
        if (!isDeadSession(error)) throw error;
        // Retry would fail the same way for ever: sign the user out instead, all of the
        // session's state with it (a run that failed halfway has already set some).
        logger.log('⚠️ Session refusée ou incomplète: déconnexion');
        await endRefusedSession(container);
        if (!shown) return;
        open(['/onboarding']);
        return;
      }
      if (!shown) return;
      open(pages);
    };

    /**
     * The check sends the stored token. A backend that refuses that token (401) would refuse
     * every Retry the same way: the session is dropped and the check asked again without it.
     */
    const checkVersion = async (language: string, phone: string) => {
      try {
        return await service.checkVersion(language, phone);
      } catch (error) {
        if (httpStatusOf(error) !== 401) throw error;
        const storage = new AuthStorageService();
        if ((await storage.getAccessToken()) === null) throw error;
        logger.log('⚠️ Session refusée par la vérification de version: déconnexion');
        // a link followed while running brings the gate back with the session's state held
        await endRefusedSession(container);
        if (!shown) return null;
        return await service.checkVersion(language, phone);
      }
    };

    const checkVersionAndNavigate = async (): Promise<void> => {
      await wait(SPLASH_WAIT_MS);
      // What the user waits for after the fixed wait is timed from here, in release builds too.
      timingMark('splash-wait-end');
      if (!shown) return;
      try {
        const phone = phoneDescription(deviceInfo.modelName(), deviceInfo.osVersion());
        const language = versionCheckLanguage(container.read(localizationProvider).code);
        const response = await checkVersion(language, phone);
        if (!shown || response === null) return;
        if (response.codeRetour === 200) {
          await navigateBasedOnAuth();
        } else {
          void latest.current.openDialog(
            () => (
              <UpdateRequiredDialog
                message={response.messageRetour}
                linkToUpdate={response.firstLink}
              />
            ),
            { dismissible: false },
          );
        }
      } catch (error) {
        if (error instanceof VersionCheckException) {
          logger.log('Erreur de vérification de version: ' + error.message);
        } else {
          logger.log('Erreur inattendue: ' + String(error));
        }
        if (!shown) return;
        void latest.current.openDialog<void>(
          (close) => (
            <ConnectionRequiredDialog
              onRetry={() => {
                close();
                void checkVersionAndNavigate();
              }}
            />
          ),
          { dismissible: false },
        );
      }
    };

    const bubbles = setTimeout(() => {
      if (shown) setShowBubbles(true);
    }, BUBBLES_DELAY_MS);
    void checkVersionAndNavigate();
    return () => {
      shown = false;
      clearTimeout(bubbles);
    };
  }, [container, service]);

  return (
    <PageFrame edges={[]} background={lightColors.surface} style={styles.page} testID="splash">
      <View style={styles.plate}>
        <AppText style={styles.wordmark}>Olvo</AppText>
      </View>
      <View style={styles.bubblesArea}>{showBubbles ? <LoadingBubbles /> : null}</View>
    </PageFrame>
  );
}

const BUBBLE_INDEXES = [0, 1, 2] as const;

/** Three sky-blue bubbles pulsing one after another, fading in when they appear. */
function LoadingBubbles() {
  const progress = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: BUBBLE_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: BUBBLES_FADE_MS,
      useNativeDriver,
    });
    loop.start();
    fade.start();
    return () => {
      loop.stop();
      fade.stop();
    };
  }, [progress, opacity]);

  return (
    <Animated.View style={[styles.bubbles, { opacity }]} testID="splash-bubbles">
      {BUBBLE_INDEXES.map((i) => (
        <Animated.View
          key={i}
          style={[
            styles.bubble,
            { transform: [{ scale: progress.interpolate(bubbleKeyframes(i)) }] },
          ]}
        />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  plate: {
    backgroundColor: lightColors.surface,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  wordmark: { fontSize: 72, fontWeight: '600', letterSpacing: -2, color: lightColors.text },
  bubblesArea: { height: 24, marginTop: 50, justifyContent: 'center' },
  bubbles: { flexDirection: 'row', alignItems: 'center' },
  bubble: {
    width: 16,
    height: 16,
    borderRadius: 8,
    marginHorizontal: 8,
    backgroundColor: lightColors.secondary,
  },
});
