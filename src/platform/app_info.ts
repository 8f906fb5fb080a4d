// Named imports: the bundle loads expo-application when the version is first read, not at start.
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import { Platform } from 'react-native';

import { readAppConfig } from './app_config';

export interface AppInfo {
  versionName: string;
  buildNumber: string;
}

export type DevicePlatform = 'ios' | 'android' | 'web';

/** Version name and build number of the installed app (the web build reads the app config). */
export async function readAppInfo(): Promise<AppInfo> {
  const versionName = nativeApplicationVersion ?? readAppConfig()?.version;
  const buildNumber = nativeBuildVersion ?? '1';
  if (!versionName) throw new Error('Application version is unavailable');
  return { versionName, buildNumber };
}

export function devicePlatform(): DevicePlatform {
  return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
}

/** Test double: a fixed answer, replaceable per test. */
export const fakeAppInfo: AppInfo = { versionName: '1.0.0', buildNumber: '1' };
