import type { CompleteProfileScreenProps } from '@/features/auth/screens/complete_profile/complete_profile_screen';
import type { WelcomeScreenProps } from '@/features/auth/screens/welcome_screen';

type Extra = Record<string, unknown>;

const isMap = (v: unknown): v is Extra => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * The welcome screen's arguments from the extra of "/welcome", or null when there is none or it
 * lacks an entry the screen needs (the route then falls back to the onboarding).
 */
export function welcomeArgsOf(extra: unknown): WelcomeScreenProps | null {
  if (!isMap(extra)) return null;
  const { firstName, userId, email, isNewUser } = extra;
  if (!isText(firstName) || !isInteger(userId) || !isText(email)) return null;
  return { firstName, userId, email, isNewUser: typeof isNewUser === 'boolean' ? isNewUser : true };
}

/** The profile-completion arguments from the extra of "/complete-profile", or null. */
export function completeProfileArgsOf(extra: unknown): CompleteProfileScreenProps | null {
  if (!isMap(extra)) return null;
  const { userId, email, firstName, lastName } = extra;
  if (!isInteger(userId) || !isText(email) || !isText(firstName)) return null;
  return { userId, email, firstName, lastName: isText(lastName) ? lastName : null };
}
