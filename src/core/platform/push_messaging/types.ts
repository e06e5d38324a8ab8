/** A push message as the app reads it. */
export interface PushMessage {
  messageId: string | null;
  notification: { title: string | null; body: string | null } | null;
  data: Readonly<Record<string, unknown>>;
}

export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** Firebase Cloud Messaging, as far as the app uses it. */
export interface PushMessaging {
  requestPermission(): Promise<PushAuthorization>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  getInitialNotification(): Promise<PushMessage | null>;
}
