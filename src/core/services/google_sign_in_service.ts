import {
  googleSignIn,
  type GoogleAccount,
  type GoogleSignInPlatform,
} from '@/core/platform/google_sign_in';
import { logger } from '@/core/logging/logger';

export type { GoogleAccount } from '@/core/platform/google_sign_in';

/**
 * The app's Google sign-in. Every instance drives the same process-wide client, so a sign-out
 * from the profile screen also ends the sheets' Google session.
 */
export class GoogleSignInService {
  constructor(private readonly platform: GoogleSignInPlatform = googleSignIn) {}

  /** The chosen account; null when the user cancelled or the sign-in failed (printed). */
  async signIn(): Promise<GoogleAccount | null> {
    try {
      return await this.platform.signIn();
    } catch (error) {
      logger.log('Erreur lors de la connexion Google: ' + String(error));
      return null;
    }
  }

  /** Never fails: an error is printed and swallowed. */
  async signOut(): Promise<void> {
    try {
      await this.platform.signOut();
    } catch (error) {
      logger.log('Erreur lors de la déconnexion Google: ' + String(error));
    }
  }
}
