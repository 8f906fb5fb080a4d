import type { IncomingLinks } from './incoming_links_core';

export type { IncomingLinks } from './incoming_links_core';

/** The page's own paths that are no link: the app's start and the browser journeys' test page. */
const NOT_A_LINK = new Set(['/', '/__harness']);

/** The address the page was opened at, read once when the bundle loads. */
const launchAddress: string | null = typeof window === 'undefined' ? null : window.location.href;

/**
 * In the browser the launch link is the page's own address, unless it is the app's start.
 * No link arrives later: expo-linking's web "url" events fire on every posted message (an
 * embedded page's too) with the current address, which is no link at all.
 */
export const incomingLinks: IncomingLinks = {
  async getInitialLink() {
    if (!launchAddress) return null;
    try {
      return NOT_A_LINK.has(new URL(launchAddress).pathname) ? null : launchAddress;
    } catch {
      return null;
    }
  },
  subscribe: () => () => undefined,
};
