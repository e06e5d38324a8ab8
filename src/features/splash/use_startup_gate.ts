import { useEffect, useRef, useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { homeInitializationProvider } from '@/app/session/home_initialization';
import { localizationProvider } from '@/core/localization/localization_provider';
import { logger } from '@/core/logging/logger';
import { timingMark } from '@/core/logging/timing_mark';
import type { VersionCheckResponse } from '@/core/models/version_check';
import {
  phoneDescription,
  type VersionCheckService,
  versionCheckLanguage,
  versionCheckServiceProvider,
} from '@/core/network/version_check_service';
import { deviceInfo } from '@/core/platform/device_info';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { type ProviderContainer } from '@/core/state/container';
import { useContainer } from '@/core/state/react';
import { gateStep } from './splash_rules';

/** The gate waits this long before every check, the first and each Retry. */
export const SPLASH_WAIT_MS = 2000;
const BUBBLES_DELAY_MS = 1500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The dialogs the gate may leave the user on; neither closes by itself. */
export interface GateDialogs {
  showUpdate(message: string, link: string | null): void;
  /** `retry` runs the gate again from its wait. */
  showConnection(retry: () => void): void;
}

/** One mount of the splash, as the gate's steps see it. */
interface GateRun {
  container: ProviderContainer;
  service: VersionCheckService;
  /** Whether the splash is still shown: nothing is opened or asked once it has gone. */
  shown(): boolean;
  /** What the launch or the link asked for: "/" for a plain launch. */
  entry(): string;
  /** Leaves the gate for `pages`, bottom first. */
  open(pages: readonly string[]): void;
  dialogs(): GateDialogs;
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

async function navigateBasedOnAuth(run: GateRun): Promise<void> {
  const { container } = run;
  const storage = container.read(authStorageServiceProvider);
  const isAuthenticated = await storage.isAuthenticated();
  const token = await storage.getAccessToken();
  logger.log('=== AUTH CHECK ===');
  logger.log('Is authenticated: ' + isAuthenticated);
  logger.log('Token exists: ' + (token !== null));
  logger.log('==================');
  if (!run.shown()) return;

  const route = gateStep({ on: 'session', entry: run.entry(), isAuthenticated });
  if (route.step === 'open') return run.open(route.pages);
  if (route.step !== 'preloadThenOpen') return;
  logger.log('Pré-chargement des données...');
  try {
    await preloadHomeData(container);
  } catch (error) {
    const next = gateStep({ on: 'preloadFailure', error });
    if (next.step !== 'endSessionThenOpen') throw error;
    // Retry would fail the same way for ever: sign the user out instead, all of the
    // session's state with it (a run that failed halfway has already set some).
    logger.log('⚠️ Session refusée ou incomplète: déconnexion');
    await endRefusedSession(container);
    if (!run.shown()) return;
    run.open(next.pages);
    return;
  }
  if (!run.shown()) return;
  run.open(route.pages);
}

/**
 * The check sends the stored token. A backend that refuses that token (401) would refuse
 * every Retry the same way: the session is dropped and the check asked again without it.
 */
async function checkVersion(
  run: GateRun,
  language: string,
  phone: string,
): Promise<VersionCheckResponse | null> {
  const { container, service } = run;
  try {
    return await service.checkVersion(language, phone);
  } catch (error) {
    if (gateStep({ on: 'versionFailure', error }).step !== 'readToken') throw error;
    const storage = container.read(authStorageServiceProvider);
    const tokenStored = (await storage.getAccessToken()) !== null;
    if (gateStep({ on: 'tokenRefused', tokenStored }).step !== 'endSessionAndCheckAgain') {
      throw error;
    }
    logger.log('⚠️ Session refusée par la vérification de version: déconnexion');
    // a link followed while running brings the gate back with the session's state held
    await endRefusedSession(container);
    if (!run.shown()) return null;
    return await service.checkVersion(language, phone);
  }
}

async function checkVersionAndNavigate(run: GateRun): Promise<void> {
  await wait(SPLASH_WAIT_MS);
  // What the user waits for after the fixed wait is timed from here, in release builds too.
  timingMark('splash-wait-end');
  if (!run.shown()) return;
  try {
    const phone = phoneDescription(deviceInfo.modelName(), deviceInfo.osVersion());
    const language = versionCheckLanguage(run.container.read(localizationProvider).code);
    const response = await checkVersion(run, language, phone);
    if (!run.shown() || response === null) return;
    const next = gateStep({ on: 'versionAnswer', response });
    if (next.step === 'readSession') await navigateBasedOnAuth(run);
    else if (next.step === 'showUpdate') run.dialogs().showUpdate(next.message, next.link);
  } catch (error) {
    const next = gateStep({ on: 'failure', error });
    if (next.step !== 'showConnection') return;
    logger.log(next.line);
    if (!run.shown()) return;
    run.dialogs().showConnection(() => void checkVersionAndNavigate(run));
  }
}

/**
 * The gate every entry passes, from the splash's mount: the version check, then, by the stored
 * session, the shell (with the page a link asked for above it) or the onboarding; pages that
 * need no session open as asked. Gives whether the loading bubbles show yet.
 */
export function useStartupGate(dialogs: GateDialogs): { showBubbles: boolean } {
  const router = useAppRouter();
  const container = useContainer();
  const [service] = useState(() => container.read(versionCheckServiceProvider));
  const [showBubbles, setShowBubbles] = useState(false);
  const latest = useRef({ router, dialogs });
  useEffect(() => {
    latest.current = { router, dialogs };
  });

  useEffect(() => {
    let shown = true;
    const run: GateRun = {
      container,
      service,
      shown: () => shown,
      entry: () => latest.current.router.entryLocation,
      open: (pages) => {
        logger.log('Navigating to ' + pages[pages.length - 1]);
        latest.current.router.openEntry(pages);
      },
      dialogs: () => latest.current.dialogs,
    };
    const bubbles = setTimeout(() => {
      if (shown) setShowBubbles(true);
    }, BUBBLES_DELAY_MS);
    void checkVersionAndNavigate(run);
    return () => {
      shown = false;
      clearTimeout(bubbles);
    };
  }, [container, service]);

  return { showBubbles };
}
