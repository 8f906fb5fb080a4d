import * as SecureStore from 'expo-secure-store';

import { ProtectedStore, type SecureBackend } from './secure_store_core';

export { MemorySecureBackend, ProtectedStore } from './secure_store_core';
export type { SecureBackend } from './secure_store_core';

export const nativeSecureBackend: SecureBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  // Readable only while the device is unlocked, and never carried to another device by a backup.
  setItem: (key, value) =>
    SecureStore.setItemAsync(key, value, { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY }),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

export const protectedStore = new ProtectedStore(nativeSecureBackend);
