import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import type { FirebaseCore } from './types';

export const firebaseCore: FirebaseCore = {
  async initializeApp(options) {
    // With google-services.json the native side has already made the default app.
    if (getApps().length > 0) return;
    if (!options) {
      getApp(); // throws the library's own "no default app" error
      return;
    }
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
      databaseURL: '',
    });
  },
};
