/*
 * Talks to the backend's account endpoints and turns the answers into model objects. Apart from
 * the data reset, requests go through one private sender, which attaches the stored token, sets
 * the body headers and turns client failures into an AppException worded by the calling operation.
 * The reference lists add a shared step that decodes the entries. The reset calls the client
 * directly, because it must look at the status and the server's text before choosing between a
 * second attempt and an error.
 */
import { AppException } from '@/core/errors';
import { capitalizeFirst } from '@/core/format/format';
import { decodeList } from '@/core/json/readers';
import { Country } from '@/core/models/country';
import { GoalsMoney } from '@/core/models/goals_money';
import { HearAbout } from '@/core/models/hear_about';
import { State } from '@/core/models/state';
import { User } from '@/core/models/user';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import type { LocalImageFile } from './avatar_file';
import { appendAvatarPart } from './avatar_part';
import { HttpClient, HttpClientError, type HttpMethod, type HttpResponse } from './http_client';
import { logger } from '@/core/logging/logger';

export type { LocalImageFile } from './avatar_file';

/** The messages of one operation: by status, and for every other client failure. */
interface Failures {
  byStatus?: Readonly<Record<number, string>>;
  other: string;
  /** Printed with the client's own message before the exception is thrown. */
  log?: string;
}

export interface GoogleIdentity {
  email: string;
  firstName: string;
  googleId: string;
  idToken: string;
  lastName: string;
  photoUrl?: string | null;
}

/** The client of the backend's "/auth" endpoints. It keeps no state between calls. */
export class AuthService {
  constructor(
    private readonly httpClient: HttpClient,
    readonly apiUrl: string,
    private readonly storage: AuthStorageService = new AuthStorageService(),
  ) {}

