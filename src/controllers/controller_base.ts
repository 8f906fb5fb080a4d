import { registry, type ControllerClass, type ControllerKey } from '@/services/registry';

/**
 * The life-cycle hooks of a controller looked up by type. `onInit` runs once, right after
 * the instance is registered; `onClose` when it is removed (app-wide ones never are).
 */
export abstract class Controller {
  onInit(): void {}
  onClose(): void {}

  /** The registry calls this when a view-owned controller is removed. */
  dispose(): void {
    this.onClose();
  }
}

/**
 * Registers a controller and runs its start hook, unless the type is already registered:
 * then the instance already there is kept, the new one is never created, and nothing runs.
 */
export function registerController<T>(type: ControllerClass<T>, create: () => T): T {
  let created: T | undefined;
  const kept = registry.put(type, () => {
    created = create();
    return created;
  });
  if (created !== undefined && kept === created && created instanceof Controller) {
    created.onInit();
  }
  return kept;
}

/**
 * Registers a controller that is made, and started, at its first lookup: for controllers whose
 * making and start hook touch nothing but themselves, so that a start pays only for those its
 * first screen uses. A type already registered keeps its instance.
 */
export function registerControllerOnFirstUse<T>(type: ControllerKey<T>, create: () => T): void {
  registry.putDeferred(type, create, (created) => {
    if (created instanceof Controller) created.onInit();
  });
}

/** Looks a controller up only when it is registered (view-owned ones come and go). */
export function findIfRegistered<T>(type: ControllerClass<T>): T | undefined {
  return registry.isRegistered(type) ? registry.find(type) : undefined;
}

/**
 * Starts work nobody waits for. Its failure is the work's own business: a request has already
 * shown and reported its own, so by default nothing more is done.
 */
export function runInBackground(work: Promise<unknown>, onFailure: (failure: unknown) => void = () => {}): void {
  work.catch(onFailure);
}
