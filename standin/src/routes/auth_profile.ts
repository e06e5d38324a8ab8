/*
 * Lets signed-in users change their own record and keeps the pictures they upload. The record
 * comes from the session through ownUser, and a handler finishes its checks before its first
 * write, so a refused request leaves the stored data as it was. An uploaded picture is tied to its
 * user twice: the key in store.avatars is the same path as the user's photoUrl, so both have to
 * change together. Uploading replaces the pair, and erasing the user's data clears it through the
 * hook registered when the routes are built.
 */
import { randomBytes } from 'node:crypto';
import express, { Router, type Request } from 'express';
import type { RouteModule } from '../context';
import { bearerToken } from '../http/access';
import { HttpError } from '../http/errors';
import { multipartBoundary, parseMultipart } from '../http/multipart';
import { readPicture } from '../http/pictures';
import { isCalendarDateTime } from '../http/values';
import type { StandinStore } from '../store/store';
import type { UserRecord } from '../store/types';
import { userJson } from './user_json';

export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
export const AVATAR_PATH_PREFIX = '/uploads/avatars/';

const invalidProfile = (why: string) => new HttpError(400, `Invalid profile data: ${why}`);

/** An integer id or null; anything else is refused. */
function optionalId(body: Record<string, unknown>, key: string): number | null {
  // A missing key and an explicit null mean the same, "not given". The text "3" is refused, since
  // only JSON numbers count.
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw invalidProfile(`${key} must be an integer or null`);
  }
  return value;
}

// "1990-03-05T00:00:00.000" or "1990-03-05", with or without a zone: a calendar day that
// exists, in the past.
function dateOfBirth(body: Record<string, unknown>, now: Date): string | null {
  const value = body.dateOfBirth;
  if (value === undefined || value === null) return null;
  // This pattern only looks at the first ten characters; the rest of the text is left to
  // isCalendarDateTime.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value)) {
    throw invalidProfile('dateOfBirth must be an ISO-8601 date');
  }
  // ISO days sort as text in calendar order, so a string comparison is enough. If today is
  // 1990-03-05, that day passes and 1990-03-06 is refused. The day is compared as written, without
  // applying a zone in the value.
  if (!isCalendarDateTime(value, { timeRequired: false }) || value.slice(0, 10) > isoDay(now)) {
    throw invalidProfile('dateOfBirth is not a past calendar day');
  }
  return value;
}

/**
 * toISOString gives UTC, so "today" changes at midnight UTC and not at local midnight.
 */
const isoDay = (at: Date) => at.toISOString().slice(0, 10);

/** Forgets the user's uploaded pictures; their addresses answer 404 from then on. */
function eraseAvatars(store: StandinStore, userId: number): void {
  // A Map allows the current entry to be deleted during for...of without skipping others. The
  // whole map is walked because it is keyed by path, not by user.
  for (const [path, file] of store.avatars) if (file.userId === userId) store.avatars.delete(path);
}

/**
 * The profile endpoints of the token's own user: profile completion, preferred language, avatar
 * upload (and the uploaded pictures), and the reset of the user's data.
 */
