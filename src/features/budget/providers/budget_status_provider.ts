import { DateTimeValue } from '@/core/dates/date_time_value';
import { StateNotifier } from '@/core/state/notifiers';
import { stateNotifierProvider } from '@/core/state/providers';
import type { BudgetStatus } from '@/features/budget/models/budget_status';
import { type StatusArgs, StoreState } from '@/core/state/store_state';

// These states carry no equality on purpose: every new state notifies its watchers, and the
// "nothing happens" paths hand back the very same object so that nobody is told.

export class BudgetStatusState extends StoreState {
  constructor(
    readonly budgets: readonly BudgetStatus[] = [],
    ...status: StatusArgs
  ) {
    super(...status);
    Object.freeze(this);
  }

  /** Never loading and never in error. */
  copyWith(
    changes: { budgets?: readonly BudgetStatus[]; lastUpdated?: DateTimeValue | null } = {},
  ): BudgetStatusState {
    return new BudgetStatusState(
      changes.budgets ?? this.budgets,
      ...this.stampedStatus(changes.lastUpdated),
    );
  }
}

export class BudgetStatusNotifier extends StateNotifier<BudgetStatusState> {
  constructor() {
    super(new BudgetStatusState());
  }

  setBudgets(budgets: readonly BudgetStatus[]): void {
    this.state = this.state.copyWith({ budgets: [...budgets], lastUpdated: DateTimeValue.now() });
  }
}

export const budgetStatusProvider = stateNotifierProvider(() => new BudgetStatusNotifier(), {
  name: 'budgetStatusProvider',
  holdsUserData: true,
});
