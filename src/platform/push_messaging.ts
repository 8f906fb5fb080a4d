/*
 * Adapts React Native Firebase messaging to the PushMessaging interface, so callers deal only in
 * plain messages and permission words. Remote messages from the background handler, the launch
 * notification and both listeners pass through toPushMessage, and permission codes through
 * toAuthorization. One shared instance remembers that a background handler was registered, so
 * registerBackgroundPushHandler has to run before any other registration for its handler to be the
 * one kept.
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
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { debugLog } from './debug_log';
import {
  firebaseMessagingBackgroundHandler,
  type PushAuthorization,
  type PushMessage,
  type PushMessaging,
  type Unsubscribe,
} from './push_messaging_core';

export {
  firebaseMessagingBackgroundHandler,
  LoggingPushMessaging,
  type PushAuthorization,
  type PushMessage,
  type PushMessaging,
  type Unsubscribe,
} from './push_messaging_core';

export function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    // Values that are not strings are dropped, not converted: { url: '/a', extra: {} } becomes {
    // url: '/a' }.
    if (typeof value === 'string') data[key] = value;
  }
  const notification = remote.notification
    ? { title: remote.notification.title ?? null, body: remote.notification.body ?? null }
    : null;
  return { messageId: remote.messageId ?? null, data, notification };
}

function toAuthorization(status: number): PushAuthorization {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    // Both statuses give one answer, so callers cannot tell them apart; a number matching no case
    // falls to 'notDetermined'.
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/** Firebase Cloud Messaging. */
class FirebasePushMessaging implements PushMessaging {
  private backgroundRegistered = false;

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    if (this.backgroundRegistered) return;
    // Set before the attempt, so a registration that throws is not tried again.
    this.backgroundRegistered = true;
    try {
      // Inside the class, the bare name is the imported library function, not this method, so
      // there is no recursion; the same holds for the methods below.
      setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote)));
    } catch (failure) {
      // A build without the native module: background messages are simply not handled.
      debugLog(`No background push handler: ${String(failure)}`, 'PushMessaging');
    }
  }

  async requestPermission(): Promise<PushAuthorization> {
    return toAuthorization(await requestPermission(getMessaging()));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toPushMessage(remote) : null;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return onMessage(getMessaging(), async (remote) => listener(toPushMessage(remote)));
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return onNotificationOpenedApp(getMessaging(), (remote) => listener(toPushMessage(remote)));
  }

  async getToken(): Promise<string | null> {
    const token = await getToken(getMessaging());
    // An empty token also becomes null, leaving callers a single value to test for.
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return onTokenRefresh(getMessaging(), listener);
  }
}

export const pushMessaging: PushMessaging = new FirebasePushMessaging();

/**
 * The entry file's call, before the root component: the push library wants its background
 * handler registered that early. The push set-up's own registration then changes nothing.
 */
export function registerBackgroundPushHandler(): void {
  pushMessaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}
