import { Router } from 'express';
import type { RouteModule } from '../context';
import { HttpError } from '../http/errors';
import { userJson } from './user_json';

/** The "/auth" endpoints. */
export const accountRoutes: RouteModule = ({ store, access }) => {
  const router = Router();

  // Only the token's own user; 404 once that user no longer exists.
  router.get('/auth/user/:id', access.requireSession, access.ownUserParam('id'), (req, res) => {
    const user = store.users.get(access.userIdOf(req));
    if (!user) throw new HttpError(404, 'User not found');
    res.json(userJson(user));
  });

  return router;
};
