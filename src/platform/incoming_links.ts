import * as Linking from 'expo-linking';

import type { IncomingLinks } from './incoming_links_core';

export type { IncomingLinks } from './incoming_links_core';

/** App links (the system opens the app for a link of the web site), over expo-linking. */
export const incomingLinks: IncomingLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url ?? null));
    return () => subscription.remove();
  },
};
