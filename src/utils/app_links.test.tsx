/*
 * Drives `AppLinks` with hand-operated push messages and incoming links, and follows each link to
 * where it is opened. Most tests use `setUp`, whose `open` merely records the link, so they check
 * decisions without navigating. The last one renders the whole app and passes links to `openPage`,
 * to see the message end on the right page. Messages reach listeners only once the initialisation
 * has been awaited, so each test does that before sending any. Banners and shell state are shared
 * between tests and reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NetworkService } from '@/api/network_service';
import { Snackbar, SnackbarHost } from '@/components/snackbar/snackbar';
import { AccountController } from '@/controllers/account/account_controller';
import { GetOrderById } from '@/controllers/account/by_id_requests';
import { findIfRegistered, registerController } from '@/controllers/controller_base';
import { MainController } from '@/controllers/main_controller';
import { MyApp } from '@/my_app';
import { AppRoutes } from '@/navigation/app_routes';
import { FakeIncomingLinks } from '@/platform/incoming_links_core';
import type { PushAuthorization, PushMessage, PushMessaging } from '@/platform/push_messaging';
import { configReply, installFakeNetwork, resetShellState } from '@/services/shell_test_support';

import { AppLinks, PUSH_BANNER_MS } from './app_links';
import { openPage } from './open_page';

/** Firebase messaging as a device that answers `status`; messages are sent by hand. */
class FakePush implements PushMessaging {
  /**
   * Listeners are kept in public sets so that tests can count them as well as call them.
   */
  readonly foreground = new Set<(message: PushMessage) => void>();
  readonly opened = new Set<(message: PushMessage) => void>();
  permissionAsked = 0;

  /**
   * `launch` is the message that started the app; null stands for an ordinary start.
   */
  constructor(
    private readonly status: PushAuthorization,
    private readonly launch: PushMessage | null = null,
  ) {}

  setBackgroundMessageHandler(): void {}
  async requestPermission(): Promise<PushAuthorization> {
    this.permissionAsked++;
    return this.status;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.launch;
  }
  onMessage(listener: (message: PushMessage) => void) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpened(listener: (message: PushMessage) => void) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getToken(): Promise<string | null> {
    return 'token-1';
  }
  /**
   * Keeps just the latest listener, for the test to call by hand; the returned unsubscribe
   * function does nothing.
   */
  onTokenRefresh(listener: (token: string) => void) {
    this.refresh = listener;
    return () => undefined;
  }
  /**
   * Null until someone subscribes. A test calling it with `?.` then does nothing, and the
   * expectation on the new token fails instead.
   */
  refresh: ((token: string) => void) | null = null;

  /**
   * Listeners run synchronously, so their direct effects can be checked on the next line.
   */
  receive(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }
  open(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }
}

const ORDER_MESSAGE: PushMessage = {
  messageId: 'm-1',
  data: { url: 'https://velora.fr/fr_FR/my/order/12' },
  notification: { title: 'Commande expédiée', body: 'Votre commande est en route' },
};
/**
 * The two partial messages are opposites: this one has a link but nothing to display, the next has
 * a title but no link.
 */
const DATA_ONLY: PushMessage = { messageId: 'm-2', data: { url: '/recipes' }, notification: null };
const NO_URL: PushMessage = { messageId: 'm-3', data: {}, notification: { title: 'Bonjour', body: null } };

/** Every banner made here, closed after each test so that no timer outlives it. */
const banners: Snackbar[] = [];

/**
 * `opened` collects the links in order in place of navigation. Passing `links` lets a test choose
 * the launch link and later inspect the subscriptions.
 */
function setUp(push: FakePush, links = new FakeIncomingLinks()) {
  const banner = new Snackbar();
  banners.push(banner);
  const opened: string[] = [];
  const appLinks = new AppLinks({ push, links, banner, open: (link) => opened.push(link) });
  return { appLinks, banner, opened, links };
}

beforeEach(() => resetShellState());
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its content, so the next test starts
  // with none.
  for (const banner of banners.splice(0)) {
    banner.close();
    banner.endLeaving();
  }
  jest.restoreAllMocks();
  resetShellState();
});

