import { requiredInPlace } from '@/utils/on_demand';

import type { SalesTrack } from './vp_carousel_track';

/** The swipeable track of the private sales, with its animation library. */
export const salesTrackModule = requiredInPlace(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at first use, on purpose
  () => (require('./vp_carousel_track') as { SalesTrack: typeof SalesTrack }).SalesTrack,
);
