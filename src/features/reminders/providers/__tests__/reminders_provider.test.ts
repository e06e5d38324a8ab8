/*
 * Checks when the reminder list asks the backend and what it reports on failure. Each test builds
 * its own container around a fake reminder client, and the session is simulated by an entry in the
 * fake secure storage.
 */
import { AppException } from '@/core/errors';
import { ProviderContainer } from '@/core/state/container';
import { overrideWithValue } from '@/core/state/providers';
import { FakeReminderApi } from '@/test_support/fake_services';
import { fakes } from '@/test_support/platform_fakes';
import { reminderServiceProvider, remindersProvider, SignedOutError } from '../reminders_provider';

/**
 * Only the client is replaced; the token lookup still runs through the provider's own storage
 * path. A new container per test keeps a cached list from leaking into the next.
 */
function containerWith(getReminders: jest.Mock) {
  return new ProviderContainer({
    overrides: [overrideWithValue(reminderServiceProvider, new FakeReminderApi({ getReminders }))],
  });
}

describe('remindersProvider', () => {
  it('fetches with a session, and keeps the list until invalidated', async () => {
    fakes.secureStorage.entries.set('access_token', 'session');
    const getReminders = jest.fn(async () => []);
    const container = containerWith(getReminders);
    await container.read(remindersProvider.future);
    // The second read gets the kept result, so the count stays at 1 until the invalidation raises
    // it to 2.
    await container.read(remindersProvider.future);
    expect(getReminders).toHaveBeenCalledTimes(1);
    container.invalidate(remindersProvider);
    await container.read(remindersProvider.future);
    expect(getReminders).toHaveBeenCalledTimes(2);
  });

  // Stores no token itself, so it relies on the storage being empty at the start.
  it('sends nothing while no session is stored', async () => {
    const getReminders = jest.fn(async () => []);
    const container = containerWith(getReminders);
    await expect(container.read(remindersProvider.future)).rejects.toBeInstanceOf(SignedOutError);
    expect(getReminders).not.toHaveBeenCalled();
  });

  it('a refused list is its error', async () => {
    fakes.secureStorage.entries.set('access_token', 'session');
    const container = containerWith(
      jest.fn(async () => {
        throw new AppException('Failed to load reminders: 500');
      }),
    );
    // Waits for the rejection first, so the error is already in the provider's state when the next
    // line reads it.
    await expect(container.read(remindersProvider.future)).rejects.toThrow();
    expect(String(container.read(remindersProvider).error)).toBe(
      'Exception: Failed to load reminders: 500',
    );
  });
});
