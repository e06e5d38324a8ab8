/*
 * Initialising Firebase on the web only logs that it is skipped and resolves, whatever options are
 * passed.
 */
import type { FirebaseCore } from './types';
import { logger } from '@/core/logging/logger';

export const firebaseCore: FirebaseCore = {
  async initializeApp() {
    logger.log('Firebase is not available in the web build: skipped');
  },
};
