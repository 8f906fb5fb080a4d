import { debugLog } from './debug_log';

/** A push message as the app reads it. */
export interface PushMessage {
  messageId: string | null;
  /** Text entries only ("url" among them). */
  data: Readonly<Record<string, string>>;
  /** Absent for a data-only message, which the app ignores. */
  notification: { title: string | null; body: string | null } | null;
}

export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type Unsubscribe = () => void;

/** Firebase messaging as the app uses it. */
export interface PushMessaging {
  /** Only the first registration counts (the entry file makes it, before the root component). */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<PushAuthorization>;
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user opened while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The device's push token; null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

/** Messages arriving in the background are only logged; they touch no app state. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debugLog(`Handling a background message: ${message.messageId}`);
}

/**
 * The double of the web build and of tests: logs what it is asked and answers as a device
 * that refused notifications (no launch message, no token). `asked` keeps the calls.
 */
export class LoggingPushMessaging implements PushMessaging {
  readonly asked: string[] = [];
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  private ask(call: string): void {
    this.asked.push(call);
    debugLog(call, 'PushMessaging');
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== null;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.ask('setBackgroundMessageHandler');
    this.backgroundHandler ??= handler;
  }

  async requestPermission(): Promise<PushAuthorization> {
    this.ask('requestPermission');
    return 'denied';
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.ask('getInitialMessage');
    return null;
  }

  onMessage(): Unsubscribe {
    this.ask('onMessage');
    return () => {};
  }

  onMessageOpened(): Unsubscribe {
    this.ask('onMessageOpened');
    return () => {};
  }

  async getToken(): Promise<string | null> {
    this.ask('getToken');
    return null;
  }

  onTokenRefresh(): Unsubscribe {
    this.ask('onTokenRefresh');
    return () => {};
  }
}
