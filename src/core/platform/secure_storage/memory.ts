/*
 * Keeps key-value pairs in a map and logs each write and deletion in order, so tests can check the
 * sequence as well as the result. Reads leave no log entry.
 */
import type { SecureKeyValueStore } from './types';

/** In-memory store for tests; can be told to fail. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();
  readonly log: string[] = [];
  failWith: Error | undefined;

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.log.push(`set ${key}`);
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check();
    this.log.push(`delete ${key}`);
    this.entries.delete(key);
  }

  reset(): void {
    this.entries.clear();
    this.log.length = 0;
    this.failWith = undefined;
  }

  /**
   * Runs first in each storage call, so a forced failure changes neither the entries nor the log.
   */
  private check() {
    if (this.failWith) throw this.failWith;
  }
}
