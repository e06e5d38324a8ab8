import { logger } from '@/core/logging/logger';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import { AsyncValue } from '@/core/state/async_value';
import { AsyncNotifier } from '@/core/state/notifiers';
import { asyncNotifierProvider, futureProvider, provider, type Ref } from '@/core/state/providers';
import type { Budget } from '@/features/budget/models/budget';
import type { BudgetStatus } from '@/features/budget/models/budget_status';
import type { CreateBudgetDto } from '@/features/budget/models/create_budget_dto';
import { budgetStatusProvider } from '@/features/budget/providers/budget_status_provider';
import { budgetApiServiceProvider } from '@/features/budget/services/budget_api_service';
import { BudgetSocketService } from '@/features/budget/services/budget_socket_service';

/** How long a budget event waits before it makes the active budgets refetch. */
export const BUDGET_EVENT_DELAY_MS = 100;

/** What the active budgets and the tab's dot ask of the "/budget" channel; tests give a fake. */
export type BudgetChannel = Pick<
  BudgetSocketService,
  | 'onBudgetCreated'
  | 'onBudgetUpdated'
  | 'onBudgetDeleted'
  | 'onBudgetStatusUpdated'
  | 'onRoomRejoined'
  | 'ensureConnection'
  | 'isConnected'
>;

/**
 * The "/budget" channel of the session: made (and connecting) when first read, disconnected when
 * discarded. A reset makes the next reader build one with the token then stored.
 */
export const budgetSocketServiceProvider = provider<BudgetChannel>(
  (ref) => {
    const service = new BudgetSocketService(ref.read(authStorageServiceProvider), backendBaseUrl());
    void service.connect();
    ref.onDispose(() => service.disconnect());
    return service;
  },
  { name: 'budgetSocketServiceProvider', autoDispose: true, holdsUserData: true },
);

/**
 * Whether the active budgets are still to take the preloaded statuses. It lives outside
 * `ActiveBudgets` (which the container makes anew at every build) and goes with the preloaded
 * statuses: a reset renews those, and with them this holder, so the next session starts from
 * its own preload.
 */
const activeBudgetsLoadProvider = provider(
  (ref) => {
    ref.watch(budgetStatusProvider.notifier);
    return { isFirstLoad: true };
  },
  { name: 'activeBudgetsLoadProvider' },
);

/**
 * Registers the channel's callbacks for one build of the active budgets; the registrations
 * replace the previous build's, so one event gives one refetch however often it was rebuilt.
 * The room joined again after a drop gives `refetchQuietly`: the events sent meanwhile are lost.
 */
export class ActiveBudgetsNotifier {
  constructor(
    private readonly channel: BudgetChannel,
    private readonly ref: Ref,
    private readonly refetchQuietly: () => Promise<void>,
  ) {
    this.listenToUpdates();
  }

  private listenToUpdates(): void {
    logger.log('🎧 Initialisation de ActiveBudgetsNotifier...');
    logger.log('🔍 Configuration des listeners WebSocket...');
    this.channel.onBudgetCreated((budget) => {
      logger.log(`📈 WebSocket: Budget créé - ${budget.name}`);
      this.invalidateSoon('budgetCreated');
    });
    this.channel.onBudgetUpdated((budget) => {
      logger.log(`📈 WebSocket: Budget mis à jour - ${budget.name}`);
      this.invalidateSoon('budgetUpdated');
    });
    this.channel.onBudgetDeleted((budgetId) => {
      logger.log(`📈 WebSocket: Budget supprimé - ID: ${budgetId}`);
      this.invalidateSoon('budgetDeleted');
    });
    this.channel.onBudgetStatusUpdated(() => {
      logger.log('📈 WebSocket: Status budget mis à jour');
      this.invalidateSoon('budgetStatusUpdated');
    });
    this.channel.onRoomRejoined(() => {
      logger.log('📈 WebSocket: salle budget rejointe, rechargement discret des budgets');
      void this.refetchQuietly();
    });
    logger.log('✅ Listeners WebSocket configurés avec succès');
    logger.log('✅ ActiveBudgetsNotifier initialisé');
  }

