import { registerRootComponent } from 'expo';
import { registerPushBackgroundHandler } from './src/features/notifications/services/firebase_messaging_service';
import { Bootstrap } from './src/main';

// Push messages that arrive while the app is in the background are handled off the screen tree:
// the handler has to be known before the root component registers.
registerPushBackgroundHandler();
registerRootComponent(Bootstrap);
