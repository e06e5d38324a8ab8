import type { FirebaseCore } from './types';

export const firebaseCore: FirebaseCore = {
  async initializeApp() {
    console.log('Firebase is not available in the web build: skipped');
  },
};
