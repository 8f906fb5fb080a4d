import { activate, fetchConfig, getBoolean, getNumber, getRemoteConfig } from '@react-native-firebase/remote-config';

import type { RemoteConfig } from './remote_config_core';

export {
  FakeRemoteConfig,
  REMOTE_CONFIG_DEFAULTS,
  StaticRemoteConfig,
  type RemoteConfig,
  type RemoteConfigValues,
} from './remote_config_core';

/**
 * Firebase Remote Config. The instance is looked up on first use, after start-up has
 * initialised Firebase. A missing key reads as Firebase's static default (false, 0).
 */
class FirebaseRemoteConfig implements RemoteConfig {
  async fetch(): Promise<void> {
    await fetchConfig(getRemoteConfig());
  }

  async activate(): Promise<void> {
    await activate(getRemoteConfig());
  }

  getBoolean(key: string): boolean {
    return getBoolean(getRemoteConfig(), key);
  }

  getNumber(key: string): number {
    const value = getNumber(getRemoteConfig(), key);
    return Number.isFinite(value) ? value : 0;
  }
}

export const remoteConfig: RemoteConfig = new FirebaseRemoteConfig();
