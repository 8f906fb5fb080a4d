import { Platform } from 'react-native';

import type { VeloraBuildSettings } from '../../app.config';
import { readBuildSettings } from './build_settings';
import { openExternalUrl } from './linking';

type StoreIds = VeloraBuildSettings['store'];

/**
 * The app's own page in the platform's store, without the review form: the App Store on iOS
 * (null while the build names no App Store id), Google Play everywhere else (the web build
 * included, as it has no store of its own; null without an application id).
 */
export function storePageUrl(ids: StoreIds, os: string = Platform.OS): string | null {
  if (os === 'ios') return ids.appStoreId ? `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}` : null;
  if (!ids.androidApplicationId) return null;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidApplicationId)}`;
}

/** Whether this build has a store page to open for the update on this platform. */
export function hasStorePage(ids: StoreIds = readBuildSettings().store, os: string = Platform.OS): boolean {
  return storePageUrl(ids, os) !== null;
}

/** Opens the app's store page (the update); answers whether the system took the address. */
export async function openStorePage(ids: StoreIds = readBuildSettings().store): Promise<boolean> {
  const url = storePageUrl(ids);
  return url ? openExternalUrl(url) : false;
}
