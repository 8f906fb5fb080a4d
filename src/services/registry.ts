/**
 * The controller registry: one instance per controller class, looked up by class.
 * Registering a class again keeps the instance already there.
 */
export type ControllerClass<T> = abstract new (...args: any[]) => T;

export class ControllerNotRegisteredError extends Error {
  constructor(type: ControllerClass<unknown>) {
    super(`Controller ${type.name || 'anonymous'} is not registered`);
    this.name = 'ControllerNotRegisteredError';
  }
}

export class ControllerRegistry {
  private readonly instances = new Map<ControllerClass<unknown>, unknown>();

  /** Registers `create()`'s result unless the class already has an instance; answers the kept one. */
  put<T>(type: ControllerClass<T>, create: () => T): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const instance = create();
    this.instances.set(type, instance);
    return instance;
  }

  find<T>(type: ControllerClass<T>): T {
    if (!this.instances.has(type)) throw new ControllerNotRegisteredError(type);
    return this.instances.get(type) as T;
  }

  isRegistered(type: ControllerClass<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Removes a view-owned controller; app-wide controllers are never removed. */
  remove(type: ControllerClass<unknown>): boolean {
    const instance = this.instances.get(type) as { dispose?: () => void } | undefined;
    if (!this.instances.delete(type)) return false;
    instance?.dispose?.();
    return true;
  }

  /** Empties the registry; for tests only. */
  reset(): void {
    this.instances.clear();
  }
}

export const registry = new ControllerRegistry();
