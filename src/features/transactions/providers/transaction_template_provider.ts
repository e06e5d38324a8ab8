import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { AsyncValue } from '@/core/state/async_value';
import { provider, stateNotifierProvider } from '@/core/state/providers';
import { StateNotifier } from '@/core/state/notifiers';
import type { TransactionTemplate } from '@/features/transactions/models/transaction_template';
import { TransactionTemplateService } from '@/features/transactions/services/transaction_template_service';

type Templates = readonly TransactionTemplate[];

/** The user's templates, loaded at once; the logout and the data reset discard it. */
export class TransactionTemplateNotifier extends StateNotifier<AsyncValue<Templates>> {
  /** The kind sent with every listing ("expense" or "income"); none lists every template. */
  templateTypeFilter: string | null = null;

  constructor(private readonly service: TransactionTemplateApi) {
    super(AsyncValue.loading());
    void this.loadTemplates();
  }

  /** Each listing takes a number; only the latest one asked sets the state. */
  private lastLoad = 0;

  /**
   * Lists with the stored filter; with `overrideFilter` the given filter (none included) replaces
   * it first. A failed listing is the error state, not an empty list, so that nobody takes it for
   * "no templates" and creates them again. Of overlapping listings the latest asked wins, so the
   * list shown is always the one of the filter in force.
   */
  async loadTemplates(
    options: { templateTypeFilter?: string | null; overrideFilter?: boolean } = {},
  ): Promise<void> {
    if (options.overrideFilter) this.templateTypeFilter = options.templateTypeFilter ?? null;
    const load = ++this.lastLoad;
    this.state = AsyncValue.loading();
    try {
      const templates = await this.service.fetchAllTemplates(this.templateTypeFilter);
      if (load === this.lastLoad) this.state = AsyncValue.data(templates);
    } catch (error) {
      if (load === this.lastLoad) this.state = AsyncValue.error(error);
    }
  }

  saveTemplate(template: TransactionTemplate): Promise<boolean> {
    return this.reloadingOnSuccess(this.service.saveTemplate(template));
  }

  deleteTemplate(templateId: string): Promise<boolean> {
    return this.reloadingOnSuccess(this.service.deleteTemplate(templateId));
  }

  markTemplateAsUsed(templateId: string): Promise<boolean> {
    return this.reloadingOnSuccess(this.service.markTemplateAsUsed(templateId));
  }

  private async reloadingOnSuccess(answer: Promise<boolean>): Promise<boolean> {
    const ok = await answer;
    if (ok) await this.loadTemplates();
    return ok;
  }
}

/** What the templates' notifier asks of the client; tests give a fake. */
export type TransactionTemplateApi = Pick<
  TransactionTemplateService,
  'fetchAllTemplates' | 'saveTemplate' | 'deleteTemplate' | 'markTemplateAsUsed'
>;

export const transactionTemplateServiceProvider = provider<TransactionTemplateApi>(
  (ref) => new TransactionTemplateService(ref.read(authStorageServiceProvider)),
  { name: 'transactionTemplateServiceProvider' },
);

export const transactionTemplateNotifierProvider = stateNotifierProvider(
  (ref) => new TransactionTemplateNotifier(ref.watch(transactionTemplateServiceProvider)),
  { name: 'transactionTemplateNotifierProvider', holdsUserData: true },
);
