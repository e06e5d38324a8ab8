import type { RouteModule, SocketModule } from './context';
import { userRooms } from './realtime/user_rooms';
import { accountRoutes } from './routes/accounts';
import { askOlvoSocket } from './realtime/ask_olvo_gateway';
import { askOlvoRoutes } from './routes/ask_olvo';
import { authGoogleRoutes } from './routes/auth_google';
import { authProfileRoutes } from './routes/auth_profile';
import { budgetRoutes } from './routes/budgets';
import { legalPageRoutes } from './routes/legal_pages';
import { notificationRoutes } from './routes/notifications';
import { referenceListRoutes } from './routes/reference_lists';
import { reminderRoutes } from './routes/reminders';
import { templateRoutes } from './routes/templates';
import { transactionRoutes } from './routes/transactions';
import { versionCheckRoutes } from './routes/version_check';
import { walletRoutes } from './routes/wallets';

/** Every backend controller the stand-in serves; a new one is added here. */
export const routeModules: readonly RouteModule[] = [
  versionCheckRoutes,
  accountRoutes,
  authGoogleRoutes,
  authProfileRoutes,
  referenceListRoutes,
  legalPageRoutes,
  notificationRoutes,
  reminderRoutes,
  templateRoutes,
  budgetRoutes,
  walletRoutes,
  transactionRoutes,
  askOlvoRoutes,
];

/** Every socket gateway; a new namespace with its own handlers is added here. */
export const socketModules: readonly SocketModule[] = [userRooms, askOlvoSocket];
