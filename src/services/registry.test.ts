import { ControllerRegistry } from './registry';

class CartController {
  static created = 0;
  readonly serial = ++CartController.created;
}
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
    const second = registry.put(CartController, () => new CartController());
    expect(second).toBe(first);
    expect(registry.find(CartController)).toBe(first);
  });

  it('names the class that was never registered', () => {
    expect(() => new ControllerRegistry().find(ForumController)).toThrow('Controller ForumController is not registered');
  });

  it('removes a view controller and lets the next view register a fresh one', () => {
    const registry = new ControllerRegistry();
    const first = registry.put(ForumController, () => new ForumController());
    expect(registry.remove(ForumController)).toBe(true);
    expect(first.disposed).toBe(true);
    expect(registry.isRegistered(ForumController)).toBe(false);
    expect(registry.put(ForumController, () => new ForumController())).not.toBe(first);
  });
});
