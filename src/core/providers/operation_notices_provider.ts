import { NotificationService } from '@/core/services/notification_service';
import { provider } from '@/core/state/providers';

/** The one shower of operation notices, which start-up initialises before any container. */
export const operationNoticesProvider = provider(() => NotificationService.instance, {
  name: 'operationNoticesProvider',
});
