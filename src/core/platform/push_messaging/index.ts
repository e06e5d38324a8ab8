export { pushMessaging } from './push_messaging';
export type { PushAuthorization, PushMessage, PushMessaging } from './types';
