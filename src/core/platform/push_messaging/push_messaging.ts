/*
 * Connects the app's push interface to Firebase Cloud Messaging and converts what comes back into
 * the app's own types. Messages take the same conversion whether they arrive in the foreground, in
 * the background or through an opened notification.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { PushAuthorization, PushMessage, PushMessaging } from './types';

/**
 * Derived from the listener parameter of `onMessage`, so it follows the library's own type.
 */
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

/**
 * Absent fields become null and absent data an empty object, so readers need not handle undefined.
 * The data is a shallow copy.
 */
function toPushMessage(m: RemoteMessage): PushMessage {
  return {
    messageId: m.messageId ?? null,
    notification: m.notification
      ? { title: m.notification.title ?? null, body: m.notification.body ?? null }
      : null,
    data: { ...(m.data ?? {}) },
  };
}

function toAuthorization(status: number): PushAuthorization {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      // Any status not named above counts as undecided, not as a refusal.
      return 'notDetermined';
  }
}

const messaging = () => getMessaging();

export const pushMessaging: PushMessaging = {
  requestPermission: async () =>
    toAuthorization(
      await requestPermission(messaging(), { alert: true, badge: true, sound: true }),
    ),
  // `||` rather than `??`, so an empty token also becomes null.
  getToken: async () => (await getToken(messaging())) || null,
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  onMessage: (listener) => onMessage(messaging(), async (m) => listener(toPushMessage(m))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(messaging(), (m) => listener(toPushMessage(m))),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(messaging(), (m) => handler(toPushMessage(m))),
  getInitialNotification: async () => {
    const m = await getInitialNotification(messaging());
    return m ? toPushMessage(m) : null;
  },
};
