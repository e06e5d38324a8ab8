import { act } from '@testing-library/react-native';
import { invalidateResetList } from '@/app/session/session_reset';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import type { ProviderContainer } from '@/core/state/container';

/**
 * Discards the user's data as the logout and the data reset do, and comes back once every screen
 * has read the session and so has asked for its data again, or chosen not to (no session: a
 * logout). The screens read the session while the discard runs, and their loads read it again
 * before they ask: awaiting those very reads, until no new one comes, lets their answers run
 * first.
 */
export async function resetUserData(container: ProviderContainer): Promise<void> {
  const storage = container.read(authStorageServiceProvider);
  const reads = jest.spyOn(storage, 'getUserId');
  try {
    await act(async () => {
      let awaited = reads.mock.results.length;
      invalidateResetList(container);
      while (reads.mock.results.length > awaited) {
        const batch = reads.mock.results.slice(awaited).map((r) => r.value as Promise<unknown>);
        awaited = reads.mock.results.length;
        await Promise.allSettled(batch);
      }
    });
  } finally {
    reads.mockRestore();
  }
}
