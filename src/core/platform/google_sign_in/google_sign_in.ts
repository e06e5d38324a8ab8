/*
 * Adapts the Google Sign-In library to the app's own interface. Both methods configure the library
 * before using it, and a successful answer is reduced to the fields of GoogleAccount. The
 * configured flag is module state shared by all callers, and library errors pass through to them.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { buildSettings } from '@/core/config/build_settings';
import type { GoogleAccount, GoogleSignInPlatform } from './types';

let configured = false;

// Configured on first use: the server client id is the backend's OAuth web client, whose ID
// tokens the backend verifies.
function ensureConfigured(): void {
  if (configured) return;
  GoogleSignin.configure({
    scopes: ['email', 'profile'],
    webClientId: buildSettings.googleServerClientId ?? undefined,
    offlineAccess: false,
    forceCodeForRefreshToken: false,
  });
  // Set after configure returns, so if it throws, the next call tries again.
  configured = true;
}

export const googleSignIn: GoogleSignInPlatform = {
  async signIn(): Promise<GoogleAccount | null> {
    ensureConfigured();
    const response = await GoogleSignin.signIn();
    // Any other answer, such as a cancelled chooser, becomes null rather than an error.
    if (response.type !== 'success') return null;
    const { user, idToken } = response.data;
    return {
      id: user.id,
      email: user.email,
      displayName: user.name,
      photoUrl: user.photo,
      idToken,
    };
  },

  async signOut(): Promise<void> {
    ensureConfigured();
    await GoogleSignin.signOut();
  },
};
