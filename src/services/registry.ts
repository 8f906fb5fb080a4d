/**
 * The controller registry: one instance per controller class, looked up by class.
 * Registering a class again keeps the instance already there. A class may be registered
 * with its instance still to make: it is made at the first lookup.
 */
export type ControllerClass<T> = abstract new (...args: any[]) => T;

export class ControllerNotRegisteredError extends Error {
  constructor(type: ControllerClass<unknown>) {
    super(`Controller ${type.name || 'anonymous'} is not registered`);
    this.name = 'ControllerNotRegisteredError';
  }
}

interface Deferred<T> {
  create: () => T;
  start: (instance: T) => void;
}

export class ControllerRegistry {
  private readonly instances = new Map<ControllerClass<unknown>, unknown>();
  private readonly deferred = new Map<ControllerClass<unknown>, Deferred<unknown>>();

  /** Registers `create()`'s result unless the class already has an instance; answers the kept one. */
  put<T>(type: ControllerClass<T>, create: () => T): T {
    if (this.instances.has(type) || this.deferred.has(type)) return this.find(type);
    const instance = create();
    this.instances.set(type, instance);
    return instance;
  }

  /**
   * Registers a class whose instance `create` makes at the first lookup; `start` then runs
   * with it, once it is the registered instance. A class already registered keeps its own.
   */
  putDeferred<T>(type: ControllerClass<T>, create: () => T, start: (instance: T) => void = () => {}): void {
    if (this.instances.has(type) || this.deferred.has(type)) return;
    this.deferred.set(type, { create, start } as Deferred<unknown>);
  }

  find<T>(type: ControllerClass<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const deferred = this.deferred.get(type) as Deferred<T> | undefined;
    if (!deferred) throw new ControllerNotRegisteredError(type);
    this.deferred.delete(type);
    const instance = deferred.create();
    this.instances.set(type, instance);
    deferred.start(instance);
    return instance;
  }

  isRegistered(type: ControllerClass<unknown>): boolean {
    return this.instances.has(type) || this.deferred.has(type);
  }

  /** Whether the class's instance exists yet (a deferred one is made at its first lookup). */
  isMade(type: ControllerClass<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Removes a view-owned controller; app-wide controllers are never removed. */
  remove(type: ControllerClass<unknown>): boolean {
    if (this.deferred.delete(type)) return true;
    const instance = this.instances.get(type) as { dispose?: () => void } | undefined;
    if (!this.instances.delete(type)) return false;
    instance?.dispose?.();
    return true;
  }

  /** Empties the registry; for tests only. */
  reset(): void {
    this.instances.clear();
    this.deferred.clear();
  }
}

export const registry = new ControllerRegistry();
