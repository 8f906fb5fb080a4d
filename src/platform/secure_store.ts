import * as SecureStore from 'expo-secure-store';

import { ProtectedStore, type SecureBackend } from './secure_store_core';

export { MemorySecureBackend, ProtectedStore } from './secure_store_core';
export type { SecureBackend } from './secure_store_core';

export const nativeSecureBackend: SecureBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

export const protectedStore = new ProtectedStore(nativeSecureBackend);
