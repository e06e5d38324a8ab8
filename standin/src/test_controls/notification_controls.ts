import { Router } from 'express';
import { HttpError } from '../http/errors';
import { addNotification, deviceTokenDigest, deviceTokenTable } from '../routes/notifications';
import type { StandinStore } from '../store/store';

const optionalText = (b: Record<string, unknown>, key: string, fallback: string): string => {
  const v = b[key];
  if (v === undefined) return fallback;
  if (typeof v !== 'string') throw new HttpError(400, `${key} must be a text`);
  return v;
};

/** The test controls of the notifications: add one for a user; who holds a device token. */
export function notificationControls(store: StandinStore): Router {
  const router = Router();

  const userOf = (b: Record<string, unknown>) => {
    const name = b.user;
    if (typeof name !== 'string' || name === '')
      throw new HttpError(400, 'body.user must be a name');
    const user = store.testUser(name);
    if (!user) throw new HttpError(404, 'No such registered test user');
    return user;
  };

  // A new unread notification, as the backend adds after a change it tells the user about.
  router.post('/notifications', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const user = userOf(b);
    const actionUrl = b.actionUrl === undefined || b.actionUrl === null ? null : b.actionUrl;
    if (actionUrl !== null && typeof actionUrl !== 'string') {
      throw new HttpError(400, 'actionUrl must be a text or null');
    }
    const created = addNotification(store, {
      userId: user.id,
      type: optionalText(b, 'type', 'olvo_message'),
      titleEn: optionalText(b, 'titleEn', 'A new message'),
      titleFr: optionalText(b, 'titleFr', 'Un nouveau message'),
      messageEn: optionalText(b, 'messageEn', 'Something happened in your account.'),
      messageFr: optionalText(b, 'messageFr', 'Il s’est passé quelque chose sur votre compte.'),
      actionUrl,
    });
    res.status(201).json(created);
  });

  // Which user a device token is registered to (the token travels in the body, never the path).
  router.post('/push-tokens/owner', (req, res) => {
    const token = (req.body as { fcmToken?: unknown } | undefined)?.fcmToken;
    if (typeof token !== 'string' || token === '') {
      throw new HttpError(400, 'fcmToken must be a non-empty text');
    }
    const row = deviceTokenTable(store).find((t) => t.tokenDigest === deviceTokenDigest(token));
    const user = row === undefined ? undefined : store.users.get(row.userId);
    const name = user
      ? (store.googleAccounts().find((a) => store.testUser(a.name)?.id === user.id)?.name ?? null)
      : null;
    res.json({ userId: row?.userId ?? null, user: name });
  });

  return router;
}
