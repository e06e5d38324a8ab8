/*
 * Checks what ending a session and resetting a user's data do, and in which order. setUp builds
 * dependencies that only append a word to a shared calls array, and RecordingContainer writes its
 * invalidations into the same array, so a single toEqual fixes the whole sequence across caches,
 * session store, sign-out, providers and channels. The chat test swaps in a container with fake
 * services to look at the state left behind, and the last block runs logout on the app's own
 * dependencies. console.log is replaced around each test, which keeps the output quiet and lets
 * the log lines be asserted.
 */
import { preferences } from '@/core/platform/preferences';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { ProviderContainer } from '@/core/state/container';
import { fakes } from '@/test_support/platform_fakes';
import { TransactionSocketService } from '@/features/transactions/services/transaction_socket_service';
import { WalletSocketService } from '@/features/wallets/services/wallet_socket_service';
import type { Invalidatable } from '@/core/state/providers';
import { walletsProvider } from '@/features/wallets/providers/wallets_provider';
import { aWallet } from '@/test_support/records';
import { family, overrideWith, overrideWithValue, provider } from '@/core/state/providers';
import { userDataEpochProvider } from '@/core/state/user_data';
import {
  askOlvoServiceProvider,
  askOlvoSocketServiceProvider,
  chatMessagesProvider,
  conversationProvider,
  olvoTypingProvider,
} from '@/features/ask_olvo/providers/chat_provider';
import { FakeAskOlvoService, FakeAskOlvoSocketService } from '@/test_support/fake_ask_olvo';
import {
  appSessionResetDeps,
  automaticLogout,
  invalidateResetList,
  isSessionGone,
  logout,
  resetMyData,
  type SessionResetDeps,
} from '../session_reset';

/** A container that writes each invalidation into the shared call log. */
class RecordingContainer extends ProviderContainer {
  constructor(private readonly calls: string[]) {
    super();
  }
  /**
   * Logs first, then really invalidates, so tests can check both the order and the resulting
   * state. String(target) gives the provider's name, which is what the expected entries contain.
   */
  override invalidate(target: Invalidatable): void {
    this.calls.push(`invalidate ${String(target)}`);
    super.invalidate(target);
  }
}

/**
 * Compared entry by entry, so moving a provider in the reset list means moving it here too. These
 * twelve are logged even when nothing has built them, as in the plain logout tests; the epoch
 * closes the list.
 */
const resetOrder = [
  'invalidate walletsProvider',
  'invalidate todayTransactionsProvider',
  'invalidate userProfileProvider',
  'invalidate budgetStatusProvider',
  'invalidate activeBudgetsProvider',
  'invalidate budgetsProvider',
  'invalidate budgetSocketServiceProvider',
  'invalidate chatMessagesProvider',
  'invalidate conversationProvider',
  'invalidate askOlvoSocketServiceProvider',
  'invalidate homeInitializationProvider',
  'invalidate userDataEpochProvider',
];

/**
 * Overrides are spread last and replace the recording defaults; a replaced step no longer writes
 * to calls unless it does so itself. If container is overridden, the returned container is still
 * the recording one, which the deps then do not use.
 */
