import { readBuildSettings } from './platform/build_settings';

/** The back-end environments the build knows, by name. */
export const ENVIRONMENT_NAMES = ['app', 'dev', 'dev1', 'dev11', 'devm', 'ppe', 'mig'] as const;
export type EnvironmentName = (typeof ENVIRONMENT_NAMES)[number];

export function isEnvironmentName(name: string): name is EnvironmentName {
  return (ENVIRONMENT_NAMES as readonly string[]).includes(name);
}

export function environmentAddress(name: EnvironmentName): string {
  return readBuildSettings().environments[name];
}
