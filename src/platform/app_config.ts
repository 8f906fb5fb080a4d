import Constants from 'expo-constants';

/** What the app reads of its own app config (app.config.ts). */
export interface AppConfig {
  version?: string;
  extra?: Record<string, unknown>;
}

/** The app config the build was made with; null when the build carries none. */
export function readAppConfig(): AppConfig | null {
  return Constants.expoConfig ?? null;
}
