import type { RouteModule, SocketModule } from './context';
import { userRooms } from './realtime/user_rooms';
import { accountRoutes } from './routes/accounts';
import { versionCheckRoutes } from './routes/version_check';

/** Every backend controller the stand-in serves; a new one is added here. */
export const routeModules: readonly RouteModule[] = [versionCheckRoutes, accountRoutes];

/** Every socket gateway; a new namespace with its own handlers is added here. */
export const socketModules: readonly SocketModule[] = [userRooms];
