import type { IncomingLinks } from './incoming_links_core';

export type { IncomingLinks } from './incoming_links_core';

/** The page's own paths that are no link: the app's start and the browser journeys' test page. */
const NOT_A_LINK = new Set(['/', '/__harness']);

/**
 * The address the page was opened at, read once when the bundle loads. Inside a frame (the
 * in-app web view showing a page this same server answers with the app) there is none, so
 * the app never opens itself again and again.
 */
const launchAddress: string | null =
  typeof window === 'undefined' || window.top !== window.self ? null : window.location.href;

/**
 * In the browser the launch link is the page's own address, unless it is the app's start.
 * It is handed over without its origin: whatever host serves the web build, the address is
 * the app's own, and must never be sent "outside" (a new tab of the app, opening another).
 * No link arrives later: expo-linking's web "url" events fire on every posted message (an
 * embedded page's too) with the current address, which is no link at all.
 */
export const incomingLinks: IncomingLinks = {
  async getInitialLink() {
    if (!launchAddress) return null;
    try {
      const { pathname, search } = new URL(launchAddress);
      return NOT_A_LINK.has(pathname) ? null : `${pathname}${search}`;
    } catch {
      return null;
    }
  },
  subscribe: () => () => undefined,
};
