import { createHash } from 'node:crypto';
import { Router, type Request } from 'express';
import type { RouteModule } from '../context';
import { parseUserId } from '../http/access';
import { HttpError } from '../http/errors';
import { isWellFormedText } from '../http/values';
import { type NotificationRecord, notificationSeed } from '../store/notification_seed';
import { sideTable } from '../store/side_tables';
import type { StandinStore } from '../store/store';

/** The users' in-app notifications; other modules may add to it (`addNotification`). */
export const notificationTable = (store: StandinStore) =>
  sideTable<NotificationRecord>(store, 'notifications', notificationSeed);

/** Adds a notification for a user, as the backend does after a change it tells the user about. */
export function addNotification(
  store: StandinStore,
  fields: Omit<NotificationRecord, 'id' | 'isRead' | 'readAt' | 'dateCreation'>,
): NotificationRecord {
  return notificationTable(store).insert({
    ...fields,
    isRead: false,
    readAt: null,
    dateCreation: store.now().toISOString(),
  });
}

interface DeviceTokenRecord {
  id: number;
  userId: number;
  /** Only a digest: the device token itself is never kept or logged. */
  tokenDigest: string;
  registeredAt: string;
}

/** The registered device tokens, one row per device; a device belongs to the last registrant. */
export const deviceTokenTable = (store: StandinStore) =>
  sideTable<DeviceTokenRecord>(store, 'device-tokens', () => []);

/** The longest device token taken; FCM's are far shorter, so a longer one is no device's. */
export const MAX_DEVICE_TOKEN_LENGTH = 4096;

export const deviceTokenDigest = (token: string) =>
  createHash('sha256').update(token).digest('hex');

const newestFirst = (a: NotificationRecord, b: NotificationRecord) =>
  b.dateCreation.localeCompare(a.dateCreation) || b.id - a.id;

/**
 * "/notifications" and the device-token registration. Every route acts for the token's user only:
 * a path or query user id of someone else, or another user's notification, is refused with 403.
 */
export const notificationRoutes: RouteModule = ({ store, access }) => {
  const router = Router();
  const notifications = notificationTable(store);
  const deviceTokens = deviceTokenTable(store);

  const listOf = (req: Request) =>
    notifications.filter((n) => n.userId === access.userIdOf(req)).sort(newestFirst);

  const ownNotification = (req: Request): NotificationRecord => {
    const id = parseUserId(req.params.id);
    if (id === undefined)
      throw new HttpError(400, 'Validation failed (numeric string is expected)');
    const found = notifications.get(id);
    if (!found) throw new HttpError(404, 'Notification not found');
    if (found.userId !== access.userIdOf(req)) {
      throw new HttpError(403, 'Access to another user is forbidden');
    }
    return found;
  };

  const own = [access.requireSession, access.ownUserParam('userId')];

  router.get('/notifications/user/:userId', ...own, (req, res) => {
    res.json(listOf(req));
  });

  router.get('/notifications/user/:userId/unread', ...own, (req, res) => {
    res.json(listOf(req).filter((n) => !n.isRead));
  });

  router.get('/notifications/user/:userId/unread-count', ...own, (req, res) => {
    res.json({ count: listOf(req).filter((n) => !n.isRead).length });
  });

  router.patch('/notifications/user/:userId/read-all', ...own, (req, res) => {
    const readAt = store.now().toISOString();
    const unread = listOf(req).filter((n) => !n.isRead);
    for (const n of unread) notifications.update(n.id, { isRead: true, readAt });
    res.json({ updated: unread.length });
  });

  router.patch('/notifications/:id/read', access.requireSession, (req, res) => {
    const n = ownNotification(req);
    const updated = n.isRead
      ? n
      : notifications.update(n.id, { isRead: true, readAt: store.now().toISOString() });
    res.json(updated);
  });

  router.delete('/notifications/:id', access.requireSession, (req, res) => {
    notifications.delete(ownNotification(req).id);
    res.json({ message: 'Notification deleted' });
  });

  router.post('/push-notifications/register-token', access.requireSession, (req, res) => {
    const token = (req.body as { fcmToken?: unknown } | undefined)?.fcmToken;
    if (typeof token !== 'string' || token.trim() === '') {
      throw new HttpError(400, 'fcmToken must be a non-empty text');
    }
    // the digest reads a lone surrogate as U+FFFD: two such tokens would be one device
    if (!isWellFormedText(token)) {
      throw new HttpError(400, 'fcmToken must be well-formed Unicode text');
    }
    if (token.length > MAX_DEVICE_TOKEN_LENGTH) {
      throw new HttpError(400, `fcmToken must be at most ${MAX_DEVICE_TOKEN_LENGTH} characters`);
    }
    const userId = access.userIdOf(req);
    const tokenDigest = deviceTokenDigest(token);
    const registeredAt = store.now().toISOString();
    const known = deviceTokens.find((t) => t.tokenDigest === tokenDigest);
    if (known) deviceTokens.update(known.id, { userId, registeredAt });
    else deviceTokens.insert({ userId, tokenDigest, registeredAt });
    res.status(201).json({ message: 'Token registered' });
  });

  return router;
};
