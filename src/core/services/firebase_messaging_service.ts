import { logger } from '@/core/logging/logger';
/**
 * The push service's start-up entry. Push handling itself (permission, device token
 * registration, foreground mirrors) is not part of the app yet: until it is, start-up calls this
 * interface and the app simply receives no push messages.
 */
export interface PushService {
  /** Never fails: the push service catches and logs its own failures. */
  initialize(): Promise<void>;
}

export class FirebaseMessagingService implements PushService {
  private static _instance: FirebaseMessagingService | undefined;

  static get instance(): FirebaseMessagingService {
    return (FirebaseMessagingService._instance ??= new FirebaseMessagingService());
  }

  async initialize(): Promise<void> {
    logger.log('⚠️ Push messaging is not available in this version');
  }
}
