/*
 * Exercises the registry on small local classes, with a new registry in each test so that no
 * registration carries over. The cases follow a controller from registration, at once or deferred,
 * through its first lookup to its removal. Most compare instances by identity, because keeping the
 * first instance is the rule the registry rests on.
 */
import { ControllerRegistry } from './registry';

/**
 * The count runs on across tests, so the checks compare instances and not serial numbers.
 */
class CartController {
  static created = 0;
  readonly serial = ++CartController.created;
}
/**
 * Has a `dispose` method, which the registry calls on removal; the flag records that it ran.
 */
class ForumController {
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}

describe('ControllerRegistry', () => {
  it('keeps the first instance of a class registered twice', () => {
    const registry = new ControllerRegistry();
    const first = registry.put(CartController, () => new CartController());
    // The second `create` is not called, as `put` first looks for an existing registration.
    const second = registry.put(CartController, () => new CartController());
    expect(second).toBe(first);
    expect(registry.find(CartController)).toBe(first);
  });

  it('names the class that was never registered', () => {
    expect(() => new ControllerRegistry().find(ForumController)).toThrow(
      'Controller ForumController is not registered',
    );
  });

  it('removes a view controller and lets the next view register a fresh one', () => {
    const registry = new ControllerRegistry();
    const first = registry.put(ForumController, () => new ForumController());
    expect(registry.remove(ForumController)).toBe(true);
    expect(first.disposed).toBe(true);
    expect(registry.isRegistered(ForumController)).toBe(false);
    // Removal cleared the entry, so `put` calls `create` again and answers a new object.
    expect(registry.put(ForumController, () => new ForumController())).not.toBe(first);
  });

  // The start callback looks its own class up. That works because `find` stores the instance
  // before it calls `start`; in the reverse order the lookup would meet neither an instance nor a
  // deferred entry and throw. The log therefore reads 'create', then 'start true'.
  it('makes a deferred instance at its first lookup, starts it once it is registered, and keeps it', () => {
    const registry = new ControllerRegistry();
    const made: string[] = [];
    registry.putDeferred(
      CartController,
      () => {
        made.push('create');
        return new CartController();
      },
      (instance) => made.push(`start ${registry.find(CartController) === instance}`),
    );
    // Asking whether the class is registered does not make the instance, so the log stays empty.
    expect(registry.isRegistered(CartController)).toBe(true);
    expect(made).toEqual([]);
    const first = registry.find(CartController);
    expect(made).toEqual(['create', 'start true']);
    expect(registry.find(CartController)).toBe(first);
    expect(registry.put(CartController, () => new CartController())).toBe(first);
    expect(made).toEqual(['create', 'start true']);
  });

  it('keeps what is there: a deferred registration never replaces an instance or another deferred one', () => {
    const registry = new ControllerRegistry();
    const kept = registry.put(CartController, () => new CartController());
    registry.putDeferred(CartController, () => new CartController());
    expect(registry.find(CartController)).toBe(kept);

    // Here nothing is made yet when `put` is called: it finds the first deferred entry, makes that
    // instance and answers it, leaving the two later `create` functions unused.
    const lazy = new ControllerRegistry();
    const first = new CartController();
    lazy.putDeferred(CartController, () => first);
    lazy.putDeferred(CartController, () => new CartController());
    expect(lazy.put(CartController, () => new CartController())).toBe(first);
  });

  it('finds a class registered under the name it carries, before the class itself was reached', () => {
    class NamedController {
      static readonly registryKey = 'NamedController';
    }
    // Reading `Extended.registryKey` would give 'NamedController' through the prototype chain, but
    // the registry accepts only a class's own property and so uses `Extended` itself as the key.
    class Extended extends NamedController {}
    const registry = new ControllerRegistry();
    const create = jest.fn(() => new NamedController());
    registry.putDeferred('NamedController', create);
    expect(registry.isRegistered(NamedController)).toBe(true);
    expect(registry.isMade(NamedController)).toBe(false);
    // A subclass does not inherit the name: it is a controller of its own.
    expect(registry.isRegistered(Extended)).toBe(false);
    const made = registry.find(NamedController);
    expect(create).toHaveBeenCalledTimes(1);
    expect(registry.put(NamedController, () => new NamedController())).toBe(made);
    expect(registry.remove(NamedController)).toBe(true);
    // Removing by class clears the entry held under the string, since both lead to the same key.
    expect(registry.isRegistered('NamedController')).toBe(false);
  });

  it('forgets a deferred registration on removal without making it', () => {
    const registry = new ControllerRegistry();
    const create = jest.fn(() => new ForumController());
    registry.putDeferred(ForumController, create);
    // Answers true for the deferred entry alone; with no instance made, there is nothing to
    // dispose.
    expect(registry.remove(ForumController)).toBe(true);
    expect(registry.isRegistered(ForumController)).toBe(false);
    expect(create).not.toHaveBeenCalled();
  });
});
