export { firebaseCore } from './firebase_core';
export type { FirebaseCore, FirebaseOptions } from './types';
