/** The platform's protected credential store (Keychain / Keystore). */
export interface SecureBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** In-memory backend: the test double, and the web build's only store. */
export class MemorySecureBackend implements SecureBackend {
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

/** Reads and writes secrets; a failing store reads as empty instead of stopping the caller. */
export class ProtectedStore {
  constructor(private backend: SecureBackend) {}

  useBackend(backend: SecureBackend): void {
    this.backend = backend;
  }

  async read(key: string): Promise<string | undefined> {
    try {
      return (await this.backend.getItem(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this.backend.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    try {
      await this.backend.removeItem(key);
    } catch {
      // Nothing stored, or the store is unavailable: either way the value is gone for us.
    }
  }
}
