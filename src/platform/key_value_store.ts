import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's plain key-value store. Values are written as JSON text and read back
 * with a type check: a value that is missing, unreadable or of the wrong type counts as missing.
 */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type Guard<T> = (value: unknown) => value is T;

export const isBoolean: Guard<boolean> = (v): v is boolean => typeof v === 'boolean';
export const isString: Guard<string> = (v): v is string => typeof v === 'string';
export const isNumber: Guard<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v);
export const isStringRecord: Guard<Record<string, string>> = (v): v is Record<string, string> =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  Object.values(v as Record<string, unknown>).every((item) => typeof item === 'string');

export class KeyValueStore {
  constructor(private readonly backend: KeyValueBackend) {}

  async read<T>(key: string, guard: Guard<T>): Promise<T | undefined> {
    let text: string | null;
    try {
      text = await this.backend.getItem(key);
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return guard(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async write(key: string, value: unknown): Promise<void> {
    await this.backend.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await this.backend.removeItem(key);
  }
}

/** In-memory backend: the test double, and a stand-in wherever no device store exists. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

export const keyValueStore = new KeyValueStore(AsyncStorage);
