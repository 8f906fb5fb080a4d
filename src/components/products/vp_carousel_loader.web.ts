import { importedOnDemand } from '@/utils/on_demand';

/**
 * The swipeable track of the private sales: on the web it comes in a chunk of its own, with
 * the animation and gesture libraries, which the start would otherwise carry.
 */
export const salesTrackModule = importedOnDemand(() => import('./vp_carousel_track').then((m) => m.SalesTrack));