export const authProfileRoutes: RouteModule = ({ store, access }) => {
  const router = Router();
  // "reset my data" takes the pictures, and the profile's address of them
  store.onEraseUserData((userId) => {
    const user = store.users.get(userId);
    // This test has to run before eraseAvatars, which would make it false. It also leaves alone a
    // photoUrl that is not a key of the map, such as a picture address taken from a Google
    // account.
    if (user?.photoUrl && store.avatars.has(user.photoUrl)) {
      store.users.update(userId, { photoUrl: null, updatedAt: store.now().toISOString() });
    }
    eraseAvatars(store, userId);
  });

  const ownUser = (req: Request): UserRecord => {
    const user = store.users.get(access.userIdOf(req));
    // A session can still name a user whose record is gone, hence a 404 here and not a crash in
    // the handlers.
    if (!user) throw new HttpError(404, 'User not found');
    return user;
  };

  router.put('/auth/complete-profile', access.requireSession, (req, res) => {
    const body = req.body as unknown;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw invalidProfile('the body must be an object');
    }
    const fields = body as Record<string, unknown>;
    // Only the presence of the key matters; the record that changes is the one of the session's
    // user.
    if (!('userId' in fields)) throw invalidProfile('userId is required');
    const user = ownUser(req);

    const country = optionalId(fields, 'country');
    const stateLive = optionalId(fields, 'stateLive');
    const hearAboutOlvo = optionalId(fields, 'hearAboutOlvo');
    const goalsMoney = optionalId(fields, 'goalsMoney');
    const birth = dateOfBirth(fields, store.now());
    if (country !== null && !store.countries.has(country)) throw invalidProfile('unknown country');
    if (stateLive !== null) {
      const state = store.states.get(stateLive);
      // A country in the request wins over the stored one. With country 2 stored and 5 sent, the
      // state must belong to 5; with neither known, any existing state is accepted.
      const inCountry = country ?? user.country;
      if (!state) throw invalidProfile('unknown state');
      if (inCountry !== null && state.idCountry !== inCountry) {
        throw invalidProfile('the state is not in that country');
      }
    }
    if (hearAboutOlvo !== null && !store.hearAboutOptions.has(hearAboutOlvo)) {
      throw invalidProfile('unknown hear-about option');
    }
    if (goalsMoney !== null && !store.goalsOptions.has(goalsMoney)) {
      throw invalidProfile('unknown goal');
    }

    // Only what is given changes: a null leaves the stored answer as it was.
    const patch: Partial<UserRecord> = { updatedAt: store.now().toISOString() };
    if (country !== null) patch.country = country;
    if (stateLive !== null) patch.stateLive = stateLive;
    if (hearAboutOlvo !== null) patch.hearAboutOlvo = hearAboutOlvo;
    if (goalsMoney !== null) patch.goalsMoney = goalsMoney;
    if (birth !== null) patch.dateOfBirth = birth;
    // The handler runs without awaiting anything since ownUser found the record, so the update
    // cannot miss it and the "!" holds.
    const updated = store.users.update(user.id, patch)!;
    res.json(userJson(updated, bearerToken(req.headers.authorization) ?? null));
  });

  router.put(
    '/auth/update-language/:id',
    access.requireSession,
    access.ownUserParam('id'),
    (req, res) => {
      const user = ownUser(req);
      const language = (req.body as { language?: unknown } | undefined)?.language;
      if (language !== 'en' && language !== 'fr') throw new HttpError(400, 'Invalid language');
      // Only the two languages accepted above reach this update.
      const updated = store.users.update(user.id, {
        preferredLanguage: language,
        updatedAt: store.now().toISOString(),
      })!;
      res.json(userJson(updated));
    },
  );

  router.post(
    '/auth/upload-avatar/:id',
    access.requireSession,
    access.ownUserParam('id'),
    // a little above the limit, so that a too-large picture gets the 400 below, not a 413
    express.raw({ type: 'multipart/form-data', limit: MAX_AVATAR_BYTES + 64 * 1024 }),
    (req, res) => {
      const user = ownUser(req);
      const boundary = multipartBoundary(req.headers['content-type']);
      // express.raw fills the body with a Buffer only when the content type matches, so another
      // type ends here with a 400.
      if (!boundary || !Buffer.isBuffer(req.body)) {
        throw new HttpError(400, 'Invalid file format or size: a multipart form is expected');
      }
      let parts;
      try {
        // Parsing errors are turned into a 400 that carries the parser's message, because a
        // malformed form is the client's mistake.
        parts = parseMultipart(req.body, boundary);
      } catch (err) {
        throw new HttpError(400, `Invalid file format or size: ${(err as Error).message}`);
      }
      // A text field that happens to be called "avatar" has no filename and is passed over.
      const file = parts.find((p) => p.name === 'avatar' && p.filename !== null);
      if (!file) throw new HttpError(400, 'Invalid file format or size: no "avatar" file');
      // The limit applies to the picture alone: 5,242,880 bytes pass and one more is refused. The
      // body parser accepts 65,536 bytes beyond that, which leaves room for the form's own headers
      // and boundaries.
      if (file.data.length === 0 || file.data.length > MAX_AVATAR_BYTES) {
        throw new HttpError(400, 'Invalid file format or size: 1 byte to 5 MB');
      }
      const declared = file.contentType?.toLowerCase();
      // The part must declare JPEG or PNG and its bytes must also read as a picture. The type
      // found in the bytes is the one stored: a PNG declared as "image/jpeg" is kept and served as
      // PNG.
      const picture = readPicture(file.data);
      if ((declared !== 'image/jpeg' && declared !== 'image/png') || !picture) {
        throw new HttpError(400, 'Invalid file format or size: a JPEG or PNG picture is expected');
      }
      // a random name, so that nobody finds a picture from a user id; the replaced one goes
      eraseAvatars(store, user.id);
      // 16 random bytes make 22 base64url characters, none of them a slash, so the name fits the
      // single ":file" segment of the download route.
      const name = randomBytes(16).toString('base64url');
      const path = `${AVATAR_PATH_PREFIX}${name}.${picture.type === 'image/png' ? 'png' : 'jpg'}`;
      // The bytes are copied, so the stored picture does not share memory with the request's body.
      store.avatars.set(path, {
        userId: user.id,
        bytes: Buffer.from(file.data),
        contentType: picture.type,
      });
      const updated = store.users.update(user.id, {
        photoUrl: path,
        updatedAt: store.now().toISOString(),
      })!;
      res.json(userJson(updated));
    },
  );

  router.get(`${AVATAR_PATH_PREFIX}:file`, (req, res) => {
    // The key is rebuilt just as the upload made it, prefix included. No session is required, so
    // an image element, which sends no Authorization header, can load the picture.
    const avatar = store.avatars.get(AVATAR_PATH_PREFIX + req.params.file);
    if (!avatar) throw new HttpError(404, 'No such picture');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.type(avatar.contentType).send(avatar.bytes);
  });

  // DELETE is the route; POST is what older backends served, kept for the app's fallback.
  const reset: express.RequestHandler = (req, res) => {
    const user = ownUser(req);
    // Besides what the store erases itself, this sets off the hook registered at the top, which
    // takes the pictures.
    store.eraseUserData(user.id);
    res.json({ message: 'Your data has been reset' });
  };
  router.delete('/auth/reset-my-data', access.requireSession, reset);
  router.post('/auth/reset-my-data', access.requireSession, reset);

  return router;
};
