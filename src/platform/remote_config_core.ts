/** Firebase Remote Config as the app uses it: fetch, activate, read a boolean or a number. */
export interface RemoteConfig {
  fetch(): Promise<void>;
  activate(): Promise<void>;
  /** False for a key the configuration does not hold. */
  getBoolean(key: string): boolean;
  /** 0 for a key the configuration does not hold or that is not a number. */
  getNumber(key: string): number;
}

export type RemoteConfigValues = Readonly<Record<string, boolean | number | string>>;

/** What the app reads when nothing was fetched: uploads of the payment log stay off. */
export const REMOTE_CONFIG_DEFAULTS: RemoteConfigValues = {
  config_log_enabled: false,
  config_log_frequence: 0,
};

function readBoolean(values: RemoteConfigValues, key: string): boolean {
  const value = values[key];
  return value === true || value === 'true';
}

function readNumber(values: RemoteConfigValues, key: string): number {
  const value = typeof values[key] === 'string' ? Number(values[key]) : values[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Fixed values (the web build uses the defaults); fetch and activate change nothing. */
export class StaticRemoteConfig implements RemoteConfig {
  constructor(private readonly values: RemoteConfigValues = REMOTE_CONFIG_DEFAULTS) {}

  async fetch(): Promise<void> {}
  async activate(): Promise<void> {}

  getBoolean(key: string): boolean {
    return readBoolean(this.values, key);
  }

  getNumber(key: string): number {
    return readNumber(this.values, key);
  }
}

/**
 * Test double: `fetched` values become readable only after `fetch` then `activate`, as with
 * Firebase; `failWith` makes `fetch` fail.
 */
export class FakeRemoteConfig implements RemoteConfig {
  private pending: RemoteConfigValues | undefined;
  private active: RemoteConfigValues = {};
  failWith: unknown;
  fetchCount = 0;

  constructor(private readonly fetched: RemoteConfigValues = {}) {}

  async fetch(): Promise<void> {
    this.fetchCount += 1;
    if (this.failWith !== undefined) throw this.failWith;
    this.pending = this.fetched;
  }

  async activate(): Promise<void> {
    if (this.pending) this.active = this.pending;
  }

  getBoolean(key: string): boolean {
    return readBoolean(this.active, key);
  }

  getNumber(key: string): number {
    return readNumber(this.active, key);
  }
}
