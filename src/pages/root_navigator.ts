import { createNavigationContainerRef } from '@react-navigation/native';

/** The root navigator's pages. A page's argument travels as `arguments`. */
export type RootRouteName = '/' | '/onboarding' | '/connection' | '/videoPlayer';

export type RootStackParamList = { [name in RootRouteName]: { arguments?: unknown } | undefined };

/** The root navigator, for the route operations that act on it. */
export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();
