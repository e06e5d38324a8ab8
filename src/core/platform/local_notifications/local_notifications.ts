/*
 * Carries out the app's notification calls on Android through expo-notifications. Showing and
 * scheduling both make sure of the channel first and then hand over a request whose identifier is
 * the notice's id or "id:k". That string is the only link back: a tap is turned into an id by
 * parsing it, and cancelling finds the dated parts of an id by its prefix. The tap callback, the
 * one subscription and the set of known channels live at module level, so they last as long as the
 * loaded module.
 */
import * as Notifications from 'expo-notifications';
import type { LocalNotificationPlugin, NotificationChannel, NotificationTap } from './types';

let onTap: ((tap: NotificationTap) => void) | undefined;
let responseSubscription: Notifications.EventSubscription | undefined;
/**
 * Ids of channels found or created since the module loaded; it spares a lookup for each later
 * notice.
 */
const knownChannels = new Set<string>();

/** "n" or "n:k" gives n; anything else no id. */
function idOf(identifier: string): number | null {
  // The digits must be followed by a colon or the end: "7:2" gives 7 and "-3" gives -3, while "7a"
  // and "a:7" give null.
  const match = /^(-?\d+)(?::|$)/.exec(identifier);
  return match ? Number.parseInt(match[1]!, 10) : null;
}

/**
 * Comparing with the colon included stops id 7 from claiming "70".
 */
const belongsTo = (identifier: string, id: number) =>
  identifier === String(id) || identifier.startsWith(`${id}:`);

/**
 * The payload comes back from the system untyped, so a missing or non-string value is reported as
 * null. This mirrors `contentOf`, which leaves the key out for a null payload.
 */
function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const { identifier, content } = response.notification.request;
  const id = idOf(identifier);
  const payload = content.data?.payload;
  return {
    id,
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
  // Reached only when the calls above succeeded, so a channel whose lookup or creation failed is
  // tried again with the next notice.
  knownChannels.add(channel.id);
}

/**
 * Shared by immediate and dated notices, so both look and behave alike. The priority set here
 * belongs to the single notice and is separate from the channel's importance.
 */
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
    // Set before the subscription check, so that a second `initialize` takes over the taps even
    // though no new listener is added.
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

  // A trigger that holds only a channel id has no time to wait for, so the notice appears at once.
  // Reusing an id replaces the notice on display.
  async show(notice) {
    await ensureChannel(notice.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(notice.id),
      content: contentOf(notice),
      trigger: { channelId: notice.channel.id },
    });
  },

  // The identifier is passed as given, without conversion, because it may carry a ":k" part that
  // `cancel` later matches.
  async scheduleAt(notice) {
    await ensureChannel(notice.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: notice.identifier,
      content: contentOf(notice),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notice.at,
        channelId: notice.channel.id,
      },
    });
  },

  async pendingIdentifiers() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    return scheduled.map((request) => request.identifier);
  },

  // The bare id is put in both sets whether or not the system lists it; the sets keep it from
  // being handled twice. With "7:1", "7:2" and "70" scheduled, cancelling 7 cancels "7", "7:1" and
  // "7:2".
  async cancel(id) {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    const ids = new Set([String(id)]);
    for (const request of scheduled) {
      if (belongsTo(request.identifier, id)) ids.add(request.identifier);
    }
    for (const identifier of ids) await Notifications.cancelScheduledNotificationAsync(identifier);
    // Read after the schedules are cancelled, so a part that fired in the meantime can still be
    // found in the tray and removed.
    const shown = await Notifications.getPresentedNotificationsAsync();
    const dismiss = new Set([String(id)]);
    for (const notification of shown) {
      const { identifier } = notification.request;
      if (belongsTo(identifier, id)) dismiss.add(identifier);
    }
    for (const identifier of dismiss) await Notifications.dismissNotificationAsync(identifier);
  },

  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },
};
