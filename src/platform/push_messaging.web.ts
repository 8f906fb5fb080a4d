// Firebase messaging has no place in the web build: a double that logs what it is asked.
import { firebaseMessagingBackgroundHandler, LoggingPushMessaging, type PushMessaging } from './push_messaging_core';

export {
  firebaseMessagingBackgroundHandler,
  LoggingPushMessaging,
  type PushAuthorization,
  type PushMessage,
  type PushMessaging,
  type Unsubscribe,
} from './push_messaging_core';

export const pushMessaging: PushMessaging = new LoggingPushMessaging();

export function registerBackgroundPushHandler(): void {
  pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}
