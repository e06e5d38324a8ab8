import { type Preferences, preferences as sharedPreferences } from '@/core/platform/preferences';
import { logger } from '@/core/logging/logger';
import type { OlvoMessage } from '@/features/ask_olvo/models/olvo_message';

/**
 * The chat keeps no copy of its messages: loading gives nothing and saving stores nothing. What
 * older versions stored under the common prefix is removed at logout and data reset.
 */
export class MessageCacheService {
  static readonly keyPrefix = 'ask_olvo_messages_cache_';

  async loadMessages(): Promise<OlvoMessage[]> {
    return [];
  }

  async saveMessages(_messages: readonly OlvoMessage[]): Promise<void> {}

  /** Removes every chat cache key, one after the other; a failure is printed, never passed on. */
  static async clearAllCaches(preferences: Preferences = sharedPreferences): Promise<void> {
    try {
      const keys = (await preferences.getAllKeys()).filter((k) =>
        k.startsWith(MessageCacheService.keyPrefix),
      );
      for (const key of keys) await preferences.removeItem(key);
      logger.log('🗑️ Cleared all ask-olvo message caches');
    } catch (error) {
      logger.log(`❌ Error clearing all caches: ${String(error)}`);
    }
  }
}
