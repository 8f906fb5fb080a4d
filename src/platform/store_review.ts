import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { openExternalUrl } from './linking';

/**
 * The app's page of the App Store in write-review mode, or of Google Play. The store
 * addresses are build settings (`ios.appStoreUrl`, `android.playStoreUrl` of the app config).
 */
export function storeReviewUrl(storeUrl: string | null, os: string = Platform.OS): string | null {
  if (!storeUrl) return null;
  if (os !== 'ios') return storeUrl;
  return `${storeUrl}${storeUrl.includes('?') ? '&' : '?'}action=write-review`;
}

/** Whether this build names a store page to rate the app on, for this platform. */
export function hasStoreReviewPage(): boolean {
  return storeReviewUrl(StoreReview.storeUrl()) !== null;
}

/**
 * Opens the store's review page; without a store address in the build settings, asks the
 * system for its in-app review prompt instead. Answers whether anything was shown.
 */
export async function openStoreReview(): Promise<boolean> {
  const url = storeReviewUrl(StoreReview.storeUrl());
  if (url && (await openExternalUrl(url))) return true;
  try {
    if (!(await StoreReview.isAvailableAsync())) return false;
    await StoreReview.requestReview();
    return true;
  } catch {
    return false;
  }
}
