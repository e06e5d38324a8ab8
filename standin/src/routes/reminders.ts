/*
 * Lets a signed-in user list, create, switch on or off and delete daily reminders kept in a side
 * table of the store. Requests pass the session check first, then their input is checked, and only
 * then is the table changed. Routes that name a reminder by id go through one lookup that also
 * checks the owner. Creating and deleting also add a row to the notifications table, while
 * switching a reminder on or off does not.
 */
import { Router, type Request } from 'express';
import type { RouteModule } from '../context';
import { parseUserId } from '../http/access';
import { HttpError } from '../http/errors';
import { sideTable } from '../store/side_tables';
import type { StandinStore } from '../store/store';
import { addNotification } from './notifications';

/** A daily reminder as stored; dates are ISO-8601 texts, answered exactly as stored. */
export interface ReminderRecord {
  id: number;
  userId: number;
  time: string;
  timezone: string;
  isActive: boolean;
  createdAt: string;
  /**
   * Null until the first PUT on the reminder.
   */
  updatedAt: string | null;
}

/** Empty at every reset; "reset my data" takes the user's rows. */
export const reminderTable = (store: StandinStore) =>
  sideTable<ReminderRecord>(store, 'reminders', () => []);

/**
 * Both parts need two digits: "07:05" and "23:59" pass, "7:05" and "24:00" don't.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Relies on the Intl constructor throwing a RangeError for a zone it doesn't know; the formatter
 * itself is thrown away.
 */
function knownZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

function body(req: Request): Record<string, unknown> {
  const b: unknown = req.body;
  if (b === null || typeof b !== 'object' || Array.isArray(b)) {
    throw new HttpError(400, 'A JSON object body is required');
  }
  return b as Record<string, unknown>;
}

/**
 * When not required, a missing value means true. An explicit null is refused in both cases, since
 * only undefined counts as missing.
 */
function isActiveOf(b: Record<string, unknown>, required: boolean): boolean {
  const v = b.isActive;
  if (v === undefined && !required) return true;
  if (typeof v !== 'boolean') throw new HttpError(400, 'isActive must be a boolean');
  return v;
}

const json = (r: ReminderRecord) => ({
  id: r.id,
  userId: r.userId,
  time: r.time,
  timezone: r.timezone,
  isActive: r.isActive,
  createdAt: r.createdAt,
  updatedAt: r.updatedAt,
});

/**
 * "/reminders": the token's user's reminders; no user id travels in the request. Another user's
 * reminder answers 403, an unknown one 404. Creating or deleting one tells the user through a
 * notification, as the backend does.
 */
export const reminderRoutes: RouteModule = ({ store, access }) => {
  const router = Router();
  const reminders = reminderTable(store);

  // Checks in the order 400, 404, 403, and returns the row so that handlers work on a reminder
  // already known to be the user's.
  const ownReminder = (req: Request): ReminderRecord => {
    const id = parseUserId(req.params.id);
    if (id === undefined)
      throw new HttpError(400, 'Validation failed (numeric string is expected)');
    const found = reminders.get(id);
    if (!found) throw new HttpError(404, 'Reminder not found');
    if (found.userId !== access.userIdOf(req)) {
      throw new HttpError(403, 'Access to another user is forbidden');
    }
    return found;
  };

  router.get('/reminders', access.requireSession, (req, res) => {
    const mine = reminders.filter((r) => r.userId === access.userIdOf(req));
    res.json(mine.sort((a, b) => a.id - b.id).map(json));
  });

  router.post('/reminders', access.requireSession, (req, res) => {
    const b = body(req);
    const { time, timezone } = b;
    if (typeof time !== 'string' || !TIME.test(time)) {
      throw new HttpError(400, 'time must be a time of day written HH:mm');
    }
    if (typeof timezone !== 'string' || !knownZone(timezone)) {
      throw new HttpError(400, 'timezone must be an IANA time-zone name');
    }
    const userId = access.userIdOf(req);
    // isActiveOf runs while this argument is being built, so a bad isActive throws before the
    // insert and leaves neither a row nor a notification.
    const created = reminders.insert({
      userId,
      time,
      timezone,
      isActive: isActiveOf(b, false),
      createdAt: store.now().toISOString(),
      updatedAt: null,
    });
    addNotification(store, {
      userId,
      type: 'reminder_created',
      titleEn: 'Reminder set',
      titleFr: 'Rappel créé',
      messageEn: `We will remind you every day at ${time} (${timezone}).`,
      messageFr: `Nous vous le rappellerons chaque jour à ${time} (${timezone}).`,
      actionUrl: null,
    });
    res.status(201).json(json(created));
  });

  router.put('/reminders/:id', access.requireSession, (req, res) => {
    const found = ownReminder(req);
    // A boolean is required here, as it is the one field this route changes; a time or timezone in
    // the body is ignored.
    const isActive = isActiveOf(body(req), true);
    const updated = reminders.update(found.id, {
      isActive,
      updatedAt: store.now().toISOString(),
    });
    // The row was found earlier in this same synchronous handler, which is why the result is taken
    // as present.
    res.json(json(updated!));
  });

  router.delete('/reminders/:id', access.requireSession, (req, res) => {
    const found = ownReminder(req);
    reminders.delete(found.id);
    // The owner and the time come from the row fetched before the deletion, as the table no longer
    // holds it.
    addNotification(store, {
      userId: found.userId,
      type: 'reminder_deleted',
      titleEn: 'Reminder deleted',
      titleFr: 'Rappel supprimé',
      messageEn: `The daily reminder at ${found.time} was removed.`,
      messageFr: `Le rappel quotidien de ${found.time} a été supprimé.`,
      actionUrl: null,
    });
    res.json({ message: 'Reminder deleted' });
  });

  return router;
};
