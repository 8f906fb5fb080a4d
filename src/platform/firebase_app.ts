/*
 * Picks the Firebase settings of the running platform from the build settings and initialises the
 * default app with them. initializeFirebase takes its options from DefaultFirebaseOptions unless
 * the caller passes some, and that getter asks firebaseOptionsFor about Platform.OS. Platforms
 * other than Android and iOS end in an UnsupportedPlatformError.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import { Platform } from 'react-native';

import { readBuildSettings } from './build_settings';

/** What the Firebase app is initialised with on one platform (settings of the build). */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  databaseURL: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedPlatformError';
  }
}

export function firebaseOptionsFor(os: string): FirebaseOptions {
  const settings = readBuildSettings().firebase;
  // These four values are the same on both platforms; the API key and app id differ, and iOS adds
  // its client and bundle ids.
  const shared = {
    messagingSenderId: settings.messagingSenderId,
    projectId: settings.projectId,
    storageBucket: settings.storageBucket,
    databaseURL: settings.databaseURL,
  };
  switch (os) {
    case 'android':
      return { ...shared, apiKey: settings.android.apiKey, appId: settings.android.appId };
    case 'ios':
      return {
        ...shared,
        apiKey: settings.ios.apiKey,
        appId: settings.ios.appId,
        iosClientId: settings.ios.clientId,
        iosBundleId: settings.ios.bundleId,
      };
    case 'macos':
    case 'windows':
    case 'linux':
      throw new UnsupportedPlatformError(`DefaultFirebaseOptions have not been configured for ${os}.`);
    default:
      throw new UnsupportedPlatformError(`DefaultFirebaseOptions are not supported for this platform (${os}).`);
  }
}

export const DefaultFirebaseOptions = {
  // A getter, so the settings are read on access: importing this module on an unsupported platform
  // does not throw.
  get currentPlatform(): FirebaseOptions {
    return firebaseOptionsFor(Platform.OS);
  },
};

/**
 * Initialises the default Firebase app. A build whose native configuration already made it
 * keeps that one.
 */
export async function initializeFirebase(
  options: FirebaseOptions = DefaultFirebaseOptions.currentPlatform,
): Promise<void> {
  // Makes repeated calls harmless. The default options are worked out before this check, so on an
  // unsupported platform a call without options rejects even when an app exists.
  if (getApps().length > 0) return;
  // clientId is filled from the iOS settings alone and stays undefined on Android.
  await initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
    databaseURL: options.databaseURL,
    clientId: options.iosClientId,
  });
}
