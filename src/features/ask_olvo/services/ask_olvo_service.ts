import type { AxiosAdapter } from 'axios';
import { AppException } from '@/core/errors';
import { asJsonList, asJsonObject } from '@/core/json/readers';
import { backendHttpClient } from '@/core/network/backend_client';
import type { HttpClient, HttpMethod, HttpResponse } from '@/core/network/http_client';
import { HTTP_TIMEOUT_MS } from '@/core/network/http_client_provider';
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { logged } from '@/core/logging/logged';
import { OlvoConversation } from '@/features/ask_olvo/models/olvo_conversation';
import { OlvoMessage } from '@/features/ask_olvo/models/olvo_message';

export interface AskOlvoServiceOptions {
  storage?: AuthStorageService;
  /** Tests only: a shorter deadline, or an adapter in place of the network. */
  timeoutMs?: number;
  adapter?: AxiosAdapter;
}

const segment = (id: number) => encodeURIComponent(String(id));

/** JSON bodies arrive decoded; any other text is parsed here, and a parse error is the caller's. */
const decoded = (data: unknown): unknown => (typeof data === 'string' ? JSON.parse(data) : data);

/**
 * The assistant's REST client: the user's conversation (the backend finds or makes it from the
 * token), its history, and deleting a message. Only status 200 succeeds. Each failure is printed
 * and then thrown on unchanged. Sending goes over the socket, not here.
 */
export class AskOlvoService {
  /** Read once, here: constructing before the configuration is loaded throws. */
  readonly apiUrl: string;
  private readonly storage: AuthStorageService;
  private readonly http: HttpClient;

  constructor(options: AskOlvoServiceOptions = {}) {
    this.apiUrl = backendBaseUrl();
    this.storage = options.storage ?? new AuthStorageService();
    // No request logging; the deadline keeps the chat from spinning on a backend that never answers.
    this.http = backendHttpClient({
      baseUrl: this.apiUrl,
      timeoutMs: options.timeoutMs ?? HTTP_TIMEOUT_MS,
      statuses: 'any',
      adapter: options.adapter,
    });
  }

  async _getHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=UTF-8',
    };
    const token = await this.storage.getAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  getOrCreateConversation(): Promise<OlvoConversation> {
    return logged('Error fetching conversation: ', async () => {
      const response = await this.send('GET', '/ask-olvo/conversation');
      if (response.status !== 200) {
        throw new AppException(`Failed to load conversation: ${response.status}`);
      }
      return OlvoConversation.fromJson(asJsonObject(decoded(response.data), 'conversation'));
    });
  }

  /** The history in the backend's order, which is the order shown. */
  getConversationMessages(conversationId: number): Promise<OlvoMessage[]> {
    return logged('Error fetching messages: ', async () => {
      const response = await this.send(
        'GET',
        `/ask-olvo/conversation/${segment(conversationId)}/messages`,
      );
      if (response.status !== 200) {
        throw new AppException(`Failed to load messages: ${response.status}`);
      }
      return asJsonList(decoded(response.data), 'messages').map((m) =>
        OlvoMessage.fromJson(asJsonObject(m, 'message')),
      );
    });
  }

  /** A 204 fails too: only a 200 says the backend did it. */
  deleteMessage(messageId: number, forAll: boolean): Promise<void> {
    return logged('Error deleting message: ', async () => {
      const response = await this.send('DELETE', `/ask-olvo/message/${segment(messageId)}`, {
        deleteType: forAll ? 'for_all' : 'for_me',
      });
      if (response.status !== 200) {
        throw new AppException(`Failed to delete message: ${response.status}`);
      }
    });
  }

  private async send(method: HttpMethod, path: string, body?: unknown): Promise<HttpResponse> {
    const headers = await this._getHeaders();
    return this.http.request(method, path, { headers, body });
  }
}
