/**
 * The controller registry: one instance per controller class, looked up by class.
 * Registering a class again keeps the instance already there. A class may be registered
 * with its instance still to make: it is made at the first lookup.
 */
export type ControllerClass<T> = abstract new (...args: any[]) => T;

/**
 * A class that names itself with a static `registryKey` can be registered under that name
 * before its module is loaded (the binding registers most controllers so, and a start then
 * loads only those its first screen looks up); a lookup by the class finds that registration.
 */
export type ControllerKey<T> = ControllerClass<T> | string;

function keyOf(type: ControllerKey<unknown>): ControllerKey<unknown> {
  if (typeof type === 'string' || !Object.prototype.hasOwnProperty.call(type, 'registryKey')) return type;
  return (type as unknown as { registryKey: string }).registryKey;
}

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
  private readonly instances = new Map<ControllerKey<unknown>, unknown>();
  private readonly deferred = new Map<ControllerKey<unknown>, Deferred<unknown>>();

  /** Registers `create()`'s result unless the class already has an instance; answers the kept one. */
  put<T>(type: ControllerClass<T>, create: () => T): T {
    if (this.isRegistered(type)) return this.find(type);
    const instance = create();
    this.instances.set(keyOf(type), instance);
    return instance;
  }

  /**
   * Registers a class whose instance `create` makes at the first lookup; `start` then runs
   * with it, once it is the registered instance. A class already registered keeps its own.
   */
  putDeferred<T>(type: ControllerKey<T>, create: () => T, start: (instance: T) => void = () => {}): void {
    if (this.isRegistered(type)) return;
    this.deferred.set(keyOf(type), { create, start } as Deferred<unknown>);
  }

  find<T>(type: ControllerClass<T>): T {
    const key = keyOf(type);
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const deferred = this.deferred.get(key) as Deferred<T> | undefined;
    if (!deferred) throw new ControllerNotRegisteredError(type);
    this.deferred.delete(key);
    const instance = deferred.create();
    this.instances.set(key, instance);
    deferred.start(instance);
    return instance;
  }

  isRegistered(type: ControllerKey<unknown>): boolean {
    const key = keyOf(type);
    return this.instances.has(key) || this.deferred.has(key);
  }

  /** Whether the class's instance exists yet (a deferred one is made at its first lookup). */
  isMade(type: ControllerKey<unknown>): boolean {
    return this.instances.has(keyOf(type));
  }

  /** Removes a view-owned controller; app-wide controllers are never removed. */
  remove(type: ControllerClass<unknown>): boolean {
    const key = keyOf(type);
    if (this.deferred.delete(key)) return true;
    const instance = this.instances.get(key) as { dispose?: () => void } | undefined;
    if (!this.instances.delete(key)) return false;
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
