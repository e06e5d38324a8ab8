import { secureStorage, type SecureKeyValueStore } from '@/core/platform/secure_storage';
import { logger } from '@/core/logging/logger';

const ACCESS_TOKEN = 'access_token';
const USER_ID = 'user_id';
const USER_EMAIL = 'user_email';
const USER_FIRST_NAME = 'user_first_name';
const IS_REMEMBERED = 'is_remembered';

/**
 * The signed-in session, kept in secure storage only: nothing is cached, so every instance sees
 * the same session. Storage errors are passed on to the caller.
 */
export class AuthStorageService {
  constructor(private readonly storage: SecureKeyValueStore = secureStorage) {}

  getAccessToken(): Promise<string | null> {
    return this.storage.getItem(ACCESS_TOKEN);
  }

  /** An empty token removes the stored one: the store never holds an empty token. */
  async saveAccessToken(token: string): Promise<void> {
    if (token === '') await this.storage.deleteItem(ACCESS_TOKEN);
    else await this.storage.setItem(ACCESS_TOKEN, token);
  }

  async getUserId(): Promise<number | null> {
    const text = await this.storage.getItem(USER_ID);
    if (text === null || !/^[+-]?\d+$/.test(text)) return null;
    return Number.parseInt(text, 10);
  }

  getUserEmail(): Promise<string | null> {
    return this.storage.getItem(USER_EMAIL);
  }

  getUserFirstName(): Promise<string | null> {
    return this.storage.getItem(USER_FIRST_NAME);
  }

  async saveUserSession(session: {
    email: string;
    firstName: string;
    userId: number;
  }): Promise<void> {
    await this.storage.setItem(USER_ID, String(session.userId));
    await this.storage.setItem(USER_EMAIL, session.email);
    await this.storage.setItem(USER_FIRST_NAME, session.firstName);
    await this.storage.setItem(IS_REMEMBERED, 'true');
  }

  async clearSession(): Promise<void> {
    for (const key of [ACCESS_TOKEN, USER_ID, USER_EMAIL, USER_FIRST_NAME, IS_REMEMBERED]) {
      await this.storage.deleteItem(key);
    }
  }

  async isAuthenticated(): Promise<boolean> {
    const token = await this.getAccessToken();
    logger.log(
      'AuthStorage.isAuthenticated() - Token: ' +
        (token === null ? 'NULL' : `EXISTS (${token.length} chars)`),
    );
    return token !== null && token !== '';
  }
}
