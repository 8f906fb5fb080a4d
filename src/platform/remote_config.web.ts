// The web build has no Firebase: it reads the defaults, so the payment log is never uploaded.
import { StaticRemoteConfig, type RemoteConfig } from './remote_config_core';

export {
  FakeRemoteConfig,
  REMOTE_CONFIG_DEFAULTS,
  StaticRemoteConfig,
  type RemoteConfig,
  type RemoteConfigValues,
} from './remote_config_core';

export const remoteConfig: RemoteConfig = new StaticRemoteConfig();
