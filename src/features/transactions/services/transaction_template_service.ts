import type { AxiosAdapter } from 'axios';
import { AppException } from '@/core/errors';
import { decodeList } from '@/core/json/readers';
import { backendHttpClient } from '@/core/network/backend_client';
import type { HttpClient } from '@/core/network/http_client';
import { HTTP_TIMEOUT_MS } from '@/core/network/http_client_provider';
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { TransactionTemplate } from '@/features/transactions/models/transaction_template';
import { logger } from '@/core/logging/logger';

/**
 * The template endpoints. This client never fails: it prints the failure and answers an empty
 * list or false.
 */
export class TransactionTemplateService {
  private readonly http: HttpClient;

  constructor(
    private readonly storage: AuthStorageService = new AuthStorageService(),
    options: { adapter?: AxiosAdapter } = {},
  ) {
    this.http = backendHttpClient({
      // Each request names its full address (url below).
      baseUrl: null,
      // A generous deadline, so that a backend that never answers cannot leave the template
      // screen's spinner running for ever.
      timeoutMs: HTTP_TIMEOUT_MS,
      // Statuses are judged per operation below.
      statuses: 'any',
      bearer: storage,
      adapter: options.adapter,
    });
  }

  /** The channels' base address, read at each call: the configuration may load after this client. */
  private url(path: string): string {
    return backendBaseUrl().replace(/\/+$/, '') + path;
  }

  private async requireUserId(): Promise<number> {
    const userId = await this.storage.getUserId();
    if (userId === null) throw new AppException('User not authenticated');
    return userId;
  }

  /** The templates of one kind (every kind without one); an empty list on any failure. */
  async getAllTemplates(templateType?: string | null): Promise<TransactionTemplate[]> {
    try {
      return await this.fetchAllTemplates(templateType);
    } catch {
      return [];
    }
  }

  /**
   * The same listing, failing instead of answering an empty list, so that a screen can tell
   * "no templates" from "could not load them".
   */
  async fetchAllTemplates(templateType?: string | null): Promise<TransactionTemplate[]> {
    try {
      const userId = await this.requireUserId();
      const query: Record<string, string> = { userId: String(userId) };
      if (templateType) query.templateType = templateType;
      const response = await this.http.get(this.url('/transaction-template'), { query });
      if (response.status !== 200) {
        throw new AppException(`Failed to load templates: ${response.status}`);
      }
      const data = response.data;
      logger.log('Templates reçus: ' + JSON.stringify(data));
      return decodeList(data, (element) => {
        logger.log('Template JSON: ' + JSON.stringify(element));
        const wallet = (element as { wallet?: unknown } | null)?.wallet;
        logger.log('Wallet dans template: ' + JSON.stringify(wallet ?? null));
        return TransactionTemplate.fromJson(element);
      });
    } catch (error) {
      logger.log('Erreur lors de la récupération des templates: ' + String(error));
      throw error;
    }
  }

  async saveTemplate(template: TransactionTemplate): Promise<boolean> {
    try {
      const userId = await this.requireUserId();
      // The backend gives the id, the dates and the use count.
      const body = {
        name: template.name,
        typeId: template.typeId,
        description: template.description,
        montant: template.montant,
        categorieId: template.categorieId,
        walletId: template.walletId,
        walletReceiverId: template.walletReceiverId,
        fee: template.fee,
        feeType: template.feeType,
      };
      const response = await this.http.post(
        this.url(`/transaction-template?userId=${userId}`),
        body,
        { headers: { 'Content-Type': 'application/json' } },
      );
      return response.status === 201 || response.status === 200;
    } catch (error) {
      logger.log('Erreur lors de la sauvegarde du template: ' + String(error));
      return false;
    }
  }

  async deleteTemplate(templateId: string): Promise<boolean> {
    try {
      const userId = await this.requireUserId();
      const response = await this.http.delete(
        this.url(`/transaction-template/${encodeURIComponent(templateId)}?userId=${userId}`),
      );
      return response.status === 200;
    } catch (error) {
      logger.log('Erreur lors de la suppression du template: ' + String(error));
      return false;
    }
  }

  async markTemplateAsUsed(templateId: string): Promise<boolean> {
    try {
      const userId = await this.requireUserId();
      const response = await this.http.patch(
        this.url(
          `/transaction-template/${encodeURIComponent(templateId)}/mark-as-used?userId=${userId}`,
        ),
      );
      return response.status === 200;
    } catch (error) {
      logger.log('Erreur lors de la mise à jour du template: ' + String(error));
      return false;
    }
  }
}
