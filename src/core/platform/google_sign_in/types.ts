/** A Google account after an interactive sign-in. */
export interface GoogleAccount {
  /** The Google account id. */
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  /** The OpenID token the backend verifies; null when Google gave none. */
  idToken: string | null;
}

/** Google Sign-In as the app uses it: one process-wide client. */
export interface GoogleSignInPlatform {
  /** Shows the account chooser; null when the user cancels. Errors are thrown. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
