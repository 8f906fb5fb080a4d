/*
 * Checks the order of a store rating's effects: three fakes append to one shared list, which is
 * compared as a whole.
 */
import { viewAnalytics } from '@/controllers/analytics_port';
import { openStoreReview } from '@/platform/store_review';

import { rateApp, ratingPopup } from './store_rating';

jest.mock('@/platform/store_review', () => ({ openStoreReview: jest.fn(async () => true) }));

// The analytics port and the popup are shared module objects, so a fake left in place would reach
// later tests.
afterEach(() => {
  viewAnalytics.reset();
  ratingPopup.close = () => {};
});

it('records the rating, closes the popup, then opens the store review', async () => {
  const steps: string[] = [];
  viewAnalytics.install({ matomoOpenPage: () => {}, matomoRate: (stars) => steps.push(`rate ${stars}`) });
  ratingPopup.close = () => steps.push('close');
  (openStoreReview as jest.Mock).mockImplementation(async () => {
    steps.push('store');
    return true;
  });
  await rateApp(5);
  expect(steps).toEqual(['rate 5', 'close', 'store']);
});
