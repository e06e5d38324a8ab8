import type {
  DailyNotice,
  LocalNotice,
  LocalNotificationPlugin,
  NotificationChannel,
  NotificationTap,
} from './types';

/** Records what the app asks of the plugin, with the system's replace-by-id behaviour. */
export class FakeLocalNotifications implements LocalNotificationPlugin {
  readonly channels = new Map<string, NotificationChannel>();
  readonly displayed = new Map<number, LocalNotice>();
  readonly scheduled = new Map<number, DailyNotice>();
  readonly calls: string[] = [];
  onTap: ((tap: NotificationTap) => void) | undefined;
  initializeResult = true;
  permissionGranted = true;
  failWith: Error | undefined;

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
  async scheduleDaily(notice: DailyNotice) {
    await this.ensureChannel(notice.channel);
    this.record(`scheduleDaily ${notice.id}`);
    this.scheduled.set(notice.id, notice);
  }
  async cancel(id: number) {
    this.record(`cancel ${id}`);
    this.scheduled.delete(id);
    this.displayed.delete(id);
  }
  async cancelAll() {
    this.record('cancelAll');
    this.scheduled.clear();
    this.displayed.clear();
  }

  /** Simulates the user tapping a notice. */
  tap(tap: NotificationTap) {
    this.onTap?.(tap);
  }

  reset() {
    this.channels.clear();
    this.displayed.clear();
    this.scheduled.clear();
    this.calls.length = 0;
    this.onTap = undefined;
    this.initializeResult = true;
    this.permissionGranted = true;
    this.failWith = undefined;
  }

  private record(call: string) {
    if (this.failWith) throw this.failWith;
    this.calls.push(call);
  }
}
