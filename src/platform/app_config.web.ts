import type { AppConfig } from './app_config';

export type { AppConfig } from './app_config';

let appConfig: AppConfig | null | undefined;

/**
 * The web build carries its app config as JSON text in `process.env.APP_MANIFEST` (the bundler
 * writes it there, and expo-constants reads it from there too): read here, a start needs none
 * of expo-constants' own start-up.
 */
export function readAppConfig(): AppConfig | null {
  if (appConfig === undefined) {
    const manifest: unknown = process.env.APP_MANIFEST;
    appConfig = typeof manifest === 'string' ? (JSON.parse(manifest) as AppConfig) : null;
  }
  return appConfig;
}
