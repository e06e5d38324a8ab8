export type NotificationImportance = 'default' | 'high';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  bypassDnd?: boolean;
}

export interface NotificationTap {
  id: number | null;
  payload: string | null;
}

export interface LocalNotice {
  /** One id space for the whole app: a new notice replaces one on display with the same id. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  priority: NotificationImportance;
  payload: string | null;
}

/** A notice the system shows once, at a given instant, even while the device is idle. */
export interface DatedNotice extends Omit<LocalNotice, 'id'> {
  /**
   * "n" or "n:k": the part before ":" is the id a tap reports, and cancelling n takes every
   * "n:…" with it. Scheduling an identifier again replaces the earlier schedule.
   */
  identifier: string;
  /** When it fires, in milliseconds since the epoch. */
  at: number;
}

/**
 * The one local-notification plugin of the app, shared by the operation notices, the push mirror
 * and the reminders. Each `initialize` replaces the tap callback: the last call wins.
 */
export interface LocalNotificationPlugin {
  /** Resolves true once the plugin is ready. */
  initialize(options: {
    androidIcon: string;
    onTap: (tap: NotificationTap) => void;
  }): Promise<boolean>;
  /** Asks the system's notification permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Creates the channel when it does not exist; an existing channel keeps its settings. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notice at once on its channel, creating the channel first when needed. */
  show(notice: LocalNotice): Promise<void>;
  /** Schedules a one-off notice; an instant already past fires at once. */
  scheduleAt(notice: DatedNotice): Promise<void>;
  /** The identifiers of the notices scheduled and not yet fired. */
  pendingIdentifiers(): Promise<string[]>;
  /**
   * Cancels the schedules of "id" and of every "id:…", and removes those on display (the notice
   * shown as id included).
   */
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}
