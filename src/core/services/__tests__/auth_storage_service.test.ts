/*
 * Checks how the session service reads and writes its keys, using the in-memory secure store.
 * Tests seed or inspect the store's entries directly and use its log to check the order of writes
 * and deletions.
 */
import { fakes } from '@/test_support/platform_fakes';
import { AuthStorageService } from '../auth_storage_service';

/**
 * The order counts: it is compared with the log of deletions.
 */
const KEYS = ['access_token', 'user_id', 'user_email', 'user_first_name', 'is_remembered'];

describe('AuthStorageService', () => {
  const store = () => fakes.secureStorage;

  // The store starts with 'old', so the empty-token row proves a real deletion and not just a
  // skipped write. Asking a second service instance shows that the answer comes from the store,
  // not from the first object's memory.
  it.each([
    ['an empty token deletes the stored one', '', null],
    ['a token is stored as it is', 'tok-1', 'tok-1'],
  ])('saveAccessToken: %s', async (_, token, stored) => {
    store().entries.set('access_token', 'old');
    await new AuthStorageService().saveAccessToken(token);
    expect(store().entries.get('access_token') ?? null).toBe(stored);
    expect(await new AuthStorageService().isAuthenticated()).toBe(stored !== null);
  });

  // The whole text must be an integer. '42abc' and '4.2' are the telling rows, since a plain
  // parseInt would read them as 42 and 4.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['abc', null],
    ['42abc', null],
    ['', null],
    ['4.2', null],
  ])('getUserId reads %j as %p', async (text, id) => {
    store().entries.set('user_id', text);
    expect(await new AuthStorageService().getUserId()).toBe(id);
  });

  it('writes the session in order and clears all five keys in order', async () => {
    const s = new AuthStorageService();
    await s.saveAccessToken('t');
    await s.saveUserSession({ email: 'a@b.c', firstName: 'Ana', userId: 42 });
    expect(store().entries.get('user_id')).toBe('42');
    expect(store().log).toEqual([
      'set access_token',
      'set user_id',
      'set user_email',
      'set user_first_name',
      'set is_remembered',
    ]);
    expect(store().entries.get('is_remembered')).toBe('true');

    // Emptied so that the next comparison sees the deletions alone.
    store().log.length = 0;
    await s.clearSession();
    expect(store().log).toEqual(KEYS.map((k) => `delete ${k}`));
    expect(store().entries.size).toBe(0);
    expect([
      await s.getUserId(),
      await s.getAccessToken(),
      await s.getUserEmail(),
      await s.getUserFirstName(),
    ]).toEqual([null, null, null, null]);
  });

  it('says whether a token exists without printing it', async () => {
    // The spy both silences the console and captures the lines. The exact match shows that only
    // the length, 120, is printed and never the token, and that saving it logs nothing here.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const s = new AuthStorageService();
    expect(await s.isAuthenticated()).toBe(false);
    const token = 'x'.repeat(120);
    await s.saveAccessToken(token);
    expect(await s.isAuthenticated()).toBe(true);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'AuthStorage.isAuthenticated() - Token: NULL',
      'AuthStorage.isAuthenticated() - Token: EXISTS (120 chars)',
    ]);
    log.mockRestore();
  });

  // A storage failure must reject and not look like a missing user id, which would read as null.
  it('passes storage failures on', async () => {
    store().failWith = new Error('keystore locked');
    await expect(new AuthStorageService().getUserId()).rejects.toThrow('keystore locked');
  });
});
