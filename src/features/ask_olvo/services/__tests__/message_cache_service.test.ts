/*
 * Checks that clearing the chat caches picks stored keys by how they begin, leaves other settings
 * alone, and turns a storage failure into a console line instead of a rejection.
 */
import { preferences, type Preferences } from '@/core/platform/preferences';
import { MessageCacheService } from '../message_cache_service';

describe('MessageCacheService.clearAllCaches', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('removes only the chat cache keys', async () => {
    await preferences.setItem('ask_olvo_messages_cache_12', '[]');
    // The bare prefix with nothing after it counts as a cache key and goes too.
    await preferences.setItem('ask_olvo_messages_cache_', '[]');
    await preferences.setItem('language_code', 'fr');
    await preferences.setItem('theme_mode', 'dark');
    // Contains the prefix, but not at the start, so it must stay.
    await preferences.setItem('my_ask_olvo_messages_cache_1', 'x');

    await MessageCacheService.clearAllCaches();

    // Sorted because the order in which storage lists its keys is not part of the check.
    expect([...(await preferences.getAllKeys())].sort()).toEqual([
      'language_code',
      'my_ask_olvo_messages_cache_1',
      'theme_mode',
    ]);
    expect(log).toHaveBeenCalledWith('🗑️ Cleared all ask-olvo message caches');
  });

  it('prints a failure and does not pass it on', async () => {
    const broken: Preferences = {
      ...preferences,
      // Listing the keys is what fails; the other methods stay real.
      getAllKeys: () => Promise.reject(new Error('storage gone')),
    };
    await expect(MessageCacheService.clearAllCaches(broken)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('❌ Error clearing all caches: Error: storage gone');
    expect(log).not.toHaveBeenCalledWith('🗑️ Cleared all ask-olvo message caches');
  });
});