function setUp(overrides: Partial<SessionResetDeps> = {}) {
  const calls: string[] = [];
  const container = new RecordingContainer(calls);
  const deps: SessionResetDeps = {
    container,
    // push returns the new length; void drops it so the function fits a step that resolves to
    // nothing.
    clearChatCaches: async () => void calls.push('clearChatCaches'),
    clearSession: async () => void calls.push('clearSession'),
    signOut: async () => void calls.push('signOut'),
    channels: [
      { disconnect: () => void calls.push('disconnect /wallet') },
      { disconnect: () => void calls.push('disconnect /transaction') },
    ],
    ...overrides,
  };
  return { calls, container, deps };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('ending a session', () => {
  // Both ways of ending a session share one sequence and differ here only in the log line, the
  // third column.
  it.each([
    ['logout', logout, '✅ Cleared ask-olvo cache during logout'],
    ['automatic logout', automaticLogout, '✅ Cleared ask-olvo cache during auto-logout'],
  ])('%s runs its steps in order', async (_what, run, line) => {
    const { calls, deps } = setUp();
    await run(deps);
    expect(calls).toEqual([
      'clearChatCaches',
      'clearSession',
      'signOut',
      ...resetOrder,
      'disconnect /wallet',
      'disconnect /transaction',
    ]);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('goes on when clearing the chat caches fails', async () => {
    // Clearing the chat caches is best effort: the rejection is logged as text and the session,
    // sign-out, providers and channels are still dealt with. The failing override records nothing,
    // so calls starts at clearSession.
    const { calls, deps } = setUp({
      clearChatCaches: () => Promise.reject(new Error('no store')),
    });
    await logout(deps);
    expect(log).toHaveBeenCalledWith('⚠️ Error clearing ask-olvo cache: Error: no store');
    expect(calls).toEqual([
      'clearSession',
      'signOut',
      ...resetOrder,
      'disconnect /wallet',
      'disconnect /transaction',
    ]);
  });

  it('does not catch a failing session store', async () => {
    // Unlike the chat caches, this failure reaches the caller and stops the sequence: no sign-out,
    // no invalidation and no disconnect follow, which leaves clearChatCaches as the only entry.
    const { calls, deps } = setUp({ clearSession: () => Promise.reject(new Error('keystore')) });
    await expect(logout(deps)).rejects.toThrow('keystore');
    expect(calls).toEqual(['clearChatCaches']);
  });

  it("empties the previous user's wallets for whoever still watches them", async () => {
    const { container, deps } = setUp();
    const seen: number[] = [];
    container.listen(walletsProvider, (_p, next) => seen.push(next.wallets.length));
    container
      .read(walletsProvider.notifier)
      .addWallet(aWallet({ id: 7, name: 'Cash', montant: 10 }));
    await logout(deps);
    expect(container.read(walletsProvider).wallets).toEqual([]);
    // listen does not report the starting state: adding the wallet gives 1, the logout gives 0,
    // and nothing is reported twice.
    expect(seen).toEqual([1, 0]);
  });
});

describe('the chat across a logout', () => {
  it('drops the channel and the typing flag, and asks for no conversation without a session', async () => {
    // A stored user is needed first, so that the conversation is requested once before the logout
    // and the later check on rest.calls has something to compare with.
    await new AuthStorageService().saveUserSession({ userId: 1, email: 'a@b.c', firstName: 'A' });
    const rest = new FakeAskOlvoService();
    const sockets: FakeAskOlvoSocketService[] = [];
    const container = new ProviderContainer({
      overrides: [
        overrideWithValue(askOlvoServiceProvider, rest.asService),
        overrideWith(askOlvoSocketServiceProvider, () => {
          // Keeps one fake per build of the provider, so sockets[0] is the channel before the
          // logout and sockets[1] the one built after it.
          sockets.push(new FakeAskOlvoSocketService());
          return sockets[sockets.length - 1];
        }),
      ],
    });
    // the chat tab stays mounted under the profile page
    container.listen(chatMessagesProvider, () => {});
    container.listen(conversationProvider, () => {});
    // A zero timeout runs after the promise callbacks already queued, which gives the providers
    // time to finish their first asynchronous load.
    await new Promise((r) => setTimeout(r, 0));
    const first = sockets[0]!;
    await first.connect();
    first.olvoTyping(true);

    const { deps } = setUp({
      container,
      // The stored session really has to go here: the rebuilt conversation provider must find no
      // user, and a recording step would leave user 1 in place.
      clearSession: () => new AuthStorageService().clearSession(),
    });
    await logout(deps);
    await new Promise((r) => setTimeout(r, 0));

    expect(first.isConnected).toBe(false);
    expect(container.read(olvoTypingProvider)).toBe(false);
    expect(sockets).toHaveLength(2);
    // The second channel must not merely exist: a message handler on it shows that the rebuilt
    // chat has attached itself again.
    expect(sockets[1]!.onMessageReceived).toBeDefined();
    expect(container.read(conversationProvider)).toEqual({ status: 'data', value: null });
    // A single entry, from before the logout; the rebuild gave null without asking the backend.
    expect(rest.calls).toEqual(['conversation']);
    container.dispose();
  });
});

describe("what holds a user's data", () => {
  it('goes after the reset list, whatever holds it, and the epoch last; nothing else is touched', () => {
    const { calls, container } = setUp();
    const own = provider(() => ({}), { name: 'ownListProvider', holdsUserData: true });
    // The member's name carries its argument, so the log tells which member was discarded:
    // perUserProvider(3).
    const perUser = family((id: number) =>
      provider(() => id, { name: `perUserProvider(${id})`, holdsUserData: true }),
    );
    const appWide = provider(() => ({}), { name: 'appWideProvider' });
    // Never read or listened to, so it has nothing to discard; the reset must neither log it nor
    // build it.
    const unbuilt = provider(() => ({}), { name: 'unbuiltProvider', holdsUserData: true });
    container.listen(userDataEpochProvider, () => {});
    container.listen(own, () => {});
    container.listen(perUser(3), () => {});
    container.listen(appWide, () => {});
    const kept = container.read(appWide);
    // Each build returns a new object, so identity tells the cases apart: the same object means
    // untouched, another one means rebuilt.
    const before = container.read(own);

    invalidateResetList(container);

    // slice(0, -1) takes the epoch off the fixed list, because the built holders of user data come
    // between that list and the epoch.
    expect(calls).toEqual([
      ...resetOrder.slice(0, -1),
      'invalidate ownListProvider',
      'invalidate perUserProvider(3)',
      'invalidate userDataEpochProvider',
    ]);
    expect(container.read(appWide)).toBe(kept);
    expect(container.read(own)).not.toBe(before);
    expect(container.exists(unbuilt)).toBe(false);
  });
});

describe('resetting the data', () => {
  it('asks the backend, clears the caches and resets the state, keeping session and channels', async () => {
    const { calls, deps } = setUp();
    await resetMyData(deps, { resetMyData: async () => void calls.push('resetMyData') });
    // clearSession, signOut and the disconnects are absent: the user stays signed in with the
    // channels open.
    expect(calls).toEqual(['resetMyData', 'clearChatCaches', ...resetOrder]);
  });

  it('stops at a backend failure and passes it on', async () => {
    const { calls, deps } = setUp();
    // The backend is asked first, so when it refuses nothing local has been cleared yet and calls
    // stays empty.
    await expect(
      resetMyData(deps, { resetMyData: () => Promise.reject(new Error('Unauthorized')) }),
    ).rejects.toThrow('Unauthorized');
    expect(calls).toEqual([]);
  });
});

// Only 401 and 404 count here; a server error, a 403 or a failure without a status leaves the user
// signed in.
it.each<[number | undefined, boolean]>([
  [401, true],
  [404, true],
  [500, false],
  [403, false],
  [undefined, false],
])('status %p means the session is gone: %p', (status, gone) => {
  expect(isSessionGone(status)).toBe(gone);
});

describe('the real dependencies', () => {
  it('clear the stored session and every chat cache, sign out and close both channels', async () => {
    await new AuthStorageService().saveAccessToken('token');
    await new AuthStorageService().saveUserSession({ userId: 4, email: 'a@b.c', firstName: 'A' });
    await preferences.setItem('ask_olvo_messages_cache_4', '[]');
    // spyOn without a mock implementation still calls the real disconnect; it only counts the
    // calls on the shared instance.
    const wallet = jest.spyOn(WalletSocketService.instance, 'disconnect');
    const transaction = jest.spyOn(TransactionSocketService.instance, 'disconnect');

    await logout(appSessionResetDeps(new ProviderContainer()));

    expect(await new AuthStorageService().getAccessToken()).toBeNull();
    expect(await new AuthStorageService().getUserId()).toBeNull();
    // Asks for all keys rather than the one cache key, so anything else left in the preferences
    // fails the test as well.
    expect(await preferences.getAllKeys()).toEqual([]);
    expect(fakes.googleSignIn.signOutCalls).toBe(1);
    expect(wallet).toHaveBeenCalledTimes(1);
    expect(transaction).toHaveBeenCalledTimes(1);
  });
});