  private invalidateSoon(event: string): void {
    setTimeout(() => {
      try {
        logger.log('   → Invalidation du provider activeBudgetsProvider');
        this.ref.invalidate(activeBudgetsProvider);
      } catch (error) {
        logger.log(`❌ Erreur invalidation WebSocket (${event}): ${String(error)}`);
      }
    }, BUDGET_EVENT_DELAY_MS);
  }
}

/**
 * The user's budget statuses: the preloaded ones on the first load, the backend's on every later
 * build. While a refetch runs, watchers keep the previous list (a loading value that carries it).
 */
export class ActiveBudgets extends AsyncNotifier<BudgetStatus[]> {
  async build(): Promise<BudgetStatus[]> {
    const ref = this.ref;
    ref.keepAlive();
    const api = ref.watch(budgetApiServiceProvider);
    const channel = ref.watch(budgetSocketServiceProvider);
    new ActiveBudgetsNotifier(channel, ref, () => this.refetchQuietly());

    const load = ref.read(activeBudgetsLoadProvider);
    if (load.isFirstLoad) {
      // a change of the preloaded statuses builds once more
      const preloaded = ref.watch(budgetStatusProvider).budgets;
      if (preloaded.length > 0) {
        logger.log('✅ Budgets pré-chargés utilisés (premier chargement)');
        load.isFirstLoad = false;
        return [...preloaded];
      }
    }

    const token = await ref.read(authStorageServiceProvider).getAccessToken();
    // Overtaken by a newer build while the token was read: that build fetches, this one need not.
    if (!ref.mounted) return [];
    // No session (a logout is under way): nothing to fetch, and the next session's first build
    // still takes its preload.
    if (!token) return [];

    logger.log("🔄 Chargement des budgets depuis l'API...");
    load.isFirstLoad = false;
    const statuses = await api.getBudgetStatus();
    logger.log(`✅ Budgets chargés depuis l'API (${statuses.length} budgets)`);
    return statuses;
  }

  /**
   * The statuses fetched again once the build under way has ended, with no loading value in
   * between: a failure keeps the list (or the error) shown. An invalidation meanwhile makes a
   * newer build, whose own fetch wins.
   */
  async refetchQuietly(): Promise<void> {
    const ref = this.ref;
    await this.future.catch(() => {});
    if (!ref.mounted) return;
    try {
      const statuses = await ref.read(budgetApiServiceProvider).getBudgetStatus();
      if (!ref.mounted) return;
      this.state = AsyncValue.data(statuses);
      logger.log(`✅ Budgets rechargés après le retour du WebSocket (${statuses.length} budgets)`);
    } catch (error) {
      logger.log(`⚠️ Budgets non rechargés après le retour du WebSocket: ${String(error)}`);
    }
  }
}

export const activeBudgetsProvider = asyncNotifierProvider(() => new ActiveBudgets(), {
  name: 'activeBudgetsProvider',
  autoDispose: true,
  holdsUserData: true,
});

/** Budget commands; its value only says whether one runs, succeeded or failed. */
export class BudgetActions extends AsyncNotifier<void> {
  build(): void {}

  /**
   * Creates the budget and gives it, also when the provider was discarded meanwhile (its state
   * changes are then dropped). A failure is passed on unchanged.
   */
  async createBudget(dto: CreateBudgetDto): Promise<Budget> {
    this.state = AsyncValue.loading();
    const api = this.ref.read(budgetApiServiceProvider);
    try {
      const budget = await api.createBudget(dto);
      this.state = AsyncValue.data(undefined);
      return budget;
    } catch (error) {
      this.state = AsyncValue.error(error);
      throw error;
    }
  }
}

export const budgetActionsProvider = asyncNotifierProvider(() => new BudgetActions(), {
  name: 'budgetActionsProvider',
  autoDispose: true,
});

/** Every budget of the user (GET "/budget"); nothing watches it, logout resets it. */
export const budgetsProvider = futureProvider(
  (ref) => ref.watch(budgetApiServiceProvider).getBudgets(),
  { name: 'budgetsProvider', autoDispose: true, holdsUserData: true },
);
