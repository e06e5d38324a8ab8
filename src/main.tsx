import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MainApp } from './app/main_app';
import { loadAppFonts } from './core/theme/fonts';
import { buildSettings } from './core/config/build_settings';
import { Env } from './core/config/env';
import { bundledEnvAssetText } from './core/platform/env_asset';
import {
  firebaseCore,
  type FirebaseCore,
  type FirebaseOptions,
} from './core/platform/firebase_core';
import { FirebaseMessagingService } from './features/notifications/services/firebase_messaging_service';
import { LocalNotificationService } from './core/services/local_notification_service';
import { NotificationService } from './core/services/notification_service';
import { ProviderContainer } from './core/state/container';
import { ProviderScope } from './core/state/react';
import { setGlobalContainer } from './core/state/global_container';
import { logger } from '@/core/logging/logger';

/** The push service's start-up entry; it catches and logs its own failures. */
export interface PushService {
  initialize(): Promise<void>;
}

export interface StartupSteps {
  loadEnvAsset: () => string | null;
  firebaseCore: FirebaseCore;
  firebaseOptions: FirebaseOptions | null;
  pushService: PushService;
  notices: { initialize(): Promise<void> };
  reminders: { initialize(): Promise<void>; requestPermissions(): Promise<void> };
}

const defaultSteps = (): StartupSteps => ({
  loadEnvAsset: bundledEnvAssetText,
  firebaseCore,
  firebaseOptions: buildSettings.firebase,
  pushService: FirebaseMessagingService.instance,
  notices: NotificationService.instance,
  reminders: LocalNotificationService.instance,
});

/**
 * Prepares everything the first screen needs, one awaited step after another, then creates the
 * one provider container. No step is guarded: a failure stops start-up.
 */
export async function main(steps: StartupSteps = defaultSteps()): Promise<ProviderContainer> {
  // The toolkit is bound by the time React Native runs this.
  await Env.load(steps.loadEnvAsset);

  logger.log('Initializing Firebase...');
  await steps.firebaseCore.initializeApp(steps.firebaseOptions);
  logger.log('Firebase initialized successfully');

  logger.log('Initializing Firebase Messaging Service...');
  await steps.pushService.initialize();
  logger.log('Firebase Messaging Service initialized');

  await steps.notices.initialize();

  logger.log('Initializing Local Notification Service...');
  await steps.reminders.initialize();
  await steps.reminders.requestPermissions();
  logger.log('Local Notification Service initialized');

  const container = new ProviderContainer();
  setGlobalContainer(container);
  return container;
}

// React Native registers the root at once: keep the native splash until start-up is done.
SplashScreen.preventAutoHideAsync().catch(() => {});

let startup: Promise<ProviderContainer> | undefined;

type Outcome = { container: ProviderContainer } | { error: unknown };

/** The app's fonts, loaded beside start-up; without them the app still runs in the system face. */
function fontsReady(load: () => Promise<void>): Promise<void> {
  return load().catch((error: unknown) => logger.warn('Fonts could not be loaded:', error));
}

/**
 * The registered root: renders nothing (the native splash stays up) until start-up and the fonts
 * are ready, then the app.
 */
export function Bootstrap({
  run = main,
  loadFonts = loadAppFonts,
  afterFirstScreen = topUpReminderWindows,
}: {
  run?: () => Promise<ProviderContainer>;
  loadFonts?: () => Promise<void>;
  /** Work that waits until the first screen is drawn. */
  afterFirstScreen?: () => void;
}) {
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  useEffect(() => {
    let active = true;
    startup ??= Promise.all([run(), fontsReady(loadFonts)]).then(([container]) => container);
    startup.then(
      (container) => active && setOutcome({ container }),
      (error: unknown) => {
        logger.error('Start-up failed:', error);
        if (active) setOutcome({ error });
      },
    );
    return () => {
      active = false;
    };
  }, [run, loadFonts]);

  useEffect(() => {
    if (outcome) SplashScreen.hideAsync().catch(() => {});
    if (!outcome || 'error' in outcome) return;
    const frame = requestAnimationFrame(() => afterFirstScreen());
    return () => cancelAnimationFrame(frame);
  }, [outcome, afterFirstScreen]);

  if (!outcome) return null;
  if ('error' in outcome) return <StartupFailure error={outcome.error} />;
  return (
    <ProviderScope container={outcome.container}>
      <MainApp />
    </ProviderScope>
  );
}

/** Extends the reminders' schedules from the list last synchronised; sends nothing. */
function topUpReminderWindows(): void {
  void LocalNotificationService.instance.topUpReminderWindows();
}

/** Tests only: let the next Bootstrap run start-up again. */
export function resetStartupForTests(): void {
  startup = undefined;
}

function StartupFailure({ error }: { error: unknown }) {
  return (
    <View style={styles.failure}>
      <Text style={styles.failureTitle}>Olvo could not start</Text>
      <Text style={styles.failureText}>{String(error)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  failureTitle: { fontSize: 20, fontWeight: '600', color: '#111827', marginBottom: 12 },
  failureText: { fontSize: 14, color: '#4B5563' },
});