  /**
   * Builds a new object on each call, so the sender can add its own headers to it. Without a
   * stored token it is empty and the request goes out unauthenticated, which lets sign-in run
   * before any token exists.
   */
  private async authHeaders(): Promise<Record<string, string>> {
    const token = await this.storage.getAccessToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  private async send<T = unknown>(
    method: HttpMethod,
    path: string,
    failures: Failures,
    body?: unknown,
  ): Promise<HttpResponse<T>> {
    const headers = await this.authHeaders();
    const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
    // A form gets no Content-Type here, because the platform has to write the multipart boundary
    // into it. A request without a body gets none either.
    if (body !== undefined && !isForm) headers['Content-Type'] = 'application/json';
    headers.Accept = 'application/json';
    try {
      // The two strings are simply joined, so each path starts with a slash and `apiUrl` is
      // expected to end without one.
      return await this.httpClient.request<T>(method, this.apiUrl + path, { headers, body });
    } catch (error) {
      // Only client failures are translated; anything else, such as a programming error, keeps its
      // own type.
      if (!(error instanceof HttpClientError)) throw error;
      if (failures.log) logger.log(failures.log + error.message);
      const status = error.status;
      // For getUserById, a 404 gives "User not found" and a 500 gives "Network error". A time-out
      // carries no status, so it also takes the general text.
      const message = (status !== undefined && failures.byStatus?.[status]) || failures.other;
      // The client error stays attached as the cause, so the status can still be read from it.
      throw new AppException(message, { cause: error });
    }
  }

  async authenticateWithGoogle(identity: GoogleIdentity): Promise<User> {
    logger.log('Authenticating with Google: ' + identity.email);
    // A missing photo is sent as an explicit null; an undefined value would make JSON.stringify
    // drop the key.
    const response = await this.send(
      'POST',
      '/auth/google',
      {
        byStatus: { 400: 'Invalid Google token' },
        other: 'Network error during Google authentication',
        log: 'Google authentication failed: ',
      },
      {
        idToken: identity.idToken,
        email: identity.email,
        firstName: identity.firstName,
        lastName: identity.lastName,
        googleId: identity.googleId,
        photoUrl: identity.photoUrl ?? null,
      },
    );
    logger.log('Google authentication successful: ' + response.status);
    return User.fromJson(response.data);
  }

  /**
   * The map is sent exactly as given; `userId` is read here just for the log line.
   */
  async completeProfile(body: Readonly<Record<string, unknown>>): Promise<User> {
    logger.log('Completing profile for user ID: ' + String(body.userId));
    const response = await this.send(
      'PUT',
      '/auth/complete-profile',
      {
        byStatus: { 400: 'Invalid profile data', 404: 'User not found' },
        other: 'Network error during profile completion',
        log: 'Profile completion failed: ',
      },
      body,
    );
    logger.log('Profile completion successful: ' + response.status);
    return User.fromJson(response.data);
  }

  getCountries(): Promise<Country[]> {
    // `fromJson` is handed over detached from its class, so it must not depend on `this`.
    return this.fetchList('/auth/countries', 'countries', Country.fromJson);
  }

  getStatesByCountry(countryId: number): Promise<State[]> {
    return this.fetchList('/auth/states/' + countryId, 'states', State.fromJson, {
      fetching: 'Fetching states for country ' + countryId + '...',
    });
  }

  getHearAboutOptions(): Promise<HearAbout[]> {
    return this.fetchList('/auth/hear-about-options', 'hear about options', HearAbout.fromJson);
  }

  getGoalsOptions(): Promise<GoalsMoney[]> {
    return this.fetchList('/auth/goals-options', 'goals options', GoalsMoney.fromJson);
  }

  /** A reference list: one GET, each entry read with `read`, a console line before and after. */
  private async fetchList<T>(
    path: string,
    what: string,
    read: (json: unknown) => T,
    { fetching = `Fetching ${what}...` }: { fetching?: string } = {},
  ): Promise<T[]> {
    logger.log(fetching);
    const response = await this.send('GET', path, {
      other: 'Network error fetching ' + what,
      log: 'Failed to fetch ' + what + ': ',
    });
    // Decoding happens after the sender has returned, so an error thrown here reaches the caller
    // without being wrapped in AppException, and the count is not logged.
    const list = decodeList(response.data, read, what);
    logger.log(capitalizeFirst(what) + ' fetched: ' + list.length);
    return list;
  }

  async getUserById(userId: number): Promise<User> {
    // No `log` text is given, so a failure is thrown without a console line from the sender.
    const response = await this.send('GET', '/auth/user/' + userId, {
      byStatus: { 404: 'User not found' },
      other: 'Network error',
    });
    return User.fromJson(response.data);
  }

  async updatePreferredLanguage(userId: number, language: string): Promise<User> {
    logger.log('Updating preferred language for user ID: ' + userId + ' to ' + language);
    const response = await this.send(
      'PUT',
      '/auth/update-language/' + userId,
      {
        byStatus: { 400: 'Invalid language', 404: 'User not found' },
        other: 'Network error during language update',
        log: 'Language update failed: ',
      },
      { language },
    );
    logger.log('Language update successful: ' + response.status);
    return User.fromJson(response.data);
  }

  /** One part "avatar", always named "avatar.jpg" and typed "image/jpeg", whatever the file. */
  async uploadAvatar(userId: number, file: LocalImageFile): Promise<User> {
    logger.log('Uploading avatar for user ID: ' + userId);
    const form = new FormData();
    // Must finish before sending: the web variant reads the picture asynchronously, and the form
    // would otherwise leave without its part. If that read fails, no request is made.
    await appendAvatarPart(form, file);
    const response = await this.send(
      'POST',
      '/auth/upload-avatar/' + userId,
      {
        byStatus: { 400: 'Invalid file format or size', 404: 'User not found' },
        other: 'Network error during avatar upload',
        log: 'Avatar upload failed: ',
      },
      form,
    );
    logger.log('Avatar upload successful: ' + response.status);
    return User.fromJson(response.data);
  }

  /**
   * Erases the user's data, keeping the account. Older backends have no DELETE route: a 404/405
   * or a "Cannot DELETE" answer falls back to POST on the same path.
   */
  async resetMyData(): Promise<void> {
    const token = await this.storage.getAccessToken();
    // Unlike the sender, this stops before any network call when no token is stored.
    if (!token) throw new AppException('Missing access token');
    const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
    const url = this.apiUrl + '/auth/reset-my-data';

    let status: number | undefined;
    let message: string;
    try {
      await this.httpClient.request('DELETE', url, { headers });
      return;
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      status = error.status;
      // Takes the server's own text, not the client's, since the checks below search it for the
      // backend's wording.
      message = error.serverMessage ?? '';
    }

    // A 500 saying "Cannot DELETE" counts as a missing route just as a 404 does. A time-out has no
    // status and an empty message, so all four tests fail and no POST follows.
    const deleteMissing =
      status === 404 ||
      status === 405 ||
      message.includes('Cannot DELETE') ||
      message.includes('/auth/reset-my-data');
    if (deleteMissing) {
      // The method ends inside this block whether the POST succeeds or fails, so the 401 check
      // below concerns the DELETE answer alone.
      try {
        await this.httpClient.request('POST', url, { headers });
        return;
      } catch (error) {
        if (!(error instanceof HttpClientError)) throw error;
        const postMessage = error.serverMessage ?? '';
        throw new AppException(postMessage || 'Backend reset endpoint not deployed', {
          cause: error,
        });
      }
    }
    if (status === 401) throw new AppException('Unauthorized');
    throw new AppException(message || 'Network error during data reset');
  }
}
