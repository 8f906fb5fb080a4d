import Constants from 'expo-constants';

import type { VeloraBuildSettings } from '../../app.config';

/** Build settings from app.config.ts, baked into the bundle at build time. */
export function readBuildSettings(): VeloraBuildSettings {
  const settings = (Constants.expoConfig?.extra as { velora?: VeloraBuildSettings } | undefined)?.velora;
  if (!settings) throw new Error('Build settings are missing from the app config');
  return settings;
}
