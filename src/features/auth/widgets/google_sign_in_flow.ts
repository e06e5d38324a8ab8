import type { Router } from '@/app/router/app_router';
import { AppException } from '@/core/errors';
import type { User } from '@/core/models/user';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import type { GoogleSignInService } from '@/core/services/google_sign_in_service';
import type { ProviderContainer } from '@/core/state/container';
import type { SnackBarOptions } from '@/core/widgets/ui_host';
import { homeInitializationProvider } from '@/app/session/home_initialization';
import { pushRegistrationProvider } from '@/features/notifications/providers/push_registration_provider';
import { signInAuthServiceFactoryProvider } from '@/features/auth/providers/sign_in_auth_provider';
import { logger } from '@/core/logging/logger';

/** A Google display name as first and last name: split on single spaces, the rest joined. */
export function splitDisplayName(displayName: string | null): {
  firstName: string;
  lastName: string;
} {
  if (displayName === null) return { firstName: 'User', lastName: '' };
  const [first = '', ...rest] = displayName.split(' ');
  return { firstName: first, lastName: rest.join(' ') };
}

/** The answer has no session token: nothing is stored and the sign-in counts as failed. */
export const MISSING_SESSION_MESSAGE = 'The server did not open a session. Please try again.';

export type SignInVariant = 'login' | 'register';

const LOG = {
  login: {
    error: 'Erreur lors de la connexion Google: ',
    preload: '⚠️ Erreur pré-chargement après login: ',
  },
  register: {
    error: "Erreur lors de l'inscription Google: ",
    preload: '⚠️ Erreur pré-chargement après register: ',
  },
} as const;

export interface SignInContext {
  variant: SignInVariant;
  google: GoogleSignInService;
  container: ProviderContainer;
  router: Pick<Router, 'go' | 'pushReplacement'>;
  showSnackBar: (options: SnackBarOptions) => void;
  /** False once the sheet has closed: nothing more is shown or navigated then. */
  isOpen: () => boolean;
  closeSheet: () => void;
  setLoading: (loading: boolean) => void;
}

/** The extras of "/complete-profile" for a signed-in user. */
export function completeProfileExtra(user: User) {
  return {
    userId: user.id,
    email: user.mail,
    firstName: user.firstName ?? 'User',
    lastName: user.lastName ?? '',
  };
}

/**
 * One attempt of a sheet: the Google account chooser (after a sign-out, so it always shows),
 * the exchange for a backend session, the stored session, then profile completion or the shell.
 */
export async function runGoogleSignIn(ctx: SignInContext): Promise<void> {
  const log = LOG[ctx.variant];
  ctx.setLoading(true);
  await ctx.google.signOut();
  const account = await ctx.google.signIn();
  if (!account) {
    if (ctx.isOpen()) {
      ctx.setLoading(false);
      ctx.showSnackBar({ message: 'Google Sign In cancelled', duration: 4000 });
    }
    return;
  }

  try {
    if (account.idToken === null) throw new AppException('Failed to get Google ID token');
    const service = ctx.container.read(signInAuthServiceFactoryProvider)();
    const { firstName, lastName } = splitDisplayName(account.displayName);
    const user = await service.authenticateWithGoogle({
      email: account.email,
      firstName,
      googleId: account.id,
      idToken: account.idToken,
      lastName,
      photoUrl: account.photoUrl,
    });
    // Storing an empty token would delete the session and carry on "signed in" without one.
    if (!user.accessToken) throw new AppException(MISSING_SESSION_MESSAGE);

    const storage = ctx.container.read(authStorageServiceProvider);
    await storage.saveAccessToken(user.accessToken);
    await storage.saveUserSession({
      email: user.mail,
      firstName: user.firstName ?? '',
      userId: user.id,
    });
    // The device's pushes follow the session just stored, even when the sheet has closed.
    void ctx.container.read(pushRegistrationProvider).registerAgain();

    if (!ctx.isOpen()) return;
    ctx.closeSheet();
    if (!user.isProfileComplete) {
      ctx.router.pushReplacement('/complete-profile', completeProfileExtra(user));
      return;
    }
    try {
      await ctx.container.read(homeInitializationProvider.future);
    } catch (error) {
      logger.log(log.preload + String(error));
    }
    ctx.router.go('/');
  } catch (error) {
    logger.log(log.error + String(error));
    if (!ctx.isOpen()) return;
    ctx.setLoading(false);
    ctx.showSnackBar({ message: 'Erreur: ' + String(error), duration: 4000 });
  }
}
