import { useEffect } from 'react';
import { logger } from '@/core/logging/logger';
import { useContainer } from '@/core/state/react';
import { budgetSocketServiceProvider } from '@/features/budget/providers/budget_provider';

/** The budget channel as the header's dot shows it. */
export type ChannelDot = 'connected' | 'down' | 'failed';

/**
 * Checks the budget channel once, after the tab's first frame, and gives the dot of the
 * channel's state at each render. The check's outcome shows at the next render only.
 */
export function useBudgetChannel(): ChannelDot {
  const container = useContainer();

  useEffect(() => {
    logger.log('🔌 Vérification de la connexion WebSocket Budget...');
    const fail = (error: unknown) =>
      logger.log(`❌ Erreur de connexion WebSocket: ${String(error)}`);
    try {
      container.read(budgetSocketServiceProvider).ensureConnection().catch(fail);
    } catch (error) {
      fail(error);
    }
  }, [container]);

  try {
    return container.read(budgetSocketServiceProvider).isConnected ? 'connected' : 'down';
  } catch {
    return 'failed';
  }
}
