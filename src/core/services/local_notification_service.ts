import { Platform } from 'react-native';
import {
  type DatedNotice,
  localNotifications,
  type LocalNotificationPlugin,
  type NotificationChannel,
  type NotificationTap,
} from '@/core/platform/local_notifications';
import { preferences, type Preferences } from '@/core/platform/preferences';
import { logger } from '@/core/logging/logger';

/** What the scheduler needs of a reminder: a daily wall-clock time in a named zone. */
export interface ReminderSchedule {
  id: number;
  /** "HH:mm" (hours and minutes, 24-hour). */
  time: string;
  /** An IANA zone name, or "UTC". */
  timezone: string;
  isActive: boolean;
}

/** Daily firings scheduled ahead for each active reminder, each one a one-off alarm. */
export const REMINDER_WINDOW_DAYS = 14;
/** Android keeps about 500 pending alarms per app: the reminders stay well under it. */
export const MAX_PENDING_REMINDERS = 400;
/** The reminders last synchronised, so that start-up can extend their window with no request. */
export const SYNCED_REMINDERS_KEY = 'reminder_schedule';

const REMINDER_CHANNEL: NotificationChannel = {
  id: 'transaction_reminders',
  name: 'Transaction Reminders',
  description: 'Daily reminders to track your transactions',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

const REMINDER_NOTICE = {
  title: 'Time to track your expenses!',
  body: "Don't forget to add your transactions for today to keep your budget on track.",
  payload: 'transaction_reminder',
  channel: REMINDER_CHANNEL,
  priority: 'high',
} as const satisfies Omit<DatedNotice, 'identifier' | 'at'>;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** Each active reminder's number of days ahead: 14, fewer when many reminders share the cap. */
export function windowDays(activeCount: number): number {
  const share = Math.floor(MAX_PENDING_REMINDERS / Math.max(1, activeCount));
  return Math.max(1, Math.min(REMINDER_WINDOW_DAYS, share));
}

// Required on first use: the zone arithmetic (and Luxon with it) stays out of start-up.
const loadOccurrences = (): typeof import('./reminder_occurrences') =>
  require('./reminder_occurrences');

/**
 * The reminder scheduler: turns reminders into local notifications at their wall-clock time in
 * their own zone. The plugin has no "daily in a named zone" trigger, so each active reminder is a
 * rolling window of one-off alarms ("id:yyyyMMdd"), extended at every synchronisation and at
 * start-up; a reminder stops once its window has run out without the app being opened.
 */
export class LocalNotificationService {
  private static _instance: LocalNotificationService | undefined;
  private _isInitialized = false;
  /** The schedule's changes, one at a time: each starts once the one before has finished. */
  private queue: Promise<void> = Promise.resolve();
  /** The number of the latest synchronisation asked for; an older one stops where it is. */
  private latestSync = 0;

  constructor(
    private readonly plugin: LocalNotificationPlugin = localNotifications,
    private readonly store: Preferences = preferences,
    private readonly now: () => number = Date.now,
  ) {}

  static get instance(): LocalNotificationService {
    return (LocalNotificationService._instance ??= new LocalNotificationService());
  }

  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    checkTimeZoneData();
    await this.plugin.initialize({
      androidIcon: '@mipmap/ic_launcher',
      onTap: (tap) => this._onNotificationTapped(tap),
    });
    this._isInitialized = true;
  }

  async requestPermissions(): Promise<void> {
    if (Platform.OS === 'android') await this.plugin.requestPermission();
  }

  private _onNotificationTapped(tap: NotificationTap): void {
    logger.log('Notification tapped: ' + tap.payload);
  }

  /** Never fails: a reminder that cannot be scheduled is printed and skipped. */
  scheduleReminderNotification(reminder: ReminderSchedule): Promise<void> {
    if (!reminder.isActive) return Promise.resolve();
    return this.serial(() =>
      this.logged(reminder, async () => {
        await this.plugin.cancel(reminder.id);
        const others = (await this.readSynced()).filter((r) => r.id !== reminder.id);
        await this.schedule(reminder, windowDays(others.filter((r) => r.isActive).length + 1));
        await this.writeSynced([...others, reminder]);
      }),
    );
  }

  /** Cancels every firing of the reminder, scheduled or on display. */
  cancelReminderNotification(id: number): Promise<void> {
    return this.serial(async () => {
      await this.plugin.cancel(id);
      const synced = await this.readSynced();
      if (synced.some((r) => r.id === id)) {
        await this.writeSynced(synced.filter((r) => r.id !== id));
      }
    });
  }

  /** Cancels every local notification of the app, scheduled or on display. */
  async cancelAllNotifications(): Promise<void> {
    await this.plugin.cancelAll();
  }

  /**
   * Leaves the active reminders of the list scheduled, and no other. Only reminders are cancelled,
   * by their ids: the operation notices and push mirrors on display stay. Synchronisations run one
   * at a time, and one that a newer one has overtaken stops before it schedules or writes
   * anything, so the last list asked for is the one that holds.
   */
  syncReminders(reminders: readonly ReminderSchedule[]): Promise<void> {
    const ticket = ++this.latestSync;
    return this.serial(async () => {
      const overtaken = () => ticket !== this.latestSync;
      if (overtaken()) return;
      const active = reminders.filter((r) => r.isActive);
      // What the last synchronisation left and what the system still holds, the list's own
      // inactive ones included; each active one is cancelled as it is scheduled again.
      const gone = new Set([
        ...(await this.readSynced()).map((r) => r.id),
        ...reminderIds(await this.plugin.pendingIdentifiers()),
        ...reminders.map((r) => r.id),
      ]);
      for (const r of active) gone.delete(r.id);
      for (const id of gone) {
        if (overtaken()) return;
        await this.plugin.cancel(id);
      }
      if (overtaken()) return;
      await this.writeSynced(active);
      const days = windowDays(active.length);
      for (const reminder of active) {
        if (overtaken()) return;
        await this.logged(reminder, async () => {
          await this.plugin.cancel(reminder.id);
          await this.schedule(reminder, days);
        });
      }
      logger.log(`Synced ${active.length} active reminders`);
    });
  }

  /**
   * Extends each stored reminder's window to its full length, scheduling only the firings that
   * are not pending yet. Cancels nothing, prints nothing and sends no request; a failure only
   * leaves the window as it was.
   */
  topUpReminderWindows(): Promise<void> {
    return this.serial(() => this.topUp());
  }

  private async topUp(): Promise<void> {
    try {
      const active = (await this.readSynced()).filter((r) => r.isActive);
      if (active.length === 0) return;
      const pending = new Set(await this.plugin.pendingIdentifiers());
      const days = windowDays(active.length);
      for (const reminder of active) {
        try {
          await this.schedule(reminder, days, { skip: pending, quiet: true });
        } catch {
          // A reminder that cannot be scheduled was printed when it was synchronised.
        }
      }
    } catch {
      // Nothing stored or the plugin refused: the next synchronisation schedules afresh.
    }
  }

  /** Runs `change` once every change asked for before it has finished, failed or not. */
  private serial(change: () => Promise<void>): Promise<void> {
    const run = this.queue.then(change);
    this.queue = run.catch(() => {});
    return run;
  }

  /** Runs one reminder's scheduling and prints how it went; a failure is printed, not raised. */
  private async logged(reminder: ReminderSchedule, work: () => Promise<void>): Promise<void> {
    try {
      await work();
      logger.log(
        `Scheduled notification for reminder ${reminder.id} at ${reminder.time} (${reminder.timezone})`,
      );
    } catch (error) {
      logger.log(`Error scheduling notification for reminder ${reminder.id}: ${String(error)}`);
    }
  }

  private async schedule(
    reminder: ReminderSchedule,
    days: number,
    {
      skip = new Set<string>(),
      quiet = false,
    }: { skip?: ReadonlySet<string>; quiet?: boolean } = {},
  ): Promise<void> {
    if (!Number.isInteger(reminder.id) || reminder.id < INT32_MIN || reminder.id > INT32_MAX) {
      throw new RangeError(`Notification id ${reminder.id} is outside the signed 32-bit range`);
    }
    const { isKnownZone, occurrences, parseReminderTime } = loadOccurrences();
    const { hour, minute } = parseReminderTime(reminder.time);
    let zone = reminder.timezone;
    if (!isKnownZone(zone)) {
      if (!quiet) logger.log(`Invalid timezone ${zone}, using UTC`);
      zone = 'UTC';
    }
    for (const { identifier, at } of occurrences(
      reminder.id,
      hour,
      minute,
      zone,
      this.now(),
      days,
    )) {
      if (skip.has(identifier)) continue;
      await this.plugin.scheduleAt({ ...REMINDER_NOTICE, identifier, at });
    }
  }

  private async readSynced(): Promise<ReminderSchedule[]> {
    const text = await this.store.getItem(SYNCED_REMINDERS_KEY);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter(isSchedule) : [];
    } catch {
      return [];
    }
  }

  private writeSynced(reminders: readonly ReminderSchedule[]): Promise<void> {
    const kept = reminders.map(({ id, time, timezone, isActive }) => ({
      id,
      time,
      timezone,
      isActive,
    }));
    return this.store.setItem(SYNCED_REMINDERS_KEY, JSON.stringify(kept));
  }
}

/** The reminder ids among the system's pending identifiers ("id:yyyyMMdd"). */
function reminderIds(identifiers: readonly string[]): number[] {
  return identifiers
    .map((identifier) => Number(identifier.split(':')[0]))
    .filter((id) => Number.isInteger(id));
}

function isSchedule(value: unknown): value is ReminderSchedule {
  const r = value as Partial<ReminderSchedule> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.id === 'number' &&
    typeof r.time === 'string' &&
    typeof r.timezone === 'string' &&
    typeof r.isActive === 'boolean'
  );
}

/**
 * Reminders fire at a wall-clock time in a named zone, worked out with the engine's own IANA
 * data (Intl): check that it is there, by the device's zone that it names. No database is loaded,
 * and no other zone's rules are read before the first screen.
 */
function checkTimeZoneData(): void {
  let zone: string | undefined;
  try {
    zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch (cause) {
    throw new Error('The IANA time-zone data is not available', { cause });
  }
  if (!zone) throw new Error('The IANA time-zone data is not available');
}
