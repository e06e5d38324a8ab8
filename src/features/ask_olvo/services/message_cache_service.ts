import { type Preferences, preferences as sharedPreferences } from '@/core/platform/preferences';
import { logger } from '@/core/logging/logger';

/** The stored chat message caches, one key per conversation under a common prefix. */
export class MessageCacheService {
  static readonly keyPrefix = 'ask_olvo_messages_cache_';

  /** Removes every chat cache key; a failure is printed and never passed on. */
  static async clearAllCaches(preferences: Preferences = sharedPreferences): Promise<void> {
    try {
      const keys = (await preferences.getAllKeys()).filter((k) =>
        k.startsWith(MessageCacheService.keyPrefix),
      );
      if (keys.length > 0) await preferences.multiRemove(keys);
      logger.log('🗑️ Cleared all ask-olvo message caches');
    } catch (error) {
      logger.log(`❌ Error clearing all caches: ${String(error)}`);
    }
  }
}
