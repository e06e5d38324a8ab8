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

export interface DailyNotice extends LocalNotice {
  /** Wall-clock time in `zone` (an IANA name) at which it fires every day. */
  hour: number;
  minute: number;
  zone: string;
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
  scheduleDaily(notice: DailyNotice): Promise<void>;
  /** Cancels the schedule and removes the notice on display with that id. */
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}
