import { AppException } from '@/core/errors';
import { decodeList, isJsonObject } from '@/core/json/readers';
import { backendHttpClient } from '@/core/network/backend_client';
import type { HttpClient, HttpClientOptions, HttpResponse } from '@/core/network/http_client';
import { HTTP_TIMEOUT_MS } from '@/core/network/http_client_provider';
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { logged } from '@/core/logging/logged';
import { Reminder } from '@/features/reminders/models/reminder';

/** The body as JSON: decoded already, or text decoded here (a decoding failure is thrown). */
function json(response: HttpResponse): unknown {
  return typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
}

/** A refused create or update: the body's "message", else the fixed text. */
function refusal(response: HttpResponse, fallback: string): AppException {
  const body = json(response);
  const message = isJsonObject(body) ? body.message : undefined;
  if (message === undefined || message === null) return new AppException(fallback);
  return new AppException(typeof message === 'string' ? message : JSON.stringify(message));
}

const path = (id: number) => `/reminders/${encodeURIComponent(String(id))}`;

/**
 * The user's reminders on the backend, which knows the user from the session token alone. Each
 * call has its own success statuses, so every status comes back here and is judged per call. No
 * request logging; the 30-second deadline of every client.
 */
export class ReminderService {
  private readonly http: HttpClient;

  constructor(
    readonly apiUrl: string = backendBaseUrl(),
    private readonly storage: AuthStorageService = new AuthStorageService(),
    adapter?: HttpClientOptions['adapter'],
  ) {
    // The headers are _getHeaders' for each request.
    this.http = backendHttpClient({
      baseUrl: apiUrl,
      timeoutMs: HTTP_TIMEOUT_MS,
      statuses: 'any',
      adapter,
    });
  }

  /** Read afresh for every request. */
  private async _getHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
    const token = await this.storage.getAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  getReminders(): Promise<Reminder[]> {
    return logged('Error fetching reminders: ', async () => {
      const response = await this.http.get('/reminders', { headers: await this._getHeaders() });
      if (response.status !== 200) {
        throw new AppException(`Failed to load reminders: ${response.status}`);
      }
      return decodeList(json(response), Reminder.fromJson, 'reminders');
    });
  }

  createReminder(time: string, timezone: string): Promise<Reminder> {
    return logged('Error creating reminder: ', async () => {
      const response = await this.http.post(
        '/reminders',
        { time, timezone, isActive: true },
        { headers: await this._getHeaders() },
      );
      if (response.status !== 201 && response.status !== 200) {
        throw refusal(response, 'Failed to create reminder');
      }
      return Reminder.fromJson(json(response));
    });
  }

  updateReminder(id: number, isActive: boolean): Promise<Reminder> {
    return logged('Error updating reminder: ', async () => {
      const response = await this.http.put(
        path(id),
        { isActive },
        { headers: await this._getHeaders() },
      );
      if (response.status !== 200) throw refusal(response, 'Failed to update reminder');
      return Reminder.fromJson(json(response));
    });
  }

  deleteReminder(id: number): Promise<void> {
    return logged('Error deleting reminder: ', async () => {
      const response = await this.http.delete(path(id), { headers: await this._getHeaders() });
      if (response.status !== 200 && response.status !== 204) {
        throw new AppException(`Failed to delete reminder: ${response.status}`);
      }
    });
  }
}
