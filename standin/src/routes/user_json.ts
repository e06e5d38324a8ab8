import type { UserRecord } from '../store/types';

/** A user as the accounts endpoints answer it: all sixteen keys, `accessToken` last. */
export function userJson(user: UserRecord, accessToken: string | null = null) {
  return {
    id: user.id,
    mail: user.mail,
    country: user.country,
    firstName: user.firstName,
    lastName: user.lastName,
    dateOfBirth: user.dateOfBirth,
    stateLive: user.stateLive,
    hearAboutOlvo: user.hearAboutOlvo,
    goalsMoney: user.goalsMoney,
    googleId: user.googleId,
    photoUrl: user.photoUrl,
    acceptTerms: user.acceptTerms,
    acceptTermsDate: user.acceptTermsDate,
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
    accessToken,
  };
}
