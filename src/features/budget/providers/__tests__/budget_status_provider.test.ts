/*
 * Storing budgets through the notifier, even an empty list, must give a state that is not loading,
 * holds no error and carries the time of the call, read here from a clock frozen at NOW.
 */
import { ProviderContainer } from '@/core/state/container';
import { budgetStatusProvider } from '../budget_status_provider';

const NOW = new Date(2025, 0, 15, 9, 30, 0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('budget statuses', () => {
  it('setBudgets stamps the state, never loading and without error', () => {
    const container = new ProviderContainer();
    container.read(budgetStatusProvider.notifier).setBudgets([]);
    expect(container.read(budgetStatusProvider)).toMatchObject({ isLoading: false, error: null });
    expect(container.read(budgetStatusProvider).lastUpdated?.epochMilliseconds).toBe(NOW.getTime());
  });
});
