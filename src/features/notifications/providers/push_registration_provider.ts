import { provider } from '@/core/state/providers';
import { FirebaseMessagingService } from '@/features/notifications/services/firebase_messaging_service';

export interface PushRegistration {
  /** Registers the device token with the session now stored; never fails. */
  registerAgain(): Promise<void>;
}

/** What the sign-in flows call once a new session is stored, so pushes reach the new user. */
export const pushRegistrationProvider = provider<PushRegistration>(
  () => ({ registerAgain: () => FirebaseMessagingService.instance.registerTokenAgain() }),
  { name: 'pushRegistrationProvider' },
);