describe('push messages', () => {
  it('shows a foreground message as a 5 s banner only; its "open" follows the link', async () => {
    // Installed before any banner shows, so that the banner's timer is a fake one; the `finally`
    // brings real timers back even when an expectation fails.
    jest.useFakeTimers();
    try {
      const push = new FakePush('authorized');
      const { appLinks, banner, opened } = setUp(push);
      render(<SnackbarHost target={banner} />);
      await act(() => appLinks.initFirebaseNotifications());
      act(() => push.receive(ORDER_MESSAGE));
      expect(screen.getByTestId('snackbar')).toHaveTextContent(
        /Commande expédiée.*Votre commande est en route.*Ouvrir/,
      );
      // Receiving the message must not open its link; the press below does.
      expect(opened).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'Ouvrir' }));
      expect(opened).toEqual(['https://velora.fr/fr_FR/my/order/12']);
      expect(banner.isShowing).toBe(false);

      act(() => push.receive(NO_URL));
      // One millisecond short of the limit the banner must still be there, which pins the duration
      // from below.
      act(() => jest.advanceTimersByTime(PUSH_BANNER_MS - 1));
      expect(banner.isShowing).toBe(true);
      fireEvent.press(screen.getByRole('button', { name: 'Ouvrir' }));
      act(() => push.receive(NO_URL));
      // Counts a full duration from the second banner, which nobody presses, so it has to go away
      // by itself.
      act(() => jest.advanceTimersByTime(PUSH_BANNER_MS));
      expect(banner.isShowing).toBe(false);
      // A message without a link opens nothing.
      expect(opened).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the link of an opened or launching message without a banner; data-only messages do nothing', async () => {
    const push = new FakePush('authorized', ORDER_MESSAGE);
    const { appLinks, banner, opened } = setUp(push);
    await appLinks.initFirebaseNotifications();
    // The launch message is handled during the initialisation, before any listener is called.
    expect(opened).toEqual(['https://velora.fr/fr_FR/my/order/12']);
    push.open(ORDER_MESSAGE);
    push.open(DATA_ONLY);
    push.receive(DATA_ONLY);
    // One link from the launch and one from the opened message. The data-only message adds none,
    // though it carries a url, whether opened or received.
    expect(opened).toHaveLength(2);
    expect(banner.isShowing).toBe(false);
  });

  it('sets up once: a second call adds no listener, so each message shows one banner', async () => {
    const push = new FakePush('authorized');
    const { appLinks, banner } = setUp(push);
    const shown = jest.spyOn(banner, 'show');
    // Two overlapping calls, then a third after they finish: the guard must hold both while the
    // first is still waiting for the permission and once it is done.
    await Promise.all([appLinks.initFirebaseNotifications(), appLinks.initFirebaseNotifications()]);
    await appLinks.initFirebaseNotifications();
    push.receive(ORDER_MESSAGE);
    expect(push.permissionAsked).toBe(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it.each<PushAuthorization>(['denied', 'notDetermined', 'provisional'])(
    'sets up no listener when the answer is %s',
    async (status) => {
      // A launch message is supplied on purpose: without one, the empty `opened` below would prove
      // nothing.
      const push = new FakePush(status, ORDER_MESSAGE);
      const { appLinks, opened } = setUp(push);
      await appLinks.initFirebaseNotifications();
      expect(push.foreground.size + push.opened.size).toBe(0);
      expect(opened).toEqual([]);
    },
  );

  it('keeps the push token in the active configuration and follows its refresh', async () => {
    // Permission is denied here, so the test also shows that keeping the token does not depend on
    // it.
    const push = new FakePush('denied');
    const { appLinks } = setUp(push);
    appLinks.start();
    // `start` is not awaited; waiting for `setImmediate` lets the promise callbacks already queued
    // run before the token is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(NetworkService.config.deviceToken).toBe('token-1');
    push.refresh?.('token-2');
    expect(NetworkService.config.deviceToken).toBe('token-2');
  });
});

describe('app links', () => {
  it('opens the launch link and later links, once per run; the stream can be cancelled', async () => {
    const links = new FakeIncomingLinks('https://velora.fr/recipes');
    const { appLinks, opened } = setUp(new FakePush('denied'), links);
    await appLinks.initUniLinks();
    await appLinks.initUniLinks();
    // Sent after both initialisations: a doubled subscription would record this link twice. The
    // null that follows must add nothing.
    links.send('/blog');
    links.send(null);
    expect(opened).toEqual(['https://velora.fr/recipes', '/blog']);
    expect(links.subscriptions).toBe(1);
    appLinks.destroyStream();
    expect(links.listening).toBe(0);
  });

  it('ends silently when the launch link cannot be read', async () => {
    const links = new FakeIncomingLinks();
    // Replaces the method on this one instance. The promise below must still resolve, so the
    // rejection has to be caught inside `initUniLinks`.
    links.getInitialLink = () => Promise.reject(new Error('no activity'));
    const { appLinks } = setUp(new FakePush('denied'), links);
    await expect(appLinks.initUniLinks()).resolves.toBeUndefined();
  });
});

describe('an order message on the running app', () => {
  it('reaches order 12 on the account tab, its orders sub-page underneath', async () => {
    installFakeNetwork({ config: configReply() });
    const main = registerController(MainController, () => new MainController());
    // Set before the render, so that the app's first render already finds the onboarding done.
    main.setOnBoardDone(true);
    render(<MyApp />);
    // Waits in real time inside `act`, so that state updates made during the start are applied
    // before the test goes on.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    const push = new FakePush('authorized');
    const banner = new Snackbar();
    banners.push(banner);
    // Built by hand because `setUp` would only record the link; here `openPage` has to navigate
    // for real.
    const appLinks = new AppLinks({ push, links: new FakeIncomingLinks(), banner, open: (link) => openPage(link) });
    // A spy without a replacement still calls the original, so the navigation happens and is
    // recorded.
    const go = jest.spyOn(AppRoutes, 'go');
    await act(() => appLinks.initFirebaseNotifications());

    act(() => push.receive(ORDER_MESSAGE));
    // Still on the first tab: the message alone moves nothing until the banner's action is
    // pressed.
    expect(main.currentIndex).toBe(0);
    // The action is called directly, since this banner is given to no `SnackbarHost` and has no
    // button on screen.
    await act(async () => banner.pressAction());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });

    // The two 4s are separate indexes: this one is the main screen's tab, the next the sub-page
    // inside the account tab.
    expect(main.currentIndex).toBe(4);
    expect(findIfRegistered(AccountController)?.currentPage).toBe(4);
    // Opening the link may call `go` more than once; the last call is the page left on top.
    const [name, options] = go.mock.calls.at(-1)!;
    expect(name).toBe('order');
    // `toBe` is strict, so the id must have been turned from the link's text "12" into a number.
    expect((options?.arguments as GetOrderById).id).toBe(12);
    expect(await screen.findByTestId('order.page')).toBeTruthy();
  });
});
