import type { VeloraBuildSettings } from '../../app.config';

import { readAppConfig } from './app_config';

/** Build settings from app.config.ts, baked into the bundle at build time. */
export function readBuildSettings(): VeloraBuildSettings {
  const settings = (readAppConfig()?.extra as { velora?: VeloraBuildSettings } | undefined)?.velora;
  if (!settings) throw new Error('Build settings are missing from the app config');
  return settings;
}
