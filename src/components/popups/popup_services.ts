import { NetworkService } from '@/api/network_service';
import type { StoreRatingMap } from '@/models/config_model';
import { hasStorePage } from '@/platform/store_page';
import { hasStoreReviewPage } from '@/platform/store_review';

/** What the rating sheet reads of the server configuration. */
export interface RatingConfig {
  /** Per star count ("1" to "5"): true sends the user to the store's rating. Null: every star does. */
  gotoAppstoreRating: StoreRatingMap | null;
  /** The app-rating questionnaire. */
  surveyAppId: number;
}

export interface RatingSurveyArgs {
  surveyId: number;
  startButtonText: string;
  endButtonText: string;
}

/**
 * The navigation and store calls the generic popups make. The shell installs the real ones
 * (`AppRoutes`, the questionnaire route, the store page); until then they do nothing.
 */
export interface PopupServices {
  /** Opens the root route "connection"; completes with what that screen returned. */
  openConnection(): Promise<unknown>;
  /** Opens the tab route "diagnostic" over a questionnaire request of that id. */
  openRatingSurvey(args: RatingSurveyArgs): void;
  /** The app's page in the platform's store (the update). */
  openStorePage(): Promise<void>;
  /** Whether the build has that page: without it the update dialog offers no "update". */
  hasStorePage(): boolean;
  /** Whether the build has a store page to rate the app on: without it every star goes to the questionnaire. */
  hasStoreReviewPage(): boolean;
  ratingConfig(): RatingConfig;
}

const defaults: PopupServices = {
  openConnection: async () => undefined,
  openRatingSurvey: () => {},
  openStorePage: async () => {},
  hasStorePage: () => hasStorePage(),
  hasStoreReviewPage: () => hasStoreReviewPage(),
  ratingConfig: () => NetworkService.config,
};

let current: PopupServices = defaults;

export const popupServices: PopupServices & { install(target: Partial<PopupServices>): void; reset(): void } = {
  openConnection: () => current.openConnection(),
  openRatingSurvey: (args) => current.openRatingSurvey(args),
  openStorePage: () => current.openStorePage(),
  hasStorePage: () => current.hasStorePage(),
  hasStoreReviewPage: () => current.hasStoreReviewPage(),
  ratingConfig: () => current.ratingConfig(),
  install(target) {
    current = { ...current, ...target };
  },
  reset() {
    current = defaults;
  },
};
