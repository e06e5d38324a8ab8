import type { GoogleAccount, GoogleSignInPlatform } from './types';

export const TEST_GOOGLE_ACCOUNT: GoogleAccount = {
  id: '100000000000000000002',
  email: 'bob.andria@example.com',
  displayName: 'Bob Andria',
  photoUrl: null,
  idToken: 'test-google-id-token',
};

/** Scriptable Google Sign-In for tests. */
export class FakeGoogleSignIn implements GoogleSignInPlatform {
  /** What the next sign-in yields (null: the user cancels). */
  account: GoogleAccount | null = { ...TEST_GOOGLE_ACCOUNT };
  signInError: Error | undefined;
  signOutError: Error | undefined;
  /** When set, sign-in waits until `finishSignIn` is called. */
  holdSignIn = false;
  signInCalls = 0;
  signOutCalls = 0;
  /** The calls in order, to check that every sign-in is preceded by a sign-out. */
  readonly calls: ('signIn' | 'signOut')[] = [];
  private release: (() => void) | undefined;

  async signIn(): Promise<GoogleAccount | null> {
    this.signInCalls += 1;
    this.calls.push('signIn');
    if (this.holdSignIn) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.signInError) throw this.signInError;
    return this.account;
  }

  async signOut(): Promise<void> {
    this.signOutCalls += 1;
    this.calls.push('signOut');
    if (this.signOutError) throw this.signOutError;
  }

  finishSignIn(): void {
    this.release?.();
    this.release = undefined;
  }

  reset(): void {
    this.account = { ...TEST_GOOGLE_ACCOUNT };
    this.signInError = undefined;
    this.signOutError = undefined;
    this.holdSignIn = false;
    this.signInCalls = 0;
    this.signOutCalls = 0;
    this.calls.length = 0;
    this.release = undefined;
  }
}
