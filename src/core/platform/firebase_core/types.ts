export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface FirebaseCore {
  /** Initialises the default Firebase app; fails when the build has no Firebase configuration. */
  initializeApp(options: FirebaseOptions | null): Promise<void>;
}
