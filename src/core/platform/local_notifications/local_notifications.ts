import * as Notifications from 'expo-notifications';
import type { LocalNotificationPlugin, NotificationChannel, NotificationTap } from './types';

let onTap: ((tap: NotificationTap) => void) | undefined;
let responseSubscription: Notifications.EventSubscription | undefined;
const knownChannels = new Set<string>();

function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const { identifier, content } = response.notification.request;
  const id = Number.parseInt(identifier, 10);
  const payload = content.data?.payload;
  return {
    id: Number.isNaN(id) ? null : id,
    payload: typeof payload === 'string' ? payload : null,
  };
}

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if (knownChannels.has(channel.id)) return;
  // Android keeps a channel's first settings; setting it again could change some of them.
  const existing = await Notifications.getNotificationChannelAsync(channel.id);
  if (!existing) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance:
        channel.importance === 'high'
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
      showBadge: channel.showBadge,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      sound: channel.sound ? 'default' : null,
      bypassDnd: channel.bypassDnd ?? false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }
  knownChannels.add(channel.id);
}

function contentOf(notice: {
  title: string;
  body: string;
  payload: string | null;
  priority: string;
}) {
  return {
    title: notice.title,
    body: notice.body,
    data: notice.payload === null ? {} : { payload: notice.payload },
    sound: true,
    priority:
      notice.priority === 'high'
        ? Notifications.AndroidNotificationPriority.HIGH
        : Notifications.AndroidNotificationPriority.DEFAULT,
    autoDismiss: true,
    sticky: false,
  };
}

export const localNotifications: LocalNotificationPlugin = {
  async initialize(options) {
    onTap = options.onTap;
    if (!responseSubscription) {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      // expo-notifications adds listeners up; one subscription forwards to the latest callback.
      responseSubscription = Notifications.addNotificationResponseReceivedListener((response) =>
        onTap?.(tapOf(response)),
      );
    }
    return true;
  },

  async requestPermission() {
    const result = await Notifications.requestPermissionsAsync();
    return result.granted;
  },

  ensureChannel,

  async show(notice) {
    await ensureChannel(notice.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(notice.id),
      content: contentOf(notice),
      trigger: { channelId: notice.channel.id },
    });
  },

  async scheduleDaily(notice) {
    await ensureChannel(notice.channel);
    // The platform repeats at a device-local time: take the zone's wall-clock time of today.
    // Luxon is loaded here, on the first schedule, rather than with start-up's modules.
    const { DateTime } = require('luxon') as typeof import('luxon');
    const inZone = DateTime.now().setZone(notice.zone).set({
      hour: notice.hour,
      minute: notice.minute,
      second: 0,
      millisecond: 0,
    });
    const local = inZone.setZone('local');
    await Notifications.scheduleNotificationAsync({
      identifier: String(notice.id),
      content: contentOf(notice),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: local.hour,
        minute: local.minute,
        channelId: notice.channel.id,
      },
    });
  },

  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(String(id));
    await Notifications.dismissNotificationAsync(String(id));
  },

  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },
};
