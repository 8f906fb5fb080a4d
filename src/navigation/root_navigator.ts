import { createNavigationContainerRef } from '@react-navigation/native';

/** The root navigator's pages ("/__harness" exists only in browser-test builds). */
export type RootRouteName = '/' | '/onboarding' | '/connection' | '/videoPlayer' | '/__harness';

/**
 * What a route carries in the navigation state: plain data only. Its arguments stay in memory
 * under `token` (they may be callbacks, requests or observable lists).
 */
export interface RouteParams {
  /** The name the route was opened with, a query part included. */
  fullName?: string;
  token?: string;
}

export type RootStackParamList = { [name in RootRouteName]: RouteParams | undefined };

/** The root navigator, for the route operations that act on it. */
export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();
