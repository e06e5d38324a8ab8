import type {
  DatedNotice,
  LocalNotice,
  LocalNotificationPlugin,
  NotificationChannel,
  NotificationTap,
} from './types';

/**
 * The colon keeps ids apart: 7 owns "7" and "7:2" but not "70".
 */
const belongsTo = (identifier: string, id: number) =>
  identifier === String(id) || identifier.startsWith(`${id}:`);

/** Records what the app asks of the plugin, with the system's replace-by-identifier behaviour. */
export class FakeLocalNotifications implements LocalNotificationPlugin {
  readonly channels = new Map<string, NotificationChannel>();
  /** Notices on display that the app showed itself, by id. */
  readonly displayed = new Map<number, LocalNotice>();
  /** Scheduled notices that have fired and are on display, by identifier (see `fire`). */
  readonly presented = new Map<string, DatedNotice>();
  readonly scheduled = new Map<string, DatedNotice>();
  readonly calls: string[] = [];
  onTap: ((tap: NotificationTap) => void) | undefined;
  initializeResult = true;
  permissionGranted = true;
  failWith: Error | undefined;
  /**
   * Awaited before a schedule, cancel or pending-list call goes through, given the call as `calls`
   * records it ("scheduleAt 5:20250303"): a test makes the plugin take time, or holds one call
   * until it lets it go. Without one nothing is awaited, so the calls run as promptly as ever.
   */
  delay: ((call: string) => Promise<void> | undefined) | undefined;

  async initialize(options: { androidIcon: string; onTap: (tap: NotificationTap) => void }) {
    this.record(`initialize ${options.androidIcon}`);
    this.onTap = options.onTap;
    return this.initializeResult;
  }
  async requestPermission() {
    this.record('requestPermission');
    return this.permissionGranted;
  }
  async ensureChannel(channel: NotificationChannel) {
    this.record(`ensureChannel ${channel.id}`);
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }
  async show(notice: LocalNotice) {
    await this.ensureChannel(notice.channel);
    this.record(`show ${notice.id}`);
    this.displayed.set(notice.id, notice);
  }
  async scheduleAt(notice: DatedNotice) {
    await this.ensureChannel(notice.channel);
    const held = this.delay?.(`scheduleAt ${notice.identifier}`);
    if (held) await held;
    this.record(`scheduleAt ${notice.identifier}`);
    this.scheduled.set(notice.identifier, notice);
  }
  async pendingIdentifiers() {
    const held = this.delay?.('pendingIdentifiers');
    if (held) await held;
    this.record('pendingIdentifiers');
    return [...this.scheduled.keys()];
  }
  async cancel(id: number) {
    const held = this.delay?.(`cancel ${id}`);
    if (held) await held;
    this.record(`cancel ${id}`);
    for (const identifier of [...this.scheduled.keys()]) {
      if (belongsTo(identifier, id)) this.scheduled.delete(identifier);
    }
    for (const identifier of [...this.presented.keys()]) {
      if (belongsTo(identifier, id)) this.presented.delete(identifier);
    }
    this.displayed.delete(id);
  }
  async cancelAll() {
    const held = this.delay?.('cancelAll');
    if (held) await held;
    this.record('cancelAll');
    this.scheduled.clear();
    this.presented.clear();
    this.displayed.clear();
  }

  /** The system firing a scheduled notice: it leaves the schedule and shows. */
  fire(identifier: string) {
    // Firing an unknown or already fired identifier throws, so a test with a wrong identifier
    // fails here instead of passing quietly.
    const notice = this.scheduled.get(identifier);
    if (!notice) throw new Error(`nothing scheduled as ${identifier}`);
    this.scheduled.delete(identifier);
    this.presented.set(identifier, notice);
  }

  /** Simulates the user tapping a notice. */
  tap(tap: NotificationTap) {
    this.onTap?.(tap);
  }

  reset() {
    this.channels.clear();
    this.displayed.clear();
    this.presented.clear();
    this.scheduled.clear();
    this.calls.length = 0;
    this.onTap = undefined;
    this.initializeResult = true;
    this.permissionGranted = true;
    this.failWith = undefined;
    this.delay = undefined;
  }

  /**
   * Throws before logging, so a failed call leaves neither an entry in `calls` nor a change in the
   * maps. The callers are async, so the error reaches the app as a rejected promise.
   */
  private record(call: string) {
    if (this.failWith) throw this.failWith;
    this.calls.push(call);
  }
}
