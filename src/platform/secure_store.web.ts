// The web build has no protected store: secrets live in memory for the page's lifetime only.
import { MemorySecureBackend, ProtectedStore } from './secure_store_core';

export { MemorySecureBackend, ProtectedStore } from './secure_store_core';
export type { SecureBackend } from './secure_store_core';

export const nativeSecureBackend = new MemorySecureBackend();
export const protectedStore = new ProtectedStore(nativeSecureBackend);
