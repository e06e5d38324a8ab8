import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { googleSignInServiceFactoryProvider } from '@/core/providers/google_sign_in_provider';
import type { ProviderContainer } from '@/core/state/container';
import type { Invalidatable } from '@/core/state/providers';
import { userDataEpochProvider } from '@/core/state/user_data';
import {
  activeBudgetsProvider,
  budgetSocketServiceProvider,
  budgetsProvider,
} from '@/features/budget/providers/budget_provider';
import { budgetStatusProvider } from '@/features/budget/providers/budget_status_provider';
import { todayTransactionsProvider } from '@/features/transactions/providers/today_transactions_provider';
import { userProfileProvider } from '@/features/profile/providers/user_profile_provider';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { homeInitializationProvider } from './home_initialization';
import {
  askOlvoSocketServiceProvider,
  chatMessagesProvider,
  conversationProvider,
} from '@/features/ask_olvo/providers/chat_provider';
import { MessageCacheService } from '@/features/ask_olvo/services/message_cache_service';
import { TransactionSocketService } from '@/features/transactions/services/transaction_socket_service';
import { WalletSocketService } from '@/features/wallets/services/wallet_socket_service';
import { logger } from '@/core/logging/logger';

/**
 * The providers of the session's own reset order, discarded first and in this order. Invalidating
 * them empties the lists and the profile, disposes the channel services among them and makes the
 * preload run afresh.
 */
export function resetList(): Invalidatable[] {
  return [
    walletsProvider,
    todayTransactionsProvider,
    userProfileProvider,
    budgetStatusProvider,
    activeBudgetsProvider,
    budgetsProvider,
    // last of the budget ones: it disconnects "/budget"; the next build connects with the
    // token then stored
    budgetSocketServiceProvider,
    chatMessagesProvider,
    conversationProvider,
    askOlvoSocketServiceProvider,
    homeInitializationProvider,
  ];
}

/**
 * Discards everything that holds the signed-in user's data: the reset list first, in its order,
 * then every other provider declared with `holdsUserData` that has a value (the history, the
 * templates, the notifications and their badge, the reminders, ...), and last the epoch that
 * screens keeping such data in their own state listen to. A provider that holds a user's data
 * says so where it is declared, so none is left out here.
 */
export function invalidateResetList(container: ProviderContainer): void {
  const first = resetList();
  for (const p of first) container.invalidate(p);
  const done = new Set<unknown>(first);
  const others = container
    .liveProviders()
    .filter((p) => p.holdsUserData && !done.has(p) && p !== userDataEpochProvider);
  for (const p of others) container.invalidate(p);
  container.invalidate(userDataEpochProvider);
}

/** What the session-ending sequences act on; the app's real objects in `sessionResetDeps`. */
export interface SessionResetDeps {
  /** The one container of the app (the global one). */
  container: ProviderContainer;
  clearSession(): Promise<void>;
  /** Google sign-out; swallows its own errors. */
  signOut(): Promise<void>;
  clearChatCaches(): Promise<void>;
  /** The wallet channel, then the transaction channel. */
  channels: ReadonlyArray<{ disconnect(): void }>;
}

async function clearChatCaches(deps: SessionResetDeps, during: string): Promise<void> {
  try {
    await deps.clearChatCaches();
    logger.log(`✅ Cleared ask-olvo cache during ${during}`);
  } catch (error) {
    logger.log(`⚠️ Error clearing ask-olvo cache: ${String(error)}`);
  }
}

/**
 * Ends the session: chat caches, session keys, Google, the app-wide state, the channels. It acts
 * on the app's one container whether or not the screen that started it is still shown, so the
 * next user never sees this user's data. Session-store failures are not caught.
 */
async function endSession(deps: SessionResetDeps, during: string): Promise<void> {
  await clearChatCaches(deps, during);
  await deps.clearSession();
  await deps.signOut();
  invalidateResetList(deps.container);
  for (const channel of deps.channels) channel.disconnect();
}

/** The confirmed logout; the caller then goes to "/onboarding" when it is still shown. */
export function logout(deps: SessionResetDeps): Promise<void> {
  return endSession(deps, 'logout');
}

/** The logout that follows a refused profile load; the caller then goes to "/welcome". */
export function automaticLogout(deps: SessionResetDeps): Promise<void> {
  return endSession(deps, 'auto-logout');
}

/**
 * Erases the user's data on the backend and resets the app-wide state, keeping the session and
 * the wallet and transaction channels. Failures reach the caller, which reports them.
 */
export async function resetMyData(
  deps: SessionResetDeps,
  backend: { resetMyData(): Promise<void> },
): Promise<void> {
  await backend.resetMyData();
  await deps.clearChatCaches();
  invalidateResetList(deps.container);
}

/** Statuses that mean the session or the user is gone, as opposed to a passing failure. */
export function isSessionGone(status: number | undefined): boolean {
  return status === 401 || status === 404;
}

/** The app's real session store, Google client, chat caches and channel services. */
export function appSessionResetDeps(container: ProviderContainer): SessionResetDeps {
  const storage = container.read(authStorageServiceProvider);
  const google = container.read(googleSignInServiceFactoryProvider)();
  return {
    container,
    clearSession: () => storage.clearSession(),
    signOut: () => google.signOut(),
    clearChatCaches: () => MessageCacheService.clearAllCaches(),
    channels: [
      { disconnect: () => WalletSocketService.instance.disconnect() },
      { disconnect: () => TransactionSocketService.instance.disconnect() },
    ],
  };
}
