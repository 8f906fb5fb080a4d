import { NetworkService } from '@/api/network_service';
import { snackbar, type Snackbar } from '@/controllers/snackbar_state';
import { incomingLinks as systemLinks, type IncomingLinks } from '@/platform/incoming_links';
import {
  firebaseMessagingBackgroundHandler,
  pushMessaging as systemPush,
  type PushMessage,
  type PushMessaging,
} from '@/platform/push_messaging';
import { tr } from '@/translations/lookup';

import { openPage } from './open_page';

export { firebaseMessagingBackgroundHandler };

/** How long a push message's banner stays up. */
export const PUSH_BANNER_MS = 5000;

export interface AppLinkServices {
  push: PushMessaging;
  links: IncomingLinks;
  banner: Pick<Snackbar, 'show'>;
  open: (link: string) => void;
}

/**
 * App links and push messages: each set-up runs once per run of the app, however often the
 * main screen is built, and hands every link to `openPage`.
 */
export class AppLinks {
  private linksStarted = false;
  private pushStarted = false;
  private subscription: (() => void) | null = null;

  constructor(private readonly services: AppLinkServices) {}

  async initUniLinks(): Promise<void> {
    if (this.linksStarted) return;
    this.linksStarted = true;
    try {
      this.subscription = this.services.links.subscribe((link) => {
        if (link) this.services.open(link);
      });
      const launch = await this.services.links.getInitialLink();
      if (launch) this.services.open(launch);
    } catch {
      // No app links for this run; nothing to tell the user.
    }
  }

  destroyStream(): void {
    this.subscription?.();
    this.subscription = null;
  }

  async initFirebaseNotifications(): Promise<void> {
    if (this.pushStarted) return;
    this.pushStarted = true;
    const { push } = this.services;
    push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    const status = await push.requestPermission();
    if (status !== 'authorized') return;
    this.handleNotification(await push.getInitialMessage());
    push.onMessage((message) => this.handleNotification(message, { showNotification: true }));
    push.onMessageOpened((message) => this.handleNotification(message));
  }

  /**
   * A message with a notification part: in the foreground its banner, whose "open" follows
   * its link; otherwise its link at once. Data-only messages do nothing.
   */
  handleNotification(message: PushMessage | null, { showNotification = false } = {}): void {
    if (!message?.notification) return;
    if (showNotification) {
      this.services.banner.show(message.notification.title ?? '', message.notification.body ?? '', {
        banner: true,
        durationMs: PUSH_BANNER_MS,
        action: { label: tr('open'), onPress: () => this.handleNotification(message) },
      });
      return;
    }
    const url = message.data.url;
    if (typeof url === 'string' && url !== '') this.services.open(url);
  }

  /**
   * The main screen's start, once it has been drawn: push first (then the token, kept in the
   * active configuration and refreshed), app links at the same time.
   */
  start(): void {
    void this.initFirebaseNotifications()
      .then(async () => {
        const { push } = this.services;
        const token = await push.getToken();
        if (token) NetworkService.config.deviceToken = token;
        push.onTokenRefresh((next) => {
          NetworkService.config.deviceToken = next;
        });
      })
      .catch(() => undefined);
    void this.initUniLinks();
  }
}

export const appLinks = new AppLinks({
  push: systemPush,
  links: systemLinks,
  banner: snackbar,
  open: (link) => openPage(link),
});

export const initUniLinks = (): Promise<void> => appLinks.initUniLinks();
export const destroyStream = (): void => appLinks.destroyStream();
export const initFirebaseNotifications = (): Promise<void> => appLinks.initFirebaseNotifications();
export const handleNotification = (message: PushMessage | null, options?: { showNotification?: boolean }): void =>
  appLinks.handleNotification(message, options);

/**
 * Called by the main screen after its first frame; the set-ups themselves run once per run,
 * so a rebuilt main screen starts nothing twice.
 */
export function startPushAndAppLinks(main: { stopAppLinks: (() => void) | null }): void {
  main.stopAppLinks = destroyStream;
  appLinks.start();
}
