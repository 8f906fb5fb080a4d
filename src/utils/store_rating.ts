import { viewAnalytics } from '@/controllers/analytics_port';
import { openStoreReview } from '@/platform/store_review';

/**
 * How the rating popup is closed: the navigation installs it (back on the root navigator);
 * until then closing does nothing.
 */
export const ratingPopup = {
  close: (): void => {},
};

/**
 * The user gave `stars` and the configuration sends that rating to the store: record it,
 * close the popup, then open the app's review page in the store.
 */
export async function rateApp(stars: number): Promise<void> {
  viewAnalytics.matomoRate(stars);
  ratingPopup.close();
  await openStoreReview();
}
