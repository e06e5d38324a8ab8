import { Router } from 'express';
import type { RouteModule } from '../context';
import { HttpError } from '../http/errors';
import { userJson } from './user_json';

const invalidToken = () => new HttpError(400, 'Invalid Google token');

/**
 * POST "/auth/google": exchanges a Google ID token for a session. The identity comes from the
 * token, never from the body: only development tokens issued by the test controls verify, each
 * once, and a body naming another account than its token is refused. A first sign-in creates
 * the user.
 */
export const authGoogleRoutes: RouteModule = ({ store }) => {
  const router = Router();

  router.post('/auth/google', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const idToken = body.idToken;
    if (typeof idToken !== 'string' || idToken === '') throw invalidToken();
    const account = store.googleAccountForIdToken(idToken);
    if (!account) throw invalidToken();
    store.consumeGoogleIdToken(idToken);

    const claimsOther =
      (typeof body.email === 'string' && body.email.toLowerCase() !== account.email) ||
      (body.googleId !== undefined && body.googleId !== null && body.googleId !== account.googleId);
    if (claimsOther) throw invalidToken();

    let user = store.users.find((u) => u.googleId === account.googleId);
    const created = !user;
    if (!user) {
      user = store.users.insert({
        mail: account.email,
        country: null,
        firstName: account.firstName,
        lastName: account.lastName,
        dateOfBirth: null,
        stateLive: null,
        hearAboutOlvo: null,
        goalsMoney: null,
        googleId: account.googleId,
        photoUrl: account.photoUrl,
        acceptTerms: false,
        acceptTermsDate: null,
        createdAt: store.now().toISOString(),
        updatedAt: null,
      });
    }
    res.status(created ? 201 : 200).json(userJson(user, store.issueSession(user.id)));
  });

  return router;
};
