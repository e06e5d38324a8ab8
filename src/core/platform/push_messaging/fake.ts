/*
 * Plays the push service in tests: fields set what the app's questions answer, and methods send
 * events to the listeners it registered. Token, message and opened listeners sit in separate sets,
 * so each event reaches only its own kind. The background handler is a single slot that a test
 * calls itself.
 */
import type { PushAuthorization, PushMessage, PushMessaging } from './types';

/** Scriptable push messaging for tests: deliver messages and tokens by hand. */
export class FakePushMessaging implements PushMessaging {
  authorization: PushAuthorization = 'authorized';
  token: string | null = null;
  tokenError: Error | undefined;
  initialMessage: PushMessage | null = null;
  failPermissionWith: Error | undefined;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | undefined;
  private readonly tokenListeners = new Set<(t: string) => void>();
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();

  async requestPermission() {
    if (this.failPermissionWith) throw this.failPermissionWith;
    return this.authorization;
  }
  async getToken() {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  /**
   * The returned function removes just this listener. Since a set holds the listeners, registering
   * the same function twice counts once.
   */
  onTokenRefresh(l: (t: string) => void) {
    this.tokenListeners.add(l);
    return () => void this.tokenListeners.delete(l);
  }
  onMessage(l: (m: PushMessage) => void) {
    this.messageListeners.add(l);
    return () => void this.messageListeners.delete(l);
  }
  onNotificationOpenedApp(l: (m: PushMessage) => void) {
    this.openedListeners.add(l);
    return () => void this.openedListeners.delete(l);
  }
  setBackgroundMessageHandler(h: (m: PushMessage) => Promise<void>) {
    this.backgroundHandler = h;
  }
  async getInitialNotification() {
    return this.initialMessage;
  }

  /**
   * Lets a test check that all subscriptions were released; the background handler is not counted.
   */
  get listenerCount() {
    return this.tokenListeners.size + this.messageListeners.size + this.openedListeners.size;
  }
  refreshToken(t: string) {
    // Goes over a copy, so a listener that subscribes or unsubscribes others while running does
    // not change who gets this event. The other two senders do the same.
    for (const l of [...this.tokenListeners]) l(t);
  }
  deliver(m: PushMessage) {
    for (const l of [...this.messageListeners]) l(m);
  }
  open(m: PushMessage) {
    for (const l of [...this.openedListeners]) l(m);
  }

  reset() {
    this.authorization = 'authorized';
    this.token = null;
    this.tokenError = undefined;
    this.initialMessage = null;
    this.failPermissionWith = undefined;
    this.backgroundHandler = undefined;
    this.tokenListeners.clear();
    this.messageListeners.clear();
    this.openedListeners.clear();
  }
}
